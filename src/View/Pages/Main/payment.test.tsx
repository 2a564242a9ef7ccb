/** The payment screen and the two result screens, against the dev server where they reach it. */
import { act, fireEvent, render, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { MainController } from '../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { PaymentController } from '../../../Logic/Controllers/payment-controller';
import { PriceController } from '../../../Logic/Controllers/price-controler';
import { Employee } from '../../../Models/employee';
import { Order } from '../../../Models/order';
import { Organization } from '../../../Models/organization';
import { PayType } from '../../../Models/pay-type';
import { User } from '../../../Models/user';
import { snackTypes } from '../../../Public/enums';
import {
  lastFieldsAt,
  signedIn,
  snackOf,
  untilDone,
  withAccountServer,
  type SignedIn,
} from '../../../test-support/account-screens';
import { advance, seedOrder } from '../../../test-support/orders';
import { AppContextProvider } from '../../app-context';
import { codeLabel, resultButtonWidth } from '../../Components/Pages/Payment/paid-result';
import { FaildPaid } from './faild-paid';
import {
  alreadyPaid,
  chooseGateway,
  currentMethodRefusal,
  payableAmount,
  payMethods,
  PaymentPage,
} from './payment-page';
import { SuccessPaid } from './success-paid';
import { plant } from '../../../test-support/plant';

/**
 * Read as server() inside each test, not once at load, so that a test gets the server that belongs
 * to it.
 */
const server = withAccountServer();

/**
 * Builds a plain order and user without any screen or server. The overrides are applied after the
 * price, so a price among them would win.
 */
function fixture(price: number, user: Partial<User> = {}, order: Partial<Order> = {}) {
  const o = plant(() => Object.assign(new Order(), { price, ...order }));
  const u = plant(() => Object.assign(new User(), user));
  return { order: o, user: u };
}

/**
 * Gives undefined both for an allowed method and for one that is not listed. It therefore suits
 * methods that are always offered; the organisation wallet test looks up the option itself.
 */
const refusalOf = (order: Order, user: User, id: number) =>
  payMethods(order, user).find((m) => m.id === id)?.refusal;

describe('which methods may be chosen', () => {
  // The price is 1000 in every row, so the first two rows pin the boundary: equal is enough, one
  // less is not. The last two leave the user's balances at their defaults.
  it.each([
    ['a wallet balance equal to the price', 3, { credit: 1000 }, undefined],
    ['a wallet balance one rial short', 3, { credit: 999 }, 'موجودی کیف پول کافی نیست.'],
    ['score points worth the price', 4, { cost: 1000 }, undefined],
    ['score points worth less', 4, { cost: 10 }, 'موجودی کافی نیست.'],
    ['cash with nothing in the wallet', 1, {}, undefined],
    ['the gateway with nothing in the wallet', 2, {}, undefined],
  ])('%s', (_what, id, user, refusal) => {
    const { order, user: u } = fixture(1000, user);
    expect(refusalOf(order, u, id)).toBe(refusal);
  });

  // Each row sets a method as if it had come with the order, at a price of 1000 against a credit
  // of 999 and points worth 10. Id 5 is not in the list here, so its message comes from the
  // special case in currentMethodRefusal.
  it.each<[string, number | undefined, Partial<Order>, string | undefined]>([
    ['a preset wallet too small', 3, {}, 'موجودی کیف پول کافی نیست.'],
    ['preset score points worth too little', 4, {}, 'موجودی کافی نیست.'],
    [
      'a preset organisation wallet without an organisation',
      5,
      {},
      'امکان پرداخت از این طریق وجود ندارد.',
    ],
    ['a preset cash payment', 1, {}, undefined],
    ['no method at all', undefined, {}, undefined],
  ])('the method the order holds is checked as a tapped one: %s', (_what, id, over, refusal) => {
    const { order, user } = fixture(1000, { credit: 999, cost: 10 }, over);
    // With no id the order is left without a PayType, the state before a first choice.
    if (id !== undefined) order.payType = Object.assign(new PayType(), { id });
    expect(currentMethodRefusal(order, user)).toBe(refusal);
  });

  it('compares with the full price when a discount is applied', () => {
    // The credit of 950 lies between the discounted 900 and the full 1000, so the refusal shows
    // which of the two is compared. A credit outside that range would pass or fail under either
    // rule.
    const { order, user } = fixture(
      1000,
      { credit: 950 },
      { percentDiscount: 10, discountApplied: true },
    );
    // The empty context is enough because this calculation takes only the price and the
    // percentage.
    expect(payableAmount(order, new PriceController({} as never))).toBe(900);
    expect(refusalOf(order, user, 3)).toBe('موجودی کیف پول کافی نیست.');
  });

  // The last column has three meanings: undefined for a method that is not listed, true for listed
  // and allowed, false for listed but refused. The '12.5' row proves that an unusable balance
  // still leaves the entry visible.
  it.each([
    ['an order without an organisation', false, 5000, undefined],
    ['an organisation order and enough in its wallet', true, 5000, true],
    ['an organisation order and too little', true, 999, false],
    ['an organisation balance that is no whole number', true, '12.5', false],
  ])('the organisation wallet for %s', (_what, organ, walletOrgan, allowed) => {
    const employee = Object.assign(new Employee(), { walletOrgan });
    const { order, user } = fixture(
      1000,
      { employee },
      {
        organization: organ ? new Organization() : undefined,
      },
    );
    const option = payMethods(order, user).find((m) => m.id === 5);
    // Without this branch a missing option would count as allowed, because option?.refusal is
    // undefined for it as well.
    if (allowed === undefined) expect(option).toBeUndefined();
    else expect(option?.refusal === undefined).toBe(allowed);
  });

  it('writes the labels with their own spaces and the grouped balances', () => {
    const employee = Object.assign(new Employee(), { walletOrgan: 18500000 });
    const { order, user } = fixture(
      1000,
      { credit: 1030000, cost: 26000, employee },
      {
        organization: new Organization(),
      },
    );
    // An exact comparison, in order. The wallet label starts with two spaces and the next two with
    // one, and the screen tests find the radios by these very strings.
    expect(payMethods(order, user).map((m) => m.label)).toEqual([
      'پرداخت نقدی',
      'پرداخت اینترنتی',
      '  کیف پول1,030,000  ریال',
      ' پرداخت از طریق امتیاز26,000  ریال',
      ' پرداخت کیف پول سازمان18,500,000  ریال',
    ]);
  });
});

/** The demo user following order `id` on the payment screen, opened as the footers open it. */
async function paying(id: number, { banks = true }: { banks?: boolean } = {}) {
  // The steps build on each other: sign in, get the controllers, load the order, then render. The
  // screen reads the followed order on its first render, so it has to be loaded by then.
  const given = await signedIn();
  const orders = given.ctx.registry.put(OrderController);
  const payments = given.ctx.registry.put(PaymentController);
  await orders.getMyOrder(id);
  // Not awaited on purpose: the screen is rendered while the list is still loading, and the wait
  // below ends when the 'get-banks' tag is done.
  if (banks) void payments.getBanks();
  // Only records the route in the navigator, which the name checks read; the page itself is
  // rendered by hand below.
  given.navigator.push('PaymentPage');
  const page = render(
    <AppContextProvider value={given.ctx}>
      <PaymentPage />
    </AppContextProvider>,
  );
  if (banks) await untilDone(given, 'get-banks');
  // `put` hands back the controller already registered, so these are the same objects the screen
  // works with.
  return { given, orders, payments, page, main: given.ctx.registry.put(MainController) };
}

const radioOf = (page: ReturnType<typeof render>, label: string) => page.getByLabelText(label);

describe('the payment screen', () => {
  it('refuses a wallet too small for the price and keeps the chosen method', async () => {
    const { given, orders, page } = await paying(1004); // 9,650,000 rials, paid by gateway
    fireEvent.press(radioOf(page, '  کیف پول1,030,000  ریال'));
    expect(snackOf(given)).toEqual({
      type: snackTypes.error,
      message: 'موجودی کیف پول کافی نیست.',
    });
    // The refusal comes before the write, so the gateway the order was paid with is still its
    // method.
    expect(orders.order.payType?.id).toBe(2);
  });

  it.each([
    ['cash', 'پرداخت نقدی'],
    ['the gateway', 'پرداخت اینترنتی'],
  ])('refuses a paid order, whatever the method (%s), and sends nothing', async (_n, label) => {
    const { given, page } = await paying(1004); // finished and paid at the gateway
    // The tap does change the method on the order; the payment is still refused, because the paid
    // check runs before the method is looked at.
    fireEvent.press(radioOf(page, label));
    await act(async () => {
      fireEvent.press(page.getByLabelText('تایید و پرداخت'));
    });
    expect(snackOf(given)).toEqual({ type: snackTypes.error, message: alreadyPaid });
    expect(lastFieldsAt(server(), 'order/pay')).toBeUndefined();
    expect(given.navigator.names).toEqual(['HomePage', 'PaymentPage']);
  });

  it('sends a cash payment without any gateway list and opens the success screen', async () => {
    // No bank list is requested, so no gateway is selected. Cash must get through all the same.
    const { given, orders, page } = await paying(1001, { banks: false });
    fireEvent.press(radioOf(page, 'پرداخت نقدی'));
    expect(orders.order.payType?.id).toBe(1);
    await act(async () => {
      fireEvent.press(page.getByLabelText('تایید و پرداخت'));
    });
    await untilDone(given, 'update-order');
    // An exact match: a cash payment sends no pay_driver field.
    expect(lastFieldsAt(server(), 'order/pay')).toEqual({ id: '1001', pay_type: '1' });
    expect(given.navigator.names).toEqual(['HomePage', 'PaymentPage', 'SuccessPaid']);
  });

  it('an order discounted when placed asks for the amount charged; its preset wallet is checked', async () => {
    // 1,480,000 rials less 10 %, preset to the wallet, which holds 1,030,000.
    const { given, orders, page } = await paying(1002);
    expect(page.getByText(' 10 درصد تخفیف اعمال شد.')).toBeTruthy();
    // 1,480,000 less 148,000 is 1,332,000. The text is one template string, so `children` can be
    // compared directly.
    expect(page.getByTestId('payable').props.children).toBe('1,332,000 ریال ');
    // The wallet was never tapped here, so this covers the check made at the pay button and not
    // the one at the tap.
    await act(async () => {
      fireEvent.press(page.getByLabelText('تایید و پرداخت'));
    });
    expect(snackOf(given)).toEqual({
      type: snackTypes.error,
      message: 'موجودی کیف پول کافی نیست.',
    });
    expect(lastFieldsAt(server(), 'order/pay')).toBeUndefined();

    // Choosing another method after the refusal must clear the way on the same screen.
    fireEvent.press(radioOf(page, 'پرداخت نقدی'));
    await act(async () => {
      fireEvent.press(page.getByLabelText('تایید و پرداخت'));
    });
    await untilDone(given, 'update-order');
    // Matches only the named fields, so others in the request do not matter to this test.
    expect(lastFieldsAt(server(), 'order/pay')).toMatchObject({ id: '1002', pay_type: '1' });
    expect(orders.order.payType?.id).toBe(1);
  });

  it('asks for a gateway before an online payment while none has arrived, and sends nothing', async () => {
    const { given, page } = await paying(1001, { banks: false });
    // The choice itself succeeds, as the online method has no refusal; only the pay button asks
    // for a gateway.
    fireEvent.press(radioOf(page, 'پرداخت اینترنتی'));
    await act(async () => {
      fireEvent.press(page.getByLabelText('تایید و پرداخت'));
    });
    expect(snackOf(given)).toEqual({ type: snackTypes.error, message: chooseGateway });
    expect(lastFieldsAt(server(), 'order/pay')).toBeUndefined();
    expect(given.navigator.names).toEqual(['HomePage', 'PaymentPage']);
  });

  it('shows the gateways, the first one chosen, and sends the one tapped', async () => {
    const { given, page } = await paying(1001);
    const logos = within(page.getByTestId('gateways')).getAllByRole('button');
    // Pairs each logo's label with its selected state, which checks the order, the names and the
    // initial choice together.
    expect(
      logos.map((l) => [l.props.accessibilityLabel, l.props.accessibilityState.selected]),
    ).toEqual([
      ['زرین‌پال', true],
      ['به‌پرداخت ملت', false],
      ['سامان کیش', false],
    ]);
    fireEvent.press(page.getByLabelText('به‌پرداخت ملت'));
    // Checked without a wait: the list is an observer, so the press alone must have moved the
    // selection.
    expect(page.getByLabelText('به‌پرداخت ملت').props.accessibilityState.selected).toBe(true);
    fireEvent.press(radioOf(page, 'پرداخت اینترنتی'));
    await act(async () => {
      fireEvent.press(page.getByLabelText('تایید و پرداخت'));
    });
    await untilDone(given, 'update-order');
    // pay_driver carries the id of the bank tapped, not of the first one that was selected on
    // arrival.
    expect(lastFieldsAt(server(), 'order/pay')).toEqual({
      id: '1001',
      pay_type: '2',
      pay_driver: '2',
    });
  });

  it('sends a code typed earlier on the review screen and shows the discount once accepted', async () => {
    const { given, main, page } = await paying(1001);
    // Wrapped in act because the held code is observed by the button already on screen, which
    // redraws at once.
    act(() => {
      main.typeCode('WELCOME');
    });
    // The field starts empty, yet the button has the primary look: it sends the held code.
    expect(page.getByPlaceholderText('کد تخفیف').props.value).toBe('');
    expect(page.getByTestId('payable').props.children).toBe('1,320,000 ریال ');
    await act(async () => {
      fireEvent.press(page.getByLabelText('ثبت'));
    });
    // The send handler is still running after the press; the amount is right only once the gift
    // request is done.
    await untilDone(given, 'set-gift');
    expect(lastFieldsAt(server(), 'order/gift')).toEqual({ id: '1001', code: 'WELCOME' });
    expect(page.getByText(' 25 درصد تخفیف اعمال شد.')).toBeTruthy();
    expect(page.queryByPlaceholderText('کد تخفیف')).toBeNull();
    // 25 percent of 1,320,000 is 330,000, which leaves 990,000. This also shows that the page was
    // redrawn after the order changed in place.
    expect(page.getByTestId('payable').props.children).toBe('990,000 ریال ');
  });

  it('sends nothing for an empty code', async () => {
    const { given, page } = await paying(1001);
    await act(async () => {
      fireEvent.press(page.getByLabelText('ثبت'));
    });
    expect(lastFieldsAt(server(), 'order/gift')).toBeUndefined();
    // No loading tag is left either, so the early return leaves the button free.
    expect(given.ctx.app.loadingList).toEqual([]);
  });

  it('shows the applied discount and no code entry for an order that has one', async () => {
    const { page } = await paying(1002);
    expect(page.getByText(' 10 درصد تخفیف اعمال شد.')).toBeTruthy();
    expect(page.queryByPlaceholderText('کد تخفیف')).toBeNull();
  });

  it('offers the organisation wallet only on an organisation order', async () => {
    const plain = await paying(1001);
    expect(plain.page.queryByLabelText(/کیف پول سازمان/)).toBeNull();
    // The first screen is taken down before a second session and screen are set up, so only one is
    // mounted at a time.
    plain.page.unmount();
    const organ = await paying(1006);
    expect(organ.page.getByLabelText(' پرداخت کیف پول سازمان18,500,000  ریال')).toBeTruthy();
  });
});

/** A result screen drawn for `order` (the followed one unless told), the system back caught. */
function result(
  given: SignedIn,
  screen: 'success' | 'fail',
  order = given.ctx.registry.put(OrderController).order,
) {
  // Filled by the mock when the screen subscribes. If it never does, pressBack returns undefined,
  // so expecting true also proves the subscription.
  let back: (() => boolean | null | undefined) | undefined;
  // Replaces the native back button, which cannot be pressed in a test. Must be in place before
  // the render, since the screen registers its handler then.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    back = handler;
    return { remove: () => {} };
  });
  const page = render(
    <AppContextProvider value={given.ctx}>
      {screen === 'success' ? <SuccessPaid order={order} /> : <FaildPaid order={order} />}
    </AppContextProvider>,
  );
  return { page, pressBack: () => back?.() };
}

