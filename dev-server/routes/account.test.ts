/**
 * @jest-environment node
 */
// The account services of the stand-in server, every reply read through the app's own readers.
import { Employee } from '../../src/Models/employee';
import { Favorite } from '../../src/Models/favorite';
import { RepetitiveRoutes } from '../../src/Models/repetitive-routes';
import { User } from '../../src/Models/user';
import { Wallet } from '../../src/Models/wallet';
import * as read from '../../src/Logic/Helpers/read';
import { startDevServer, type RunningDevServer } from '../../src/test-support/dev-server';

let server: RunningDevServer;
// Each test gets its own server, so codes, new accounts and profile changes do not carry over to
// the next one.
beforeEach(async () => {
  server = await startDevServer();
});
afterEach(() => server.close());

interface Answer {
  status: number;
  data: unknown;
  message: unknown;
}

/**
 * Posts a form when fields are given and otherwise sends a GET. Leaving the token out means the
 * demo account; a call without a user has to pass null, since undefined would select the default.
 */
async function call(
  path: string,
  fields?: Record<string, string>,
  token: string | null = 'dev-token',
): Promise<Answer> {
  const { status, body } = fields
    ? await server.postForm(path, fields, token)
    : await server.getJson(path, token);
  return { status, data: body.data, message: body.message };
}

async function lastCode(mobile: string): Promise<string | null> {
  const r = await fetch(`${server.origin}/__dev/last-code?mobile=${mobile}`);
  return ((await r.json()) as { code: string | null }).code;
}

/** Signs a number in and gives the account as the app reads it. */
async function signIn(mobile: string): Promise<User> {
  // The login has to come first, because it makes the server issue the code read on the next line.
  // If there is none, the empty string is sent and the status check below fails.
  await call('user/login', { mobile }, null);
  const code = (await lastCode(mobile)) ?? '';
  const verified = await call('user/verify', { mobile, verify_code: code }, null);
  expect(verified.status).toBe(200);
  return User.fromJson(read.asObject(verified.data));
}

describe('one-time code', () => {
  it('is sent only to a mobile number and shown only on the test route', async () => {
    const sent = await call('user/login', { mobile: '9121112233' }, null);
    expect(sent).toMatchObject({ status: 200, data: null });
    // The login was sent without the leading zero and the code is looked up with it, so both
    // spellings must lead to the same number.
    expect(await lastCode('09121112233')).toMatch(/^\d{6}$/);
    expect(await call('user/login', { mobile: '2112345678' }, null)).toMatchObject({
      status: 422,
      message: 'شماره موبایل وارد شده معتبر نیست.',
    });
  });

  it('refuses a wrong or missing code in Persian, and a good code works once', async () => {
    const mobile = '9121112233';
    await call('user/login', { mobile }, null);
    const code = (await lastCode(mobile)) ?? '';
    // Picks a code that is certain to differ from the real one, even in the rare case that the
    // real one is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (const fields of [{ mobile, verify_code: wrong }, { mobile }] as Record<string, string>[]) {
      expect(await call('user/verify', fields, null)).toMatchObject({
        status: 422,
        message: 'کد تایید وارد شده اشتباه است.',
      });
    }
    // The two refused attempts above do not use the code up; the first success does, so the same
    // request is then answered with 422.
    expect((await call('user/verify', { mobile, verify_code: code }, null)).status).toBe(200);
    expect((await call('user/verify', { mobile, verify_code: code }, null)).status).toBe(422);
  });

  it('creates an account without a name for a new number, with tokens that sign it in', async () => {
    const user = await signIn('9351234567');
    expect(user).toMatchObject({ name: undefined, mobile: '09351234567' });
    expect([user.token, user.notifToken, user.mapToken].every((t) => t && t.length >= 24)).toBe(
      true,
    );
    // The empty string matters: an undefined token would fall back to the default and quietly test
    // the demo account instead.
    const again = await call('user/getUser', undefined, user.token ?? '');
    expect(User.fromJson(read.asObject(again.data)).id).toBe(user.id);
    // Signing in again with the leading zero finds the same account and its existing token; a
    // second sign-in does not replace it.
    expect((await signIn('09351234567')).token).toBe(user.token);
  });

  it('finds the demo account by its number, with its seed and its token', async () => {
    const user = await signIn('9120000000');
    expect(user).toMatchObject({ id: 1, name: 'مریم احمدی', token: 'dev-token' });
    expect(user.credit).toBe(1030000);
  });
});

describe('profile', () => {
  // Both rows are the same day, once in the Persian calendar and once in the Gregorian. `main`
  // keeps the text as it was sent, while `preview` and `date` are Persian in both cases.
  it.each([
    ['1371/02/24', '۲۴ اردیبهشت ۱۳۷۱', '1371/02/24'],
    ['1992-05-14', '۲۴ اردیبهشت ۱۳۷۱', '1371/02/24'],
  ])('takes the birth date %s', async (main, preview, date) => {
    const answer = await call('user/update', { name: 'مریم احمدی', birth_date: main });
    expect(User.fromJson(read.asObject(answer.data)).birthDate).toMatchObject({
      main,
      preview,
      date,
    });
  });

  // The last Persian month has 29 or 30 days, so 1403/12/31 is well formed but exists in no year.
  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { name: ' ' }, 'وارد کردن نام و نام خانوادگی الزامی است.'],
    [
      'a day that does not exist',
      { name: 'x', birth_date: '1403/12/31' },
      'تاریخ تولد وارد شده معتبر نیست.',
    ],
    [
      'a number that is no mobile',
      { name: 'x', mobile: '12345' },
      'شماره موبایل وارد شده معتبر نیست.',
    ],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await call('user/update', fields)).toMatchObject({ status: 422, message });
  });

  it('signs in by the new number after the mobile was changed', async () => {
    await call('user/update', { name: 'مریم احمدی', mobile: '09127654321' });
    // The token shows that the number was changed on the demo account itself; a newly created
    // account would carry another one.
    expect((await signIn('9127654321')).token).toBe('dev-token');
  });

  // The first text has characters outside the base64 alphabet. The second decodes and opens with
  // the JPEG start marker, but has no end marker.
  it.each([
    ['text that is no base64', 'not base64!'],
    ['a picture cut short', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00]).toString('base64')],
    ['a file that is no picture', Buffer.from('GIF89a').toString('base64')],
  ])('refuses an avatar of %s', async (_name, file) => {
    expect(await call('user/update/avatar', { file })).toMatchObject({
      status: 422,
      message: 'تصویر ارسال شده معتبر نیست.',
    });
  });
});

