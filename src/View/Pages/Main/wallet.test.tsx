/*
 * Checks the wallet screen, its entries, its top-up sheet and the preset amount pills against a
 * local account server. A case signs in, opens the wallet with its history load already running,
 * and waits for loading tags before reading results. The rendered page is shared through one
 * variable, so the wallet has to be opened before the sheet. Entries and pills are also rendered
 * alone to check their labels and colours.
 */
import { act, fireEvent, render, within } from '@testing-library/react-native';
import { observable } from 'mobx';
import { StyleSheet } from 'react-native';

import { Wallet } from '../../../Models/wallet';
import { colors } from '../../../Public/styles';
import {
  lastFieldsAt,
  signedIn,
  snackOf,
  untilDone,
  withAccountServer,
  type SignedIn,
} from '../../../test-support/account-screens';
import { ItemPrice } from '../../Components/Pages/wallet/price-item';
import { WalletItem } from '../../Components/Pages/wallet/wallet-item';
import { WalletPage } from './wallet';
import { renderInContext, type Rendered } from '../../../test-support/render';
import { plant } from '../../../test-support/plant';

/**
 * This is a function, called inside a case to get the server.
 */
const server = withAccountServer();

/**
 * Merges nested style arrays into one object, so a single property such as the colour can be read
 * whichever layer set it.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Set by openWallet and read by openSheet and the cases, so it holds the page opened last.
 */
let page: Rendered;

/** The wallet as the profile opens it: the history load started, the screen shown at once. */
function openWallet(given: SignedIn, selectedIndex = observable.box(10)) {
  // Not awaited, so a case can look at the screen while the load is still running. The default
  // index of 10 is outside the six presets, 0 to 5, so no pill starts highlighted, and each call
  // without an index gets a fresh box.
  void given.users.getWallet();
  given.navigator.push('WalletPage', { selectedIndex });
  page = renderInContext(<WalletPage selectedIndex={selectedIndex} />, given);
  return selectedIndex;
}

/**
 * Overrides replace whole top-level fields: a given type replaces both its id and title, and a
 * null date removes the day and the time together.
 */
const entry = (over: Record<string, unknown> = {}) =>
  Wallet.fromJson({
    id: 1,
    price: 250000,
    type: { id: 1, title: 'شارژ کیف پول' },
    date: { main: '', preview: '', date: '1403/10/01', time: '09:00' },
    ...over,
  });

describe('the balance and the history', () => {
  it('shows the balance with its own currency word and the entries newest first', async () => {
    const given = await signedIn();
    openWallet(given);
    await untilDone(given, 'get-wallet');
    // Arabic yeh on the balance, Persian yeh on the entries.
    expect(page.getByText('1,030,000 ريال')).toBeTruthy();
    expect(page.getByText('تاریخچه پرداخت ها :')).toBeTruthy();
    // Reads the amounts in drawing order, so the comparison below checks the sorting as well as
    // the formatting.
    const amounts = page
      .getAllByTestId('wallet-item')
      .map((item) => within(item).getByText(/ریال$/).props.children);
    expect(amounts).toEqual([
      '50,000 ریال',
      '430,000 ریال',
      '150,000 ریال',
      '640,000 ریال',
      '2,000,000 ریال',
    ]);
  });

  it('shows the heading with a spinner while the history loads, the empty message after', async () => {
    const given = await signedIn();
    // Queued before the wallet opens, because opening it is what sends the history request.
    await server().nextReply({ mode: 'status', status: 200, body: { data: [], message: '' } });
    // Clears the entries the signed-in user already has, so the list is empty during the load and
    // the missing empty message can be put down to the loading state alone.
    plant(() => {
      given.users.user.wallets = [];
    });
    openWallet(given);
    expect(page.getByText('تاریخچه پرداخت ها :')).toBeTruthy();
    expect(page.queryByTestId('wallet-empty')).toBeNull();
    await untilDone(given, 'get-wallet');
    expect(page.getByText('لیست خالی میباشد.')).toBeTruthy();
    expect(page.getByText('شما تا کنون هیچ تراکنشی انجام نداده اید ...')).toBeTruthy();
    expect(page.getByText('0 ريال')).toBeTruthy();
  });

  it('follows realtime wallet entries while it is open', async () => {
    const given = await signedIn();
    openWallet(given);
    await untilDone(given, 'get-wallet');
    // Adds a deposit without another load. The balance moves from 1,030,000 to 1,234,567, which is
    // the 204,567 of the new entry, and that entry takes the first place.
    await act(() =>
      given.users.updateWallet({
        id: 990,
        price: 204567,
        type: { id: 1, title: 'شارژ کیف پول' },
        date: { main: '', preview: '', date: '1403/10/02', time: '10:00' },
      }),
    );
    expect(page.getByText('1,234,567 ريال')).toBeTruthy();
    const first = page.getAllByTestId('wallet-item')[0];
    expect(within(first).getByText('204,567 ریال')).toBeTruthy();
  });
});

