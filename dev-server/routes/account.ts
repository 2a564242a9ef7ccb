/*
 * Handles what a user does with their own account over HTTP. Form fields are read and checked
 * first, and then the records handed out by the account store are changed, so a refused request
 * leaves the account as it was. Signing in takes two calls: login issues a code, and verify takes
 * it and answers with the account. The other routes under /api/v1/user resolve the user first and
 * stop when there is none. A top-up runs over three calls joined by one ref: addWallet records it
 * and returns a page address, a GET there shows the amount, and a POST there pays.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { accountsOf, birthDateJson, type Avatar } from '../account-store';
import type { JsonObject } from '../data';
import { fail, ok, requireUser } from '../envelope';
import { field } from '../form';
import { mobileKey, newToken, type DevState } from '../state';
import { defaultAvatarSvg } from './pictures';

const badMobile = 'شماره موبایل وارد شده معتبر نیست.';
const badCode = 'کد تایید وارد شده اشتباه است.';
const noName = 'وارد کردن نام و نام خانوادگی الزامی است.';
const badDate = 'تاریخ تولد وارد شده معتبر نیست.';
const badImage = 'تصویر ارسال شده معتبر نیست.';
const badAmount = 'مبلغ وارد شده معتبر نیست.';
const noFavorite = 'مکان مورد نظر یافت نشد.';
const noRoute = 'مسیر مورد نظر یافت نشد.';

/** The largest top-up the stand-in gateway takes, in rials. */
const maxTopUp = 500_000_000;

/**
 * Standard alphabet only, so the "-" and "_" of the URL variant fail, and so do line breaks. At
 * least one character is needed before the padding.
 */
const base64Text = /^[A-Za-z0-9+/]+={0,2}$/;

