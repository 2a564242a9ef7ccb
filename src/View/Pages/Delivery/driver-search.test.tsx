/*
 * Renders the DriverSearch screen over a development server and checks which title, cards and
 * footer it shows for a given status history, and where its buttons lead. Tests start from a seed
 * order whose history is set up front; later statuses are fetched with `advance` and handed to the
 * order controller inside `act`, which stands in for a realtime event. Navigation is checked
 * through the names on the navigator's stack, requests by counting what the server received, and
 * refusals by queueing a reply before the press that triggers the request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonObject } from '../../../../dev-server/data';
import type { RunningDevServer } from '../../../test-support/dev-server';
import {
  follow,
  followEnv,
  historyOf,
  untilDone,
  type FollowEnv,
} from '../../../test-support/follow-screens';
import {
  advance,
  ordersServerEachTest,
  requestsTo,
  seedOrder,
  snacks,
} from '../../../test-support/orders';
import { Order } from '../../../Models/order';
import { snackTypes } from '../../../Public/enums';
import { DriverSearch } from './driver-search';
import { renderInContext, type Rendered } from '../../../test-support/render';
import { plant } from '../../../test-support/plant';

/**
 * Filled by the callback below, so read it inside a test body; a copy taken while the describe
 * blocks are being collected could still be undefined.
 */
let server: RunningDevServer;
ordersServerEachTest((started) => (server = started));

/** A seed order moved to the last of `states`, followed on a screen above an orders list. */
async function showing(id: number, states: number[], over: JsonObject = {}, typeService?: number) {
  const env = await followEnv();
  // Must be set before the render, because the screen reads the service type once, on its first
  // render. Without an argument the order's own type is used; `showing(1004, [1, 2], {}, 2)`
  // forces type 2 on a heavy-load order.
  env.main.typeService = typeService ?? seedOrder(id).delivery.type?.id;
  // `over` is spread after the status, so an override wins over the history built from `states`.
  follow(env, seedOrder(id, { status: historyOf(...states), ...over }));
  // Gives the stack its single 'DriverSearch' entry, the starting point for the stack checks
  // below. The component itself is rendered separately on the next line.
  env.navigator.push('DriverSearch');
  const page = renderInContext(<DriverSearch />, env);
  return { env, page };
}

/** The text shown right after a label: a label–value line's value. */
const value = (label: string) => {
  // Collects the raw children of the Text elements in tree order. A label is found only if it is
  // the Text's sole string child, and its value must be the very next Text element.
  const texts = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children as unknown);
  const at = texts.indexOf(label);
  // Without this check a missing label would give index -1, and the helper would return the first
  // text on the screen as if it were the value.
  if (at < 0) throw new Error(`no label ${label}`);
  return texts[at + 1];
};

describe('the face follows the status step', () => {
  // A row holds the status history, the expected title and the test ID of the expected footer, or
  // null for none. The last status in the history decides the face.
  it.each<[number[], string, string | null]>([
    [[1], 'جستجو راننده', 'pay-footer'],
    [[1, 2], 'پیش نمایش', 'call-pay-footer'],
    [[1, 2, 3], 'پیش نمایش', 'call-pay-footer'],
    [[1, 2, 3, 4], 'پیش نمایش', 'call-pay-footer'],
    [[1, 2, 3, 4, 5], 'امتیاز دهی', null],
    [[1, 2, 3, 4, 5, 6], 'امتیاز دهی', null],
    // Cancelled: nothing to rate and nothing left to cancel.
    [[1, 7], 'لغو شد', null],
    [[1, 2, 7], 'لغو شد', null],
  ])('history %j: title %s, footer %s', async (states, heading, footer) => {
    await showing(1003, states);
    expect(screen.getByText(heading)).toBeTruthy();
    // Both footers are looked up for every row, so showing the wrong one fails as well as missing
    // the right one. With a null `footer` neither may be present.
    for (const id of ['pay-footer', 'call-pay-footer']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === footer);
    }
    const last = states[states.length - 1];
    // Rating, status card and cancelled page exclude each other: a last status of 3 allows only
    // the status card, 5 or 6 only the rating form, and 7 only the cancelled page.
    const rating = last === 5 || last === 6;
    expect(screen.queryByTestId('rating-form') !== null).toBe(rating);
    expect(screen.queryByTestId('status-card') !== null).toBe(last < 5);
    expect(screen.queryByTestId('canceled-page') !== null).toBe(last === 7);
  });

  it('searching: the fixed wait and no track', async () => {
    await showing(1003, [1], { driver: null });
    expect(screen.getByTestId('search-row')).toBeTruthy();
    expect(screen.getByText('در جستجوی راننده')).toBeTruthy();
    // The wait is a literal in the screen, so it stays the same whatever the order holds.
    expect(screen.getByText('10 دقیقه')).toBeTruthy();
    expect(screen.queryByTestId('preview-state')).toBeNull();
    expect(screen.queryByTestId('driver-row')).toBeNull();
  });

  it('on the way: the track, the driver and his plate', async () => {
    await showing(1003, [1, 2, 3]);
    expect(screen.queryByTestId('search-row')).toBeNull();
    expect(screen.getByTestId('preview-state')).toBeTruthy();
    // Narrowed to the driver row, so a match elsewhere on the screen cannot satisfy the checks.
    // The plate is rendered as separate texts, hence the two lookups for its digits.
    const driver = within(screen.getByTestId('driver-row'));
    expect(driver.getByText('حسین محمدی')).toBeTruthy();
    expect(driver.getByText('پیک موتوری ')).toBeTruthy();
    expect(driver.getByText('123')).toBeTruthy();
    expect(driver.getByText('45678')).toBeTruthy();
    expect(driver.getByTestId('driver-photo')).toBeTruthy();
  });
});

