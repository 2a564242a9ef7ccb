/*
 * Exercises the profile screen against a test server: its text fields, birth date, picture and
 * logout icon. A test signs in, changes the user record or the picker if it needs to, and then
 * opens the screen, because the hints come from the record as it is drawn. openEdit leaves the
 * rendered page in a shared variable that the other helpers read, so it has to run before them.
 * Results are checked on the screen, in the user record and in what the server received.
 */
import { act, fireEvent, within } from '@testing-library/react-native';

import { snackTypes } from '../../../Public/enums';
import {
  lastFieldsAt,
  signedIn,
  snackOf,
  untilDone,
  withAccountServer,
  type SignedIn,
} from '../../../test-support/account-screens';
import { Img } from '../../Components/General/img';
import { EditProfile } from './edit-profile';
import { renderInContext, topOf, type Rendered } from '../../../test-support/render';

/**
 * A function that gives the server, called inside the tests at the moment it is needed.
 */
const server = withAccountServer();

let page: Rendered;

function openEdit(given: SignedIn) {
  given.navigator.push('EditProfile');
  page = renderInContext(<EditProfile />, given);
}

/** The text field under a label, found by the current value it shows as its hint. */
const fieldWithHint = (hint: string) => page.getByPlaceholderText(hint);

/**
 * Returns when the 'edit-user' load has ended, so the reply has been handled before a test looks
 * at the record or the message.
 */
async function save(given: SignedIn) {
  fireEvent.press(page.getByLabelText('ذخیره'));
  await untilDone(given, 'edit-user');
}

describe('the profile fields', () => {
  it('start empty and show the current values as hints; an empty value shows none', async () => {
    const given = await signedIn();
    // Cleared before the screen is drawn; this is the one empty hint counted at the end of the
    // test.
    given.users.user.email = undefined;
    openEdit(given);
    for (const value of ['مریم احمدی', '09120000000', given.users.user.address ?? '-']) {
      // The current value is a placeholder and not the field's text, so saving can't rely on what
      // the field holds.
      expect(fieldWithHint(value).props.value).toBeUndefined();
    }
    expect(page.getAllByPlaceholderText('')).toHaveLength(1);
  });

  it('write every change into the user record at once, an emptied field as empty text', async () => {
    const given = await signedIn();
    openEdit(given);
    fireEvent.changeText(fieldWithHint('مریم احمدی'), 'مریم');
    // The field is still found by the old name: typing changes the record, but the hint stays as
    // it was drawn.
    fireEvent.changeText(fieldWithHint('مریم احمدی'), '');
    fireEvent.changeText(fieldWithHint('09120000000'), '09121111111');
    expect(given.users.user.name).toBe('');
    expect(given.users.user.mobile).toBe('09121111111');
    expect(given.users.user.email).toBe('m.ahmadi@example.com');
  });

  it('send the typed values and the untouched ones on save, and stay on the screen', async () => {
    const given = await signedIn();
    openEdit(given);
    fireEvent.changeText(fieldWithHint('09120000000'), '09121111111');
    fireEvent.changeText(fieldWithHint('m.ahmadi@example.com'), 'maryam@example.com');
    await save(given);
    // The untouched name and birth date are sent too. The date goes out in the form the record
    // holds, 1992-05-14, unlike a picked one, which is sent as year/month/day of the Persian
    // calendar.
    expect(lastFieldsAt(server(), 'user/update')).toMatchObject({
      name: 'مریم احمدی',
      mobile: '09121111111',
      email: 'maryam@example.com',
      birth_date: '1992-05-14',
    });
    expect(snackOf(given)).toEqual({
      type: snackTypes.success,
      message: 'حساب کاربری شما بروز شد.',
    });
    expect(given.navigator.names).toEqual(['HomePage', 'EditProfile']);
    // The body is rebuilt from the reply.
    expect(given.users.user.mobile).toBe('09121111111');
    // After the save the new number has become the hint, which typing alone did not do.
    expect(fieldWithHint('09121111111')).toBeTruthy();
  });

  it("shows the server's refusal and keeps the typed values in the record", async () => {
    const given = await signedIn();
    openEdit(given);
    fireEvent.changeText(fieldWithHint('مریم احمدی'), '');
    await save(given);
    expect(snackOf(given)?.type).toBe(snackTypes.error);
    // A refused save doesn't roll the record back: the emptied name stays.
    expect(given.users.user.name).toBe('');
  });
});

