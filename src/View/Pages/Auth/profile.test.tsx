/*
 * Presses the buttons and rows of the Profile screen and checks what follows from them. A case
 * signs in, sets up the controllers or fakes it needs, and then calls openProfile, which draws the
 * screen around that state. Results are read from the navigator's stack, the current snackbar, the
 * fakes' records and the requests the server received. Only Profile is drawn, so screens it pushes
 * are checked through their stack entries, and the logout sheet has to be rendered separately.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { type IObservableValue } from 'mobx';

import { MainController } from '../../../Logic/Controllers/main-controller';
import { FakeClipboard } from '../../../Logic/Platform/clipboard/fake';
import { FakeShare } from '../../../Logic/Platform/share/fake';
import { snackTypes } from '../../../Public/enums';
import { User } from '../../../Models/user';
import {
  signedIn,
  snackOf,
  withAccountServer,
  type SignedIn,
  untilDone,
} from '../../../test-support/account-screens';
import { Img } from '../../Components/General/img';
import { Profile } from './profile';
import { renderInContext, topOf } from '../../../test-support/render';
import { plant } from '../../../test-support/plant';

/**
 * `server` is a function and is called inside the cases only. The `it.each` tables are built while
 * the file loads, so they hold bare paths, and the origin is joined on in the case body.
 */
const server = withAccountServer();

/**
 * Pushing the entry and drawing the screen are separate steps: the push gives the stack its second
 * name after HomePage, the render makes the rows pressable. The default fakes are created anew on
 * each call, so text copied or shared in one case cannot show up in another.
 */
function openProfile(
  given: SignedIn,
  devices = { clipboard: new FakeClipboard(), share: new FakeShare() },
) {
  given.navigator.push('Profile');
  renderInContext(<Profile clipboard={devices.clipboard} share={devices.share} />, given);
  return devices;
}

/**
 * By default the library trims texts and collapses their spaces. The identity normalizer turns
 * that off, because the two box titles carry a trailing or leading space that is part of what is
 * checked.
 */
const exact = { exact: true, normalizer: (t: string) => t } as const;

describe('the user card', () => {
  it("shows the user's name, own code and score value, and follows a new user record", async () => {
    const given = await signedIn();
    openProfile(given);
    expect(screen.getByText('مریم احمدی')).toBeTruthy();
    expect(screen.getByText('VL48215')).toBeTruthy();
    // 40 × 500 + 12 × 500 of kind 1; the kind-2 entry does not count.
    expect(screen.getByText('26,000')).toBeTruthy();
    expect(screen.getByText('کد معرف ', exact)).toBeTruthy();
    expect(screen.getByText('  امتیاز من', exact)).toBeTruthy();

    // Fetching the user again must leave the card as it was. The step after it swaps the whole
    // record, which shows only if the card reads `users.user` afresh instead of holding on to the
    // first object.
    await act(() => given.users.getUser());
    expect(screen.getByText('مریم احمدی')).toBeTruthy();
    act(() =>
      plant(() => {
        given.users.user = User.fromJson({ name: 'سارا', code: 'VL1' });
      }),
    );
    expect(screen.getByText('سارا')).toBeTruthy();
    expect(screen.getByText('VL1')).toBeTruthy();
  });

  // The columns are the case name, the stored image, the source that should be drawn and whether
  // it is loaded over the network. An empty string has to behave like a missing picture and give
  // the bundled icon.
  it.each<[string, unknown, string, boolean]>([
    ['a picture', '/images/avatars/default.svg', '/images/avatars/default.svg', true],
    ['no picture', undefined, 'assets/images/user.svg', false],
    ['an empty picture', '', 'assets/images/user.svg', false],
  ])('with %s shows the picture %j in the avatar circle', async (_, image, shown, network) => {
    const given = await signedIn();
    given.users.user.image = image;
    openProfile(given);
    const avatar = screen.getByTestId('profile-avatar');
    const picture = avatar.findByType(Img);
    expect(picture.props.image).toBe(shown);
    // A bundled picture may leave `isNetwork` out, so an absent prop counts as false.
    expect(picture.props.isNetwork ?? false).toBe(network);
  });

  it("copies the user's own code, not the typed referral code, then says so", async () => {
    const given = await signedIn();
    // The second code differs from the user's own, so a mix-up of the two would put FRIEND1 on the
    // clipboard and fail the case.
    given.users.user.introCode = 'FRIEND1';
    const { clipboard } = openProfile(given);
    fireEvent.press(screen.getByLabelText('کد معرف '));
    await waitFor(() => expect(snackOf(given)).not.toBeNull());
    expect(clipboard.text).toBe('VL48215');
    expect(snackOf(given)).toEqual({
      type: snackTypes.success,
      message: 'کد شما با موفقیت کپی شد.',
    });
  });

  it('claims no copy when the clipboard refuses it, or there is no code', async () => {
    const given = await signedIn();
    const clipboard = new FakeClipboard('before');
    // Two reasons for silence are tried in turn. The first press has a code but a clipboard that
    // refuses it; the second has a working clipboard but no code. The starting text 'before' must
    // survive both.
    clipboard.writable = false;
    openProfile(given, { clipboard, share: new FakeShare() });
    fireEvent.press(screen.getByLabelText('کد معرف '));
    given.users.user.code = undefined;
    clipboard.writable = true;
    fireEvent.press(screen.getByLabelText('کد معرف '));
    // Nothing is expected to appear, so there is no event to wait for. The empty async `act` lets
    // pending promises settle before the absence is checked.
    await act(async () => {});
    expect(clipboard.text).toBe('before');
    expect(snackOf(given)).toBeNull();
  });
});