describe('the payment result screens', () => {
  it.each([
    ['success', 'پرداخت شما با موفقیت انجام شد !'],
    ['fail', 'پرداخت شما ناموفق بود !'],
  ] as const)('%s: the headline and the tracking code; back goes home', async (kind, headline) => {
    const given = await signedIn();
    const orders = given.ctx.registry.put(OrderController);
    orders.openOrder(seedOrder(1003));
    given.navigator.push('PaymentPage');
    // The route is pushed by hand, as a finished payment would do, so that going back has
    // something to remove.
    given.navigator.push(kind === 'success' ? 'SuccessPaid' : 'FaildPaid', { order: orders.order });
    const { page, pressBack } = result(given, kind);
    expect(page.getByText(headline)).toBeTruthy();
    expect(page.getByText(`${codeLabel}VL-1003`)).toBeTruthy();
    expect(page.queryAllByTestId('confetti')).toHaveLength(kind === 'success' ? 2 : 0);
    // True tells the platform that the press was handled; otherwise it would go on to its default
    // action.
    expect(pressBack()).toBe(true);
    expect(given.navigator.names).toEqual(['HomePage']);
  });

  it('tells of the order it was given, and leads on to that order', async () => {
    const given = await signedIn();
    const orders = given.ctx.registry.put(OrderController);
    orders.openOrder(seedOrder(1003));
    // The followed order is 1003 while the screen gets 1007, so a screen that read the controller
    // instead of its prop would show the wrong code.
    const paidOne = seedOrder(1007);
    given.navigator.push('SuccessPaid', { order: paidOne });
    const { page } = result(given, 'success', paidOne);
    expect(page.getByText(`${codeLabel}VL-1007`)).toBeTruthy();
    fireEvent.press(page.getByLabelText('جزییات سفارش'));
    // Compared by identity: the controller must now follow the very object passed in, not a copy.
    expect(orders.order).toBe(paidOne);
    expect(given.navigator.names).toEqual(['HomePage', 'SuccessPaid', 'DriverSearch']);
  });

  it('shows the label alone for an order without a tracking code', async () => {
    const given = await signedIn();
    // No order was opened, so the screen gets the one the controller starts with, which has no
    // tracking code.
    const { page } = result(given, 'success');
    expect(page.getByText(codeLabel)).toBeTruthy();
  });

  // Types 1 and 2 add DriverSearch on top of the result, whereas type 3 ends on FindDriverPage
  // with the result gone from the stack.
  it.each([
    ['a taxi (type 1)', 1002, 1, ['HomePage', 'PaymentPage', 'SuccessPaid', 'DriverSearch']],
    ['a courier order', 1003, 2, ['HomePage', 'PaymentPage', 'SuccessPaid', 'DriverSearch']],
    ['a special taxi (type 3)', 1006, 3, ['HomePage', 'PaymentPage', 'FindDriverPage']],
  ])('"جزییات سفارش" on %s', async (_what, id, type, names) => {
    const given = await signedIn();
    const orders = given.ctx.registry.put(OrderController);
    const main = given.ctx.registry.put(MainController);
    orders.openOrder(seedOrder(id));
    given.navigator.push('PaymentPage');
    given.navigator.push('SuccessPaid', { order: orders.order });
    const { page } = result(given, 'success');
    fireEvent.press(page.getByLabelText('جزییات سفارش'));
    expect(main.typeService).toBe(type);
    expect(given.navigator.names).toEqual(names);
    if (type === 3) {
      // Only the special taxi moves the map, to the order's origin. The coordinates are converted
      // with Number because the map holds numbers.
      const { position } = given.ctx.registry.put(MapApiController);
      expect([position.lat, position.lng]).toEqual([
        Number(orders.order.originLat),
        Number(orders.order.originLong),
      ]);
    }
  });

  it('a failure event over the payment screen; closing it removes both', async () => {
    const { given, orders } = await paying(1001, { banks: false });
    // Changes the order on the server first, so that the event passed on below describes a real
    // change to it.
    const event = await advance(server(), 1001, 1);
    // The payment screen under the result redraws for the order the event changed.
    act(() => {
      orders.updatePayOrder(event, { fail: true });
    });
    expect(given.navigator.names).toEqual(['HomePage', 'PaymentPage', 'FaildPaid']);
    // Rendered separately, because the test's navigator records names and draws nothing.
    const { page } = result(given, 'fail');
    fireEvent.press(page.getByLabelText('بستن صفحه'));
    // One press removes the result and the payment screen beneath it, so the user does not land on
    // the payment again.
    expect(given.navigator.names).toEqual(['HomePage']);
  });

  // The first two rows fit half the width less 50: 390 gives 195 - 50 = 145, and 939 gives 469.5 -
  // 50 = 419.5. The last pair pins the switch at 940, where the width is 400.
  it.each([
    [390, 145],
    [939, 419.5],
    [940, 400],
  ])('buttons on a %i-wide screen are %p wide', (screen, width) => {
    expect(resultButtonWidth(screen)).toBe(width);
  });
});