describe('realtime updates change the face in place', () => {
  it('a new order goes from the search to the track, to the rating and to the cancelled screen', async () => {
    const { env } = await showing(1007, [1]);
    // Being among the orders in progress is what makes the later cancellation navigate to
    // 'CanceledPage'; the next test leaves this step out and stays on 'DriverSearch'.
    plant(() => {
      env.orders.progressOrder.push(env.orders.order);
    });
    expect(screen.getByText('جستجو راننده')).toBeTruthy();
    expect(screen.getByTestId('pay-footer')).toBeTruthy();

    const accepted = await advance(server, 1007, 2);
    // An accepted order also starts the map's 5-second route timer; it has no part here.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The fake clock covers this update alone: a timer started during it is dropped by
    // `clearAllTimers` and cannot fire later in the test. Real timers have to be back before the
    // next awaited server call.
    act(() => env.orders.updateOrder(accepted));
    jest.clearAllTimers();
    jest.useRealTimers();
    expect(screen.getByText('پیش نمایش')).toBeTruthy();
    expect(screen.getByTestId('call-pay-footer')).toBeTruthy();
    expect(screen.queryByTestId('pay-footer')).toBeNull();
    expect(screen.getByTestId('driver-row')).toBeTruthy();
    // The title and footer have changed while the stack has not, so the face was switched by a
    // re-render and not by navigation.
    expect(env.navigator.names).toEqual(['DriverSearch']);

    // Goes from 2 straight to 5: the face depends on the current step, not on having passed
    // through 3 and 4.
    const arrived = await advance(server, 1007, 5);
    act(() => env.orders.updateOrder(arrived));
    expect(screen.getByText('امتیاز دهی')).toBeTruthy();
    expect(screen.getByTestId('rating-form')).toBeTruthy();
    expect(screen.queryByTestId('call-pay-footer')).toBeNull();
    expect(env.navigator.names).toEqual(['DriverSearch']);

    const cancelled = await advance(server, 1007, 7);
    act(() => env.orders.updateOrder(cancelled));
    // The cancelled screen takes the place of 'DriverSearch'; nothing of the followed order is
    // left below it.
    expect(env.navigator.names).toEqual(['CanceledPage']);
  });

  it('an order followed from a list and cancelled by the driver shows as cancelled, in place', async () => {
    // Not among the orders in progress: nothing takes the user to the cancelled screen.
    const { env } = await showing(1003, [1, 2]);
    const cancelled = await advance(server, 1003, 7);
    act(() => env.orders.updateOrder(cancelled));
    expect(env.navigator.names).toEqual(['DriverSearch']);
    // At step 7 DriverSearch renders the cancelled page itself, which is why it appears although
    // the stack still names 'DriverSearch'.
    expect(screen.getByTestId('canceled-page')).toBeTruthy();
    expect(screen.getByText('لغو شد')).toBeTruthy();
    expect(screen.getByLabelText('سفارش دوباره')).toBeTruthy();
    expect(screen.queryByTestId('rating-form')).toBeNull();
    expect(screen.queryByTestId('pay-footer')).toBeNull();
    expect(screen.queryByLabelText('انصراف')).toBeNull();
  });

  it('an event for another order leaves the screen as it is', async () => {
    const { env } = await showing(1007, [1]);
    // Step 5 is chosen to be visible: if the event for 1003 were applied to the followed order
    // 1007, the title would turn to the rating one and the footer would vanish.
    const other = await advance(server, 1003, 5);
    act(() => env.orders.updateOrder(other));
    expect(screen.getByText('جستجو راننده')).toBeTruthy();
    expect(screen.getByTestId('pay-footer')).toBeTruthy();
  });
});