describe('avatar sizes', () => {
  /** A JPEG-shaped file of `bytes` bytes: its start and end markers around filler. */
  const jpegOf = (bytes: number) =>
    Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.alloc(bytes - 6, 0x5a),
      Buffer.from([0xff, 0xd9]),
    ]).toString('base64');

  it('takes a full-quality photo of a few megabytes whole', async () => {
    // 3 MiB is 3,145,728 bytes, which base64 turns into 4,194,304 characters, so the request limit
    // has to leave room for a third more than the picture's size.
    const file = jpegOf(3 * 1024 * 1024);
    const answer = await call('user/update/avatar', { file });
    expect(answer.status).toBe(200);
    const image = String(User.fromJson(read.asObject(answer.data)).image);
    // The account holds a path, not a full address, so the origin is put in front. Comparing the
    // complete content would reveal a picture that was cut off on the way.
    const stored = await fetch(`${server.origin}${image}`);
    expect(Buffer.from(await stored.arrayBuffer()).toString('base64')).toBe(file);
  });

  it('answers 413 with a message, not a refusal of the picture, past its limit', async () => {
    // The file has the same shape as the accepted one, so size alone explains the refusal. At 7
    // MiB its base64 text is 9,786,712 characters long.
    expect(await call('user/update/avatar', { file: jpegOf(7 * 1024 * 1024) })).toMatchObject({
      status: 413,
      message: 'حجم اطلاعات ارسال شده بیش از حد مجاز است.',
    });
  });
});

describe('wallet and places', () => {
  it('answer in the shapes the app reads, for the demo account and for a new one', async () => {
    const fresh = (await signIn('9359998877')).token ?? '';
    // The parsed values are not compared inside this loop; what fails the test is a reader that
    // throws on a reply. The new account covers a user without the demo account's seed data.
    for (const token of ['dev-token', fresh]) {
      const wallet = await call('user/getWallet', undefined, token);
      read.required('data', read.objList({ data: wallet.data }, 'data', Wallet.fromJson));
      Employee.fromJson(
        read.asObject((await call('user/conditionWalletOrg', undefined, token)).data),
      );
      const places = read.asObject((await call('user/getFavorite', undefined, token)).data);
      read.objList(places, 'favorites', Favorite.fromJson);
      read.objList(places, 'routes', RepetitiveRoutes.fromJson);
    }
    const employee = (await call('user/conditionWalletOrg', undefined, fresh)).data;
    expect(Employee.fromJson(read.asObject(employee)).condition).toBe(false);
  });

  // An amount has to be a whole number above zero. The values are strings because form fields are
  // sent as text.
  it.each(['0', '-5', '12.5', 'abc'])('refuses a top-up of %j', async (price) => {
    expect(await call('user/addWallet', { price })).toMatchObject({
      status: 422,
      message: 'مبلغ وارد شده معتبر نیست.',
    });
  });

  it('pays a top-up once', async () => {
    // The reply's data is the address of a payment page, and posting to that page is what
    // completes the top-up.
    const page = String((await call('user/addWallet', { price: '500000' })).data);
    const pay = () =>
      fetch(page, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '' });
    expect((await pay()).status).toBe(200);
    expect((await pay()).status).toBe(404);
    const wallet = (await call('user/getWallet')).data as unknown[];
    // Read after both posts, so a second credit would show up as an extra entry. The number
    // includes the entries the demo account starts with and changes with them.
    expect(wallet).toHaveLength(6);
  });

  // An unknown id is answered like any other invalid field, with 422 and a message, and not with
  // 404. Favourites and routes have different messages.
  it.each([
    ['user/editFavorite', { id: '999', title: 'x', address: 'y' }, 'مکان مورد نظر یافت نشد.'],
    ['user/deleteFavorite', { id: '999' }, 'مکان مورد نظر یافت نشد.'],
    ['user/deletePlace', { id: '999' }, 'مسیر مورد نظر یافت نشد.'],
  ])('%s refuses an id the user does not have', async (path, fields, message) => {
    expect(await call(path, fields)).toMatchObject({ status: 422, message });
  });

  it.each([
    ['user/getUser', undefined],
    ['user/getWallet', undefined],
    ['user/getFavorite', undefined],
    ['user/update', { name: 'x' }],
    ['user/deletePlace', { id: '61' }],
  ])('%s needs a user', async (path, fields) => {
    // The explicit null keeps the demo token from being filled in, so both reading and changing
    // routes are tried without a user.
    expect((await call(path, fields, null)).status).toBe(401);
  });
});