const pngStart = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The IEND chunk that closes every PNG file. */
const pngEnd = [0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

function startsWith(bytes: Buffer, marker: number[]): boolean {
  return bytes.length >= marker.length && marker.every((b, i) => bytes[i] === b);
}

/**
 * `from` is where the marker would have to begin: 10 bytes and a 2-byte marker give 8, so bytes 8
 * and 9 are compared. Data shorter than the marker makes it negative and is refused.
 */
function endsWith(bytes: Buffer, marker: number[]): boolean {
  const from = bytes.length - marker.length;
  return from >= 0 && marker.every((b, i) => bytes[from + i] === b);
}

/**
 * A whole JPEG or PNG file sent as standard base64; anything else is refused. The end marker
 * matters: a field cut short by the multipart size limit still starts like a picture.
 */
function avatarOf(text: string | undefined): Avatar | undefined {
  // Buffer.from skips characters it cannot decode instead of throwing, so the text has to be
  // checked before decoding. An empty text passes the length test (0 % 4 is 0) but fails the
  // pattern.
  if (text === undefined || text.length % 4 !== 0 || !base64Text.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64');
  // The content type follows from the bytes, not from anything the client says about the file.
  if (startsWith(bytes, [0xff, 0xd8, 0xff]) && endsWith(bytes, [0xff, 0xd9])) {
    return { bytes, contentType: 'image/jpeg' };
  }
  if (startsWith(bytes, pngStart) && endsWith(bytes, pngEnd)) {
    return { bytes, contentType: 'image/png' };
  }
  return undefined;
}

/**
 * Digits only: "12" gives 12, while "-1", "1.5" and "" give undefined. The callers compare the
 * result with stored ids, so a malformed id ends in the same refusal as an unknown one.
 */
function idField(request: FastifyRequest): number | undefined {
  const text = field(request, 'id');
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The Host header carries the name and port the client used, so a link built from it leads back to
 * this server from wherever the client runs.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

const pageStyle =
  'body{font-family:sans-serif;direction:rtl;text-align:center;padding:40px}' +
  'button{font-size:18px;padding:10px 30px}';

/**
 * The body is inserted as markup without escaping, so callers pass finished HTML: here fixed text
 * and a formatted number.
 */
function paymentPage(body: string): string {
  return (
    '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>درگاه پرداخت</title><style>${pageStyle}</style></head><body>${body}</body></html>`
  );
}

/** Sign-in with a one-time code, the profile and avatar, the wallet and the saved places. */
export function registerAccountRoutes(app: FastifyInstance, state: DevState): void {
  // The catalogue routes reach the store by the same call with the same state, which is how a
  // place added there can be edited and deleted here.
  const accounts = accountsOf(state);

  app.post('/api/v1/user/login', async (request, reply) => {
    const mobile = field(request, 'mobile');
    // A missing number and one that issueCode gives no code for get the same refusal. The reply
    // does not carry the code.
    if (mobile === undefined || state.issueCode(mobile) === undefined) {
      return fail(reply, 422, badMobile);
    }
    return ok(reply, null, 'کد تایید ارسال شد.');
  });

  app.post('/api/v1/user/verify', async (request, reply) => {
    const mobile = field(request, 'mobile');
    const key = mobileKey(mobile);
    if (mobile === undefined || key === undefined) return fail(reply, 422, badMobile);
    // The code is taken before the user is looked up, so a wrong one creates no account.
    if (!state.takeCode(mobile, field(request, 'verify_code'))) return fail(reply, 422, badCode);
    // The first successful verify of a number creates its account. Later ones find the existing
    // user, and then no new token is made.
    const user = state.userByMobile(mobile) ?? state.addUser(`0${key}`, newToken());
    return ok(reply, accounts.accountJson(user));
  });

  // Test-only: the code a real server would have sent by text message.
  app.get('/__dev/last-code', async (request, reply) => {
    const { mobile } = request.query as { mobile?: string };
    const code = mobile === undefined ? undefined : state.lastCode(mobile);
    return code === undefined ? reply.code(404).send({ code: null }) : reply.send({ code });
  });

  app.get('/api/v1/user/getUser', async (request, reply) => {
    const user = requireUser(state, request, reply);
    // Returning `reply` tells Fastify that the response is handled through it, so nothing else is
    // sent for the refused request.
    if (!user) return reply;
    return ok(reply, accounts.accountJson(user));
  });

  app.post('/api/v1/user/update', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const name = field(request, 'name');
    // Trimming serves the check alone; the name is stored as it was typed.
    if (name === undefined || name.trim() === '') return fail(reply, 422, noName);
    const mobile = field(request, 'mobile');
    if (mobile !== undefined && mobileKey(mobile) === undefined) {
      return fail(reply, 422, badMobile);
    }
    const birth = field(request, 'birth_date');
    const birthDate = birth === undefined ? undefined : birthDateJson(birth);
    // This is the last check. Keep new ones above the first write below, or a refused update would
    // be half applied.
    if (birth !== undefined && birthDate === undefined) return fail(reply, 422, badDate);

    const profile = accounts.account(user).profile;
    profile.name = name;
    // The user's own code is the server's; a sent `code` is not taken.
    for (const key of ['email', 'address', 'intro_code']) {
      const value = field(request, key);
      // A field that was not sent keeps its stored value, while an empty string replaces it.
      if (value !== undefined) profile[key] = value;
    }
    if (birthDate !== undefined) profile.birth_date = birthDate;
    // Stored with a leading 0 before the key, the same form verify gives a new user. The key
    // exists here because the check above refused numbers without one.
    if (mobile !== undefined) user.mobile = `0${mobileKey(mobile)}`;
    return ok(reply, accounts.accountJson(user), 'حساب کاربری بروز شد.');
  });

  app.post('/api/v1/user/update/avatar', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const avatar = avatarOf(field(request, 'file'));
    if (!avatar) return fail(reply, 422, badImage);
    accounts.saveAvatar(user, avatar);
    return ok(reply, accounts.accountJson(user));
  });

  app.get('/images/avatars/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const avatar = accounts.avatar(name);
    // A stored avatar wins; the built-in picture answers for this one name only when the store has
    // none.
    if (!avatar && name === 'default.svg') return reply.type('image/svg+xml').send(defaultAvatarSvg);
    if (!avatar) return reply.code(404).send();
    return reply.type(avatar.contentType).send(avatar.bytes);
  });

  app.get('/api/v1/user/getWallet', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return ok(reply, accounts.account(user).wallet);
  });

  app.post('/api/v1/user/addWallet', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const price = field(request, 'price');
    // A missing or malformed price becomes 0, so the single range check below refuses it too:
    // "12.5" ends as 0, and "500000001" is over the limit.
    const amount = price !== undefined && /^\d+$/.test(price) ? Number(price) : 0;
    if (amount <= 0 || amount > maxTopUp) return fail(reply, 422, badAmount);
    const ref = newToken(8);
    accounts.startTopUp(user, amount, ref);
    return ok(reply, `${origin(request)}/payment/wallet/${ref}`);
  });

  // The stand-in for the operator's payment page that the top-up opens in the browser.
  app.get('/payment/wallet/:ref', async (request, reply) => {
    const { ref } = request.params as { ref: string };
    const topUp = accounts.topUp(ref);
    // Set before the branches so that the 404 page is sent as HTML as well.
    reply.type('text/html; charset=utf-8');
    if (!topUp) return reply.code(404).send(paymentPage('<p>تراکنش یافت نشد.</p>'));
    // A paid top-up is shown without the form, so reloading the page offers no second payment.
    if (topUp.paid) return reply.send(paymentPage('<p>این تراکنش پرداخت شده است.</p>'));
    const amount = topUp.amount.toLocaleString('en-US');
    // The form has no action, so the browser posts to this same address and reaches the POST route
    // with the same ref. Fastify parses text/plain by itself, whereas the default form encoding
    // needs a parser added.
    return reply.send(
      paymentPage(
        `<h1>افزایش موجودی کیف پول</h1><p>مبلغ: ${amount} ریال</p>` +
          `<form method="post" enctype="text/plain"><button type="submit">پرداخت</button></form>`,
      ),
    );
  });

  app.post('/payment/wallet/:ref', async (request, reply) => {
    const { ref } = request.params as { ref: string };
    const paid = accounts.payTopUp(ref);
    reply.type('text/html; charset=utf-8');
    if (!paid) return reply.code(404).send(paymentPage('<p>تراکنش یافت نشد.</p>'));
    return reply.send(paymentPage('<p>پرداخت شما با موفقیت انجام شد.</p>'));
  });

  app.get('/api/v1/user/conditionWalletOrg', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const employee: JsonObject = accounts.account(user).employee ?? {
      condition: false,
      walletOrgan: 0,
    };
    return ok(reply, employee);
  });

  app.get('/api/v1/user/getFavorite', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const account = accounts.account(user);
    return ok(reply, { favorites: account.favorites, routes: account.routes });
  });

  app.post('/api/v1/user/editFavorite', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const id = idField(request);
    // This is the stored object itself, so the assignments below are the save. Only the caller's
    // own list is searched, so another account's id is not found.
    const place = accounts.account(user).favorites.find((f) => f.id === id);
    if (!place) return fail(reply, 422, noFavorite);
    const title = field(request, 'title');
    const address = field(request, 'address');
    if (title !== undefined) place.title = title;
    if (address !== undefined) place.address = address;
    return ok(reply, place);
  });

  app.post('/api/v1/user/deleteFavorite', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const id = idField(request);
    const favorites = accounts.account(user).favorites;
    const at = favorites.findIndex((f) => f.id === id);
    // Must come before the splice: an index of -1 would remove the last favourite.
    if (at < 0) return fail(reply, 422, noFavorite);
    // Removes from the stored array in place; filtering into a new array would leave the account
    // unchanged.
    favorites.splice(at, 1);
    return ok(reply, { id });
  });

  app.post('/api/v1/user/deletePlace', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const id = idField(request);
    // These are the routes saved through addPlace, a different list from the `routes` that
    // getFavorite returns.
    const places = accounts.account(user).repetitivePlaces;
    const at = places.findIndex((p) => p.id === id);
    if (at < 0) return fail(reply, 422, noRoute);
    places.splice(at, 1);
    return ok(reply, { id });
  });
}