describe('the cards', () => {
  it('courier: parcel type and value, order code, registration time, options and stops', async () => {
    // `comeback` is true in the server's JSON, while the options card compares the model's field
    // with 1, so this also covers the conversion between the two.
    await showing(1003, [1, 2], { stop_time: '۱۰ دقیقه', comeback: true, pay_side: 'مقصد' });
    expect(screen.getByTestId('status-card')).toBeTruthy();
    expect(value('شماره سفارش :')).toBe('VL-1003');
    expect(value('زمان ثبت سفارش:')).toBe('۳۰ آذر ۱۴۰۳ - ۱۴:۳۰');
    expect(screen.queryByText('زمان درخواستی:')).toBeNull();
    expect(screen.queryByTestId('heavy-items')).toBeNull();
    const options = within(screen.getByTestId('options-card'));
    expect(options.getByText('۱۰ دقیقه')).toBeTruthy();
    expect(options.getByText('دارد')).toBeTruthy();
    expect(options.getByText('مقصد')).toBeTruthy();
    const stops = within(screen.getByTestId('name-address-box')).getAllByTestId('stop');
    // Reads the non-empty texts of every stop in order, so the comparison fixes the sequence of
    // stops, their headings and the numbering of the second destination.
    expect(
      stops.map((s) =>
        within(s)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['مبدا', 'تبریز، ولیعصر، خیابان شریعتی'],
      ['مقصد', 'تبریز، بازار بزرگ، راسته کوچه'],
      ['مقصد دوم', 'تبریز، بلوار ائل گلی، خیابان پاستور جدید'],
    ]);
  });

  // The rows cover the gaps in the parcel data separately: no details at all empties both values,
  // while a missing type empties only the first and leaves the value 'کم' in place.
  it.each<[string, JsonObject, string, string]>([
    [
      'with its parcel',
      {
        motorDetails: {
          id: 1,
          price_parcel: 'تا ۵ میلیون',
          type_parcel: { id: 2, title: 'مدارک' },
        },
      },
      'مدارک',
      'تا ۵ میلیون',
    ],
    ['without parcel details', { motorDetails: null }, '', ''],
    ['with a parcel but no type', { motorDetails: { id: 1, price_parcel: 'کم' } }, '', 'کم'],
  ])('a courier order %s', async (_name, over, type, worth) => {
    await showing(1003, [1], over);
    // `value` throws on a missing label, so an expected empty string also proves that the line
    // itself is still shown.
    expect(value('نوع مرسوله :')).toBe(type);
    expect(value('ارزش مرسوله :')).toBe(worth);
  });

  it('a missing code, time and stop show empty texts and "ندارد"', async () => {
    await showing(1003, [1], { code: null, date: null, stop_time: null, comeback: false });
    expect(value('شماره سفارش :')).toBe('');
    expect(value('زمان ثبت سفارش:')).toBe('');
    // The two matches are the stop time, null here, and the return, which is false. The payment
    // side has no such fallback text.
    expect(within(screen.getByTestId('options-card')).getAllByText('ندارد')).toHaveLength(2);
  });

  it('heavy load without truck details: 0 items, no requested time, no items card', async () => {
    await showing(1007, [1]);
    expect(value('نوع مرسوله :')).toBe('بارسنگین');
    expect(value('تعداد وسایل :')).toBe('0');
    // This label belongs to the courier layout alone, so its absence confirms the heavy-load
    // cards.
    expect(screen.queryByText('ارزش مرسوله :')).toBeNull();
    expect(screen.queryByText('زمان درخواستی:')).toBeNull();
    expect(screen.queryByTestId('heavy-items')).toBeNull();
  });

  it('heavy load with truck details: the item count, the requested time and every item', async () => {
    await showing(1004, [1, 2]);
    expect(value('تعداد وسایل :')).toBe('2');
    // Two spaces separate the date from the time window. `value` returns the raw string, so the
    // spacing has to match exactly.
    expect(value('زمان درخواستی:')).toBe('۱ دی ۱۴۰۳  ۱۰ تا ۱۲');
    const items = within(screen.getByTestId('heavy-items'));
    expect(items.getByText('یخچال :')).toBeTruthy();
    expect(items.getByText('پیانو :')).toBeTruthy();
    // The seed ordered one of each.
    expect(items.getAllByText('1عدد  ')).toHaveLength(2);
  });

  it('the layout is the chosen service type’s, read when the screen is shown', async () => {
    const { env } = await showing(1004, [1, 2], {}, 2);
    expect(screen.getByText('ارزش مرسوله :')).toBeTruthy();
    // Type 5 would select the heavy-load layout if the screen read the value again; it was shown
    // with type 2.
    env.main.typeService = 5;
    // Following a new order object makes the screen render again. Without that, the last check
    // would pass merely because nothing had been redrawn.
    act(() => follow(env, seedOrder(1004, { status: historyOf(1, 2, 3) })));
    expect(screen.getByText('ارزش مرسوله :')).toBeTruthy();
  });

  it('without a chosen service type the order’s own type decides', async () => {
    // `showing` cannot be used here: it fills in the order's own type when none is passed, so the
    // undefined service type has to be set by hand.
    const env = await followEnv();
    env.main.typeService = undefined;
    follow(env, seedOrder(1007));
    renderInContext(<DriverSearch />, env);
    expect(value('نوع مرسوله :')).toBe('بارسنگین');
  });

  it('an order without stops shows no stops box', async () => {
    await showing(1003, [1], { path_info: [] });
    expect(screen.queryByTestId('name-address-box')).toBeNull();
  });
});