describe('the menu', () => {
  // Only 3 gives the trips title; 1, 2 and an unset type share the orders title.
  it.each<[number | undefined, string]>([
    [3, 'تاریخچه سفرها'],
    [1, 'تاریخچه سفارشات'],
    [2, 'تاریخچه سفارشات'],
    [undefined, 'تاریخچه سفارشات'],
  ])('names the history row for service type %p "%s"', async (type, title) => {
    const given = await signedIn();
    // The type has to be set before the screen is drawn, because the title is chosen at the first
    // draw.
    given.ctx.registry.put(MainController).typeService = type;
    openProfile(given);
    expect(screen.getByLabelText(title)).toBeTruthy();
  });

  it('keeps the history title it was drawn with while the screen stays open', async () => {
    const given = await signedIn();
    const main = given.ctx.registry.put(MainController);
    main.typeService = 3;
    openProfile(given);
    // The title sits in a `useState` whose initialiser ran at mount with 3. Neither the change to
    // 2 nor the update from the fetch runs it again.
    main.typeService = 2;
    await act(() => given.users.getUser());
    expect(screen.getByLabelText('تاریخچه سفرها')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['ویرایش مشخصات حساب کاربری', 'EditProfile'],
    ['مسیر های منتخب', 'Routes'],
    ['مکان های منتخب', 'FavoriteDetails'],
  ])('"%s" pushes %s', async (title, name) => {
    const given = await signedIn();
    openProfile(given);
    fireEvent.press(screen.getByLabelText(title));
    // Comparing the whole stack shows that one entry was added on top and none was replaced.
    expect(given.navigator.names).toEqual(['HomePage', 'Profile', name]);
  });

  it('opens the wallet at once with no preset highlighted, and the history fills in', async () => {
    const given = await signedIn();
    openProfile(given);
    fireEvent.press(screen.getByLabelText('کیف پول '));
    // These checks come straight after the press, without waiting: the screen must already be
    // pushed and the loading tag already set while the reply is still out.
    expect(given.navigator.names.at(-1)).toBe('WalletPage');
    expect(given.ctx.app.loadingList).toContain('get-wallet');
    // WalletPage is not drawn here, so its starting selection is read from the props of the stack
    // entry.
    const props = given.navigator.top?.element.props as { selectedIndex: IObservableValue<number> };
    expect(props.selectedIndex.get()).toBe(10);
    await waitFor(() => expect(given.ctx.app.loadingList).not.toContain('get-wallet'));
    expect(given.users.user.wallets).toHaveLength(5);
  });

  it('opens the questions at once while they load', async () => {
    const given = await signedIn();
    openProfile(given);
    fireEvent.press(screen.getByLabelText('سوالات متداول'));
    expect(given.navigator.names.at(-1)).toBe('Questions');
    expect(given.ctx.app.loadingList).toContain('get-question');
    await waitFor(() => expect(given.ctx.registry.put(MainController).question).toHaveLength(5));
  });

  it('opens the order history without its new-order button, covered while it loads', async () => {
    const given = await signedIn();
    openProfile(given);
    fireEvent.press(screen.getByLabelText('تاریخچه سفارشات'));
    expect(given.navigator.names.at(-1)).toBe('OrdersList');
    expect((given.navigator.top?.args as { hasBtn: boolean }).hasBtn).toBe(false);
    // Profile is still the rendered screen, so this is its own cover, shown for the 'listOrder'
    // tag.
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    await untilDone(given, 'listOrder');
    expect(screen.queryByTestId('loading-box')).toBeNull();
    expect(server().control.received.at(-1)?.url).toBe('/api/v1/order/myOrders');
  });

  // The last two rows ask for the home page with no path, yet the opened address ends in a slash.
  // The shared address in a later case has none, because it does not pass through openExternal.
  it.each<[string, string]>([
    ['قوانین و مقررات', '/terms-and-conditions'],
    ['درباره با ما', '/about_us'],
    ['تماس با ما', '/'],
    ['ارتباط با پشتیبانی', '/'],
  ])('"%s" opens the site page %s outside the app', async (title, path) => {
    const given = await signedIn();
    openProfile(given);
    fireEvent.press(screen.getByLabelText(title));
    await waitFor(() => expect(given.links.opened).toHaveLength(1));
    expect(given.links.opened[0]).toBe(server().origin + path);
    expect(snackOf(given)).toBeNull();
  });

  it('says so when no handler could open the site', async () => {
    const given = await signedIn();
    // The fake now reports that nothing could open the link, which leads to the error branch.
    given.links.opens = false;
    openProfile(given);
    fireEvent.press(screen.getByLabelText('درباره با ما'));
    await waitFor(() => expect(snackOf(given)).not.toBeNull());
    expect(snackOf(given)).toEqual({
      type: snackTypes.error,
      message: 'امکان باز کردن سایت وجود ندارد',
    });
  });

  it("shares the site's home address under the app's name", async () => {
    const given = await signedIn();
    const { share } = openProfile(given);
    fireEvent.press(screen.getByLabelText('اشتراک گذاری اپلیکیشن'));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0]).toEqual({ text: server().origin, subject: 'ولانی' });
  });

  it('closes with the header action', async () => {
    const given = await signedIn();
    openProfile(given);
    fireEvent.press(within(screen.getByTestId('header-end')).getByRole('button'));
    expect(given.navigator.names).toEqual(['HomePage']);
  });
});