describe('the birth date', () => {
  // The pattern matches the recorded date or the prompt for a missing one, so both tests can use
  // this helper. The picker must be shown with showTop() before its year and day can be pressed,
  // and hideTop() follows once the choice is confirmed.
  function pickDate(given: SignedIn) {
    const field = page.getByText(/۲۴ اردیبهشت ۱۳۷۱|انتخاب تاریخ/);
    fireEvent.press(field);
    page.showTop();
    fireEvent.press(page.getByTestId('year-1370'));
    fireEvent.press(page.getByTestId('day-9'));
    fireEvent.press(page.getByText('تایید'));
    page.hideTop();
  }

  it("shows the record's preview, and a picked date is saved in the date's main", async () => {
    const given = await signedIn();
    openEdit(given);
    expect(page.getByText('۲۴ اردیبهشت ۱۳۷۱')).toBeTruthy();
    pickDate(given);
    // The helper picks a year and a day but no month, so the pattern accepts any two digits there.
    expect(page.getByText(/^1370\/\d\d\/09$/)).toBeTruthy();
    await save(given);
    expect(lastFieldsAt(server(), 'user/update')?.birth_date).toMatch(/^1370\/\d\d\/09$/);
  });

  it('without a birth date on record offers one; the picked date shows and is sent', async () => {
    const given = await signedIn();
    // Removed before the screen is drawn, so the field shows its prompt instead of a date.
    given.users.user.birthDate = undefined;
    openEdit(given);
    expect(page.getByText('انتخاب تاریخ')).toBeTruthy();
    pickDate(given);
    expect(page.getByText(/^1370\/\d\d\/09$/)).toBeTruthy();
    await save(given);
    expect(lastFieldsAt(server(), 'user/update')?.birth_date).toMatch(/^1370\/\d\d\/09$/);
  });
});

describe('the picture', () => {
  function openPictureSheet(given: SignedIn) {
    fireEvent.press(page.getByLabelText('تغییر تصویر پروفایل'));
    expect(given.navigator.top?.kind).toBe('sheet');
    page.showTop();
  }

  // Pairs the label of a tile in the sheet with the source that the picker must be asked for.
  it.each<['انتخاب از گالری' | 'بازکردن دوربین', 'gallery' | 'camera']>([
    ['انتخاب از گالری', 'gallery'],
    ['بازکردن دوربین', 'camera'],
  ])(
    '"%s" closes the sheet, uploads from the %s and shows the new avatar',
    async (tile, source) => {
      const given = await signedIn();
      openEdit(given);
      openPictureSheet(given);
      fireEvent.press(page.getByLabelText(tile));
      page.hideTop();
      expect(given.navigator.names).toEqual(['HomePage', 'EditProfile']);
      // An empty async act lets the pick's promise settle, so the upload has started and its
      // loading box can be seen before the reply is awaited.
      await act(async () => {});
      expect(given.picker.picks.map((p) => p.source)).toEqual([source]);
      expect(page.getByTestId('loading-box')).toBeTruthy();
      await untilDone(given, 'change-avatar');
      const image = given.users.user.image;
      // The file name is left open; the check is that the record now points into the avatars
      // folder.
      expect(image).toMatch(/^\/images\/avatars\/.+/);
      expect(within(page.getByTestId('edit-avatar')).UNSAFE_getAllByType(Img)[0].props.image).toBe(
        image,
      );
    },
  );

  it('changes nothing when the pick is cancelled', async () => {
    const given = await signedIn();
    // A picker without an image acts as a pick that the user cancelled.
    given.picker.image = undefined;
    openEdit(given);
    const before = given.users.user;
    openPictureSheet(given);
    fireEvent.press(page.getByLabelText('انتخاب از گالری'));
    await act(async () => {});
    // Compares identity: the record is the very same object, so no reply has replaced it. The next
    // check shows that no upload was sent either.
    expect(given.users.user).toBe(before);
    expect(server().control.received.some((r) => r.url.endsWith('user/update/avatar'))).toBe(false);
  });
});

it('opens the logout sheet from the header icon', async () => {
  const given = await signedIn();
  openEdit(given);
  fireEvent.press(page.getByLabelText('خروج از حساب'));
  expect(given.navigator.names).toEqual(['HomePage', 'EditProfile', 'BottomSheet']);
  // The sheet is taken from the top of the stack and rendered as its own tree with the same
  // context.
  expect(renderInContext(topOf(given), given).getByTestId('logout-sheet')).toBeTruthy();
});