describe('leaving', () => {
  it('the back arrow clears the stack and shows the home screen', async () => {
    const { env } = await showing(1003, [1, 2]);
    // As it is opened from the orders list.
    env.navigator.stack.unshift(env.navigator.stack[0]);
    // The stack now has two entries. A plain pop would leave one of them behind, so a lone
    // 'HomePage' shows that the whole stack was replaced.
    fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(env.navigator.names).toEqual(['HomePage']);
  });

  it('the profile icon pushes the profile', async () => {
    const { env } = await showing(1003, [1, 2]);
    fireEvent.press(screen.getByLabelText('پروفایل'));
    expect(env.navigator.names).toEqual(['DriverSearch', 'Profile']);
  });
});

describe('the search footer', () => {
  it('"انصراف" cancels the search at once and goes home', async () => {
    const { env } = await showing(1007, [1]);
    plant(() => {
      env.orders.progressOrder.push(env.orders.order);
    });
    // While the search is on, a single press sends the request; there is no confirmation sheet as
    // in the driver footer.
    fireEvent.press(screen.getByLabelText('انصراف'));
    await untilDone(env, 'cancel-request');
    expect(requestsTo(server, 'order/cancelRequest')).toBe(1);
    expect(env.navigator.names).toEqual(['HomePage']);
    expect(env.orders.progressOrder).toEqual([]);
    // After a successful cancel the controller holds an order without an id, so the home screen no
    // longer has the cancelled one as its current order.
    expect(env.orders.order.id).toBeUndefined();
    expect(snacks(env.ctx)).toContainEqual([snackTypes.success, 'سفر لغو شد']);
  });

  it('a refused cancel request leaves the order and the screen', async () => {
    const { env } = await showing(1007, [1]);
    // Queued before the press, so that the cancel request is the one to receive it. The message in
    // the body is what the error snack must show.
    await server.nextReply({ mode: 'status', status: 422, body: { data: null, message: 'نشد' } });
    fireEvent.press(screen.getByLabelText('انصراف'));
    await untilDone(env, 'cancel-request');
    expect(env.navigator.names).toEqual(['DriverSearch']);
    expect(env.orders.order.id).toBe(1007);
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'نشد']]);
  });

  it('shows the order’s amount', async () => {
    await showing(1007, [1]);
    // Read from the props and not looked up by text, so the trailing space is part of the
    // comparison.
    expect(screen.getByTestId('price-item-amount').props.children).toBe('14,200,000 ریال ');
  });
});