describe('the logout sheet', () => {
  // The sheet is an entry on the navigator's stack and is not drawn by the Profile render. Profile
  // is therefore unmounted and the top entry rendered in its place, so the returned queries search
  // the sheet alone.
  function openSheet(given: SignedIn) {
    openProfile(given);
    fireEvent.press(screen.getByLabelText('خروج از حساب کاربری'));
    expect(given.navigator.top?.kind).toBe('sheet');
    screen.unmount();
    return renderInContext(topOf(given), given);
  }

  // The closing steps are functions of the sheet because it does not exist yet when the table is
  // built.
  it.each<[string, (s: ReturnType<typeof openSheet>) => void]>([
    ['انصراف', (s) => fireEvent.press(s.getByLabelText('انصراف'))],
    ['the close icon', (s) => fireEvent.press(s.getByLabelText('بستن'))],
  ])('%s closes it and leaves the user signed in', async (_, close) => {
    const given = await signedIn();
    const sheet = openSheet(given);
    expect(sheet.getByText('آیا میخواهید از حساب کاربریتان خارج شوید ؟')).toBeTruthy();
    close(sheet);
    expect(given.navigator.names).toEqual(['HomePage', 'Profile']);
    expect(await given.ctx.token.getToken()).toBeDefined();
    expect(given.users.user.name).toBe('مریم احمدی');
  });

  it('"خارج شدن" signs out and leaves only the sign-in screen', async () => {
    const given = await signedIn();
    const sheet = openSheet(given);
    fireEvent.press(sheet.getByLabelText('خارج شدن'));
    await waitFor(() => expect(given.navigator.names).toEqual(['RegisterPage']));
    expect(await given.ctx.token.getToken()).toBeUndefined();
    expect(given.users.user.name).toBeUndefined();
  });

  it('"خارج شدن" tapped twice signs out once', async () => {
    const given = await signedIn();
    // The spy still calls the real `logout`, so the case can wait for the sign-in screen and count
    // the calls afterwards.
    const logout = jest.spyOn(given.users, 'logout');
    const sheet = openSheet(given);
    const button = sheet.getByLabelText('خارج شدن');
    // There is no wait between the two presses, so the second arrives before the first sign-out
    // has had time to finish.
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(given.navigator.names).toEqual(['RegisterPage']));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