describe('WalletItem', () => {
  it.each<[number, string, string]>([
    [1, 'واریز', '#00BA88'],
    [3, 'واریز', '#00BA88'],
    [2, 'برداشت', '#ED2E2E'],
    [4, 'انتقال', colors.grey],
  ])('shows an entry of kind %p as "%s" in %s', (type, label, color) => {
    // The title is the same for each kind, so the differing labels for kinds 1, 2 and 3 show that
    // the wording follows the type's id and not its title.
    const wallet = entry({ type: { id: type, title: 'انتقال' } });
    const item = render(<WalletItem wallet={wallet} />);
    expect(flat(item.getByText(label).props.style).color).toBe(color);
    expect(flat(item.getByText('1403/10/01').props.style).color).toBe(color);
    expect(item.getByText('09:00')).toBeTruthy();
  });

  it('leaves out the date line of an entry without a date', () => {
    const item = render(<WalletItem wallet={entry({ date: null })} />);
    expect(item.getByText('250,000 ریال')).toBeTruthy();
    // The time is part of the date object, so it goes along with the day.
    expect(item.queryByText('09:00')).toBeNull();
  });
});

describe('the top-up sheet', () => {
  function openSheet(given: SignedIn) {
    fireEvent.press(page.getByLabelText('شارژ حساب'));
    // The press puts the sheet on the navigator, and showTop then draws it in the rendered page.
    // The returned queries are limited to the sheet, so they cannot match text on the wallet
    // behind it.
    expect(given.navigator.top?.kind).toBe('sheet');
    page.showTop();
    return within(page.getByTestId('top-up-sheet'));
  }

  const pill = (sheet: ReturnType<typeof openSheet>, text: string) => sheet.getByLabelText(text);
  const amountField = (sheet: ReturnType<typeof openSheet>) =>
    sheet.getByPlaceholderText('مبلغ دلخواه');
  // Submits the sheet and waits until the top-up has ended, so the sent price, the snack and the
  // opened links can be read straight afterwards.
  const press = async (given: SignedIn, sheet: ReturnType<typeof openSheet>) => {
    fireEvent.press(sheet.getByLabelText('افزایش موجودی'));
    await untilDone(given, 'add-money');
    // The history load the wallet started on opening lands before the case ends, not after.
    await untilDone(given, 'get-wallet');
  };
  // Gives undefined when no top-up request was received, which is how the cases check that nothing
  // was sent.
  const sentPrice = () => lastFieldsAt(server(), 'user/addWallet')?.price;

  const askAmount = { type: 'snackTypes.error', message: 'لطفا مبلغ را انتخاب یا وارد کنید.' };

  it('offers the six presets with none highlighted; without an amount it asks for one and sends nothing', async () => {
    const given = await signedIn();
    openWallet(given);
    const sheet = openSheet(given);
    const presets = ['100,000', '300,000', '500,000', '700,000', '1,000,000', '1,500,000'];
    for (const text of presets) {
      expect(pill(sheet, text).props.accessibilityState.selected).toBe(false);
    }
    await press(given, sheet);
    expect(sentPrice()).toBeUndefined();
    expect(snackOf(given)).toEqual(askAmount);
    expect(given.links.opened).toEqual([]);
    expect(given.navigator.top?.kind).toBe('sheet');
  });

  // Each row sets the amount in a different order and names the price expected at the server. The
  // later action wins, except that emptying the field falls back to the pill: 500,000, then 25000,
  // then an empty field sends 500000. Prices are sent as plain digits, without the separators of
  // the labels.
  it.each<[string, (sheet: ReturnType<typeof openSheet>) => void, string]>([
    [
      'a pill, then typing',
      (s) => {
        fireEvent.press(pill(s, '500,000'));
        fireEvent.changeText(amountField(s), '25000');
      },
      '25000',
    ],
    [
      'typing, then a pill',
      (s) => {
        fireEvent.changeText(amountField(s), '25000');
        fireEvent.press(pill(s, '500,000'));
      },
      '500000',
    ],
    [
      'a pill, then typing and emptying the field: the highlighted pill',
      (s) => {
        fireEvent.press(pill(s, '500,000'));
        fireEvent.changeText(amountField(s), '25000');
        fireEvent.changeText(amountField(s), '');
      },
      '500000',
    ],
  ])('sends the amount set last (%s) and opens the payment page', async (_, choose, price) => {
    const given = await signedIn();
    openWallet(given);
    const sheet = openSheet(given);
    choose(sheet);
    await press(given, sheet);
    expect(sentPrice()).toBe(price);
    expect(given.links.opened).toHaveLength(1);
    expect(given.links.opened[0]).toMatch(new RegExp(`^${server().origin}/payment/wallet/`));
    // The sheet stays open.
    expect(given.navigator.top?.kind).toBe('sheet');
  });

  it('highlights the tapped pill; reopened, the sheet keeps the highlight and sends that pill', async () => {
    const given = await signedIn();
    const selected = openWallet(given);
    let sheet = openSheet(given);
    fireEvent.press(pill(sheet, '700,000'));
    // Positions count from zero, so 700,000, the fourth preset, is 3.
    expect(selected.get()).toBe(3);
    expect(pill(sheet, '700,000').props.accessibilityState.selected).toBe(true);
    expect(pill(sheet, '500,000').props.accessibilityState.selected).toBe(false);

    // Going back takes the sheet off the navigator and hideTop removes its drawing. The selected
    // index lives in the box handed to the wallet page, outside the sheet, so it outlasts both.
    given.navigator.back();
    page.hideTop();
    // The sheet has to be looked up again, because the earlier queries belong to the drawing that
    // was removed.
    sheet = openSheet(given);
    expect(pill(sheet, '700,000').props.accessibilityState.selected).toBe(true);
    await press(given, sheet);
    // What the user sees highlighted is what goes.
    expect(sentPrice()).toBe('700000');
  });

  it('typing and emptying the field with no pill highlighted asks for an amount', async () => {
    const given = await signedIn();
    openWallet(given);
    const sheet = openSheet(given);
    // With the index still at 10 there is no pill to fall back on, so clearing the field leaves no
    // amount at all.
    fireEvent.changeText(amountField(sheet), '25000');
    fireEvent.changeText(amountField(sheet), '');
    await press(given, sheet);
    expect(sentPrice()).toBeUndefined();
    expect(snackOf(given)).toEqual(askAmount);
  });

  it("shows the server's refusal and opens nothing", async () => {
    const given = await signedIn();
    openWallet(given);
    const sheet = openSheet(given);
    fireEvent.changeText(amountField(sheet), '99999999999');
    await press(given, sheet);
    // The large amount reaches the server unchanged, so the refusal is the server's own, unlike
    // the missing amount, which is stopped before any request.
    expect(sentPrice()).toBe('99999999999');
    expect(snackOf(given)?.type).toBe('snackTypes.error');
    expect(given.links.opened).toEqual([]);
  });
});

describe('ItemPrice', () => {
  it.each<[boolean, string]>([
    [true, colors.primary],
    [false, colors.yellow],
  ])('selected %p draws its border and amount in %s', (isSelected, color) => {
    const item = render(<ItemPrice price={1500000} isSelected={isSelected} onTap={() => {}} />);
    const text = item.getByText('1,500,000');
    expect(flat(text.props.style).color).toBe(color);
    // The label is on the element that carries the border, while the text inside it has its own
    // colour, so the two are read separately and must agree.
    expect(flat(item.getByLabelText('1,500,000').props.style).borderColor).toBe(color);
  });
});