describe('the driver footer', () => {
  // Status 2 is the first step with the call, cancel and pay buttons. `page` is handed back
  // because the sheet tests need its `showTop`.
  async function onTheWay(): Promise<{ env: FollowEnv; page: Rendered }> {
    return showing(1003, [1, 2]);
  }

  it('the call button dials the driver', async () => {
    const { env } = await onTheWay();
    fireEvent.press(screen.getByLabelText('تماس با راننده'));
    // An empty async `act` lets promises started by the press settle before the opened links are
    // read.
    await act(async () => {});
    expect(env.links.opened).toEqual(['tel:09149876543']);
  });

  it('"لغو" asks first; the sheet’s "انصراف" only closes it', async () => {
    const { env, page } = await onTheWay();
    fireEvent.press(screen.getByLabelText('لغو'));
    expect(env.navigator.names).toEqual(['DriverSearch', 'BottomSheet']);
    expect(env.navigator.top?.sheet).toEqual({
      height: 230,
      enableDrag: true,
      isDismissible: true,
    });
    // The press has only put the sheet on the navigator's stack; `showTop` has to bring it into
    // the rendered tree before its contents can be queried.
    page.showTop();
    const sheet = within(screen.getByTestId('cancel-order-sheet'));
    expect(sheet.getByText('آیا از لغو کردن سفارش خود مطمن هستید ؟')).toBeTruthy();
    // The search footer uses the same label for a button that really cancels, so the lookup is
    // restricted to the sheet.
    fireEvent.press(sheet.getByLabelText('انصراف'));
    expect(env.navigator.names).toEqual(['DriverSearch']);
    expect(requestsTo(server, 'order/cancel')).toBe(0);
  });

  it('"لغو سفارش" closes the sheet, cancels and shows the cancelled order above', async () => {
    const { env, page } = await onTheWay();
    fireEvent.press(screen.getByLabelText('لغو'));
    page.showTop();
    fireEvent.press(within(screen.getByTestId('cancel-order-sheet')).getByLabelText('لغو سفارش'));
    // Checked before waiting for the request: the sheet closes on the press, whatever the server
    // answers later.
    expect(env.navigator.names).toEqual(['DriverSearch']);
    await untilDone(env, 'cancel');
    // Here the cancelled screen is pushed above 'DriverSearch', unlike the realtime cancellation
    // of an order in progress, which replaces it.
    expect(env.navigator.names).toEqual(['DriverSearch', 'CanceledPage']);
    expect(env.orders.order.state?.id).toBe(7);
    expect(snacks(env.ctx)).toContainEqual([snackTypes.success, 'سفر لغو شد']);
    // The screen under it, where back leads, shows the cancelled order too: no rating, no cancel.
    expect(screen.getByTestId('canceled-page')).toBeTruthy();
    expect(screen.queryByTestId('rating-form')).toBeNull();
    expect(screen.queryByLabelText('لغو')).toBeNull();
  });

  it('a refused cancel leaves the order screen as it was', async () => {
    const { env, page } = await onTheWay();
    fireEvent.press(screen.getByLabelText('لغو'));
    page.showTop();
    // Queued only once the sheet is open, directly before the confirming press, so the refusal
    // meets the cancel request.
    await server.nextReply({ mode: 'status', status: 422, body: { data: null, message: 'نشد' } });
    fireEvent.press(within(screen.getByTestId('cancel-order-sheet')).getByLabelText('لغو سفارش'));
    await untilDone(env, 'cancel');
    expect(env.navigator.names).toEqual(['DriverSearch']);
    expect(env.orders.order.statusStep).toBe(2);
  });

  it('a paid order offers no "پرداخت"; a payment event that marks it paid takes it away', async () => {
    const { env } = await onTheWay();
    expect(screen.getByLabelText('پرداخت')).toBeTruthy();
    const paid = await advance(server, 1003, 2);
    act(() => {
      // Only the payment status differs from the server's reply. The step stays 2, so the same
      // footer remains and loses just its pay button.
      env.orders.updatePayOrder({ ...paid, status_pay: { id: 2, title: 'پرداخت شده' } });
    });
    expect(screen.queryByLabelText('پرداخت')).toBeNull();
    expect(screen.getByLabelText('لغو')).toBeTruthy();
  });

  it('"پرداخت" opens the payment screen at once, even when the gateways fail to load', async () => {
    const { env } = await onTheWay();
    await server.nextReply({ mode: 'status', status: 500, body: { data: null, message: 'خطا' } });
    fireEvent.press(screen.getByLabelText('پرداخت'));
    // Asserted before the bank request is awaited, which proves that navigation does not depend on
    // its result; the same check after the failure shows the screen is not closed again.
    expect(env.navigator.names).toEqual(['DriverSearch', 'PaymentPage']);
    await untilDone(env, 'get-banks');
    expect(requestsTo(server, 'getBanks')).toBe(1);
    expect(env.navigator.names).toEqual(['DriverSearch', 'PaymentPage']);
  });
});

// A new Order has none of the server's data, yet the search row requires its step to be 1. The
// code, date and parcel lines fall back to empty texts.
it('a fresh empty order shows the search face without failing', async () => {
  const env = await followEnv();
  follow(env, new Order());
  renderInContext(<DriverSearch />, env);
  expect(screen.getByTestId('search-row')).toBeTruthy();
});
