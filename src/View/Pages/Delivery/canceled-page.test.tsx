/*
 * Renders the cancelled-order page against a development server and checks what it shows and what
 * its two buttons do. Each test builds its state through showing, which derives a seeded order,
 * pushes the page on the test navigator and renders it with that same order. The repeat tests then
 * read the requests recorded by the server, the loading tags and the navigator's names. A repeat
 * is asynchronous, so they wait first for the store request and then for the 'create-order-again'
 * tag to finish before checking the outcome.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonObject } from '../../../../dev-server/data';
import type { RunningDevServer } from '../../../test-support/dev-server';
import {
  followEnv,
  historyOf,
  untilDone,
  type FollowEnv,
} from '../../../test-support/follow-screens';
import {
  ordersServerEachTest,
  receivedFields,
  requestsTo,
  seedOrder,
  snacks,
} from '../../../test-support/orders';
import { snackTypes } from '../../../Public/enums';
import { CanceledPage } from './canceled-page';
import { renderInContext } from '../../../test-support/render';

let server: RunningDevServer;
// The callback puts the started server in the shared variable, which the tests read for request
// counts and for injecting faults.
ordersServerEachTest((started) => (server = started));

/**
 * Builds a history of n entries that ends in state 7: cancelledAt(3) gives 1, 2, 7 and
 * cancelledAt(5) gives 1, 2, 3, 4, 7. Only four earlier states exist, so n must lie between 1 and
 * 5.
 */
const cancelledAt = (n: number) => historyOf(...[1, 2, 3, 4].slice(0, n - 1), 7);

/** A seed order shown cancelled. */
async function showing(id: number, over: JsonObject = {}): Promise<FollowEnv> {
  // The overrides are spread last, so a test can replace even the default three-entry history. The
  // push only feeds the navigator's list of names; the page itself is drawn by the separate render
  // call.
  const env = await followEnv();
  const order = seedOrder(id, { status: cancelledAt(3), cancel_status: 'لغو توسط کاربر', ...over });
  env.navigator.push('CanceledPage', { order });
  renderInContext(<CanceledPage order={order} />, env);
  return env;
}

const texts = () => screen.UNSAFE_getAllByType(Text).map((t) => t.props.children as unknown);
/**
 * Reads the text drawn directly after the label, relying on a title being followed by its value. A
 * missing label gives index -1 and so returns the first text on the screen, not undefined.
 */
const value = (label: string) => texts()[texts().indexOf(label) + 1];

describe('the status', () => {
  // The rows sit on both sides of the limit: three entries still draw the track, four switch to
  // the short form.
  it.each<[number, boolean]>([
    [2, true],
    [3, true],
    [4, false],
    [5, false],
  ])('%i entries: the track shows %s', async (entries, track) => {
    await showing(1003, { status: cancelledAt(entries) });
    expect(screen.queryByTestId('preview-state-cancelled') !== null).toBe(track);
    expect(screen.queryByTestId('cancel-status') !== null).toBe(!track);
    if (!track) {
      const last = within(screen.getByTestId('cancel-status'));
      expect(last.getByTestId('cancel-mark')).toBeTruthy();
      expect(last.getByText('لغو سفارش')).toBeTruthy();
      // The seeded history steps one minute per entry from 14:30, so the last of four entries
      // reads 14:33 and the last of five 14:34.
      expect(last.getByText(`14:${30 + entries - 1}`)).toBeTruthy();
    }
  });
});

describe('what the order was', () => {
  it('the driver, the stops and the amount', async () => {
    await showing(1003);
    const driver = within(screen.getByTestId('driver-row'));
    expect(driver.getByText('حسین محمدی')).toBeTruthy();
    expect(driver.getByText('پیک موتوری ')).toBeTruthy();
    expect(within(screen.getByTestId('name-address-box')).getAllByTestId('stop')).toHaveLength(3);
    expect(within(screen.getByTestId('canceled-footer')).getByText('640,000 ریال')).toBeTruthy();
    expect(screen.getByText('لغو شد')).toBeTruthy();
  });

  it('without a driver or stops: the user icon, no name, no plate number, no stops box', async () => {
    // Both fields are emptied at once because each removes a different part: the driver's details
    // and the stops box.
    await showing(1003, { driver: null, path_info: [] });
    expect(within(screen.getByTestId('driver-row')).getByTestId('driver-icon')).toBeTruthy();
    expect(screen.queryByTestId('pelak-number')).toBeNull();
    expect(screen.queryByTestId('name-address-box')).toBeNull();
  });

  it.each<[string, JsonObject | null, string[]]>([
    [
      'type and value',
      { id: 1, price_parcel: 'تا ۵ میلیون', type_parcel: { id: 2, title: 'مدارک' } },
      ['نوع مرسوله :', 'ارزش مرسوله :'],
    ],
    ['the value alone', { id: 1, price_parcel: 'کم' }, ['ارزش مرسوله :']],
    ['neither', { id: 1 }, []],
    ['no parcel details', null, []],
  ])('a courier order with %s shows those lines and no code or time', async (_n, parcel, shown) => {
    await showing(1003, { motorDetails: parcel });
    // The filter keeps the order of this list, so the expected labels in the table must follow it
    // too. Looking for the load, code and time labels as well proves that they are absent.
    const labels = ['نوع مرسوله :', 'ارزش مرسوله :', 'نوع بار :', 'شماره سفارش :', 'زمان :'];
    expect(labels.filter((l) => texts().includes(l))).toEqual(shown);
  });

  it('a moving order shows its load, its item count, its code and its time', async () => {
    await showing(1004);
    expect(value('نوع بار :')).toBe('وسایل سنگین');
    expect(value('تعداد وسایل :')).toBe('2');
    expect(value('شماره سفارش :')).toBe('VL-1004');
    expect(value('زمان :')).toBe('۳۰ آذر ۱۴۰۳ - ۱۴:۳۰');
  });
});

describe('ordering again', () => {
  it('a courier order is repriced, sent in cash and followed on the order screen above', async () => {
    const env = await showing(1003);
    fireEvent.press(screen.getByLabelText('سفارش دوباره'));
    // The request arriving does not mean the repeat is over; the checks below need the reply
    // handled, which the wait for the tag covers.
    await waitFor(() => expect(requestsTo(server, 'order/storeMain')).toBe(1));
    await untilDone(env, 'create-order-again');
    expect(env.navigator.names).toEqual(['CanceledPage', 'DriverSearch']);
    const sent = new Map(receivedFields(server, 'order/storeMain'));
    expect(sent.get('pay_type')).toBe('1');
    expect(sent.get('delivery_id')).toBe(String(seedOrder(1003).delivery.id));
    expect(Number(sent.get('price'))).toBeGreaterThan(0);
    expect(env.orders.order.id).not.toBe(1003);
    // toContain compares by identity, so the followed order must be the very object held in the
    // progress list, not an equal copy.
    expect(env.orders.progressOrder).toContain(env.orders.order);
  });

  it('a special taxi trip replaces this screen with the trip screen', async () => {
    const env = await showing(1006);
    fireEvent.press(screen.getByLabelText('سفارش دوباره'));
    await waitFor(() => expect(requestsTo(server, 'order/storeMain')).toBe(1));
    await untilDone(env, 'create-order-again');
    expect(env.navigator.names).toEqual(['FindDriverPage']);
  });

  it('a refused repeat keeps the screen; the server’s message is all', async () => {
    const env = await showing(1003);
    // The real method is bound before the spy replaces it; calling it through server.control
    // inside the mock would call the mock again.
    const realNext = server.control.nextFault.bind(server.control);
    jest
      .spyOn(server.control, 'nextFault')
      .mockImplementation(() =>
        server.control.received.at(-1)?.url === '/api/v1/order/storeMain'
          ? { mode: 'status', status: 422, body: { data: null, message: 'نشد' } }
          : realNext(),
      );
    fireEvent.press(screen.getByLabelText('سفارش دوباره'));
    await waitFor(() => expect(requestsTo(server, 'order/storeMain')).toBe(1));
    await untilDone(env, 'create-order-again');
    expect(env.navigator.names).toEqual(['CanceledPage']);
    // Comparing the whole list proves that the refusal gives exactly one message, with nothing
    // added by the app.
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'نشد']]);
  });

  it('sends one order however often it is tapped, and covers the screen while it is sent', async () => {
    const env = await showing(1003);
    const realNext = server.control.nextFault.bind(server.control);
    // Only the store request is stalled. Requests before it get their normal answers, so the
    // repricing can finish and the order is held at its last step.
    const stallStore = jest
      .spyOn(server.control, 'nextFault')
      .mockImplementation(() =>
        server.control.received.at(-1)?.url === '/api/v1/order/storeMain'
          ? { mode: 'stall' }
          : realNext(),
      );
    // The cover is up from the tap, while the fare is recomputed; a second tap that reaches the
    // button before it is drawn over sends nothing.
    const button = screen.getByLabelText('سفارش دوباره');
    fireEvent.press(button);
    expect(env.ctx.app.loadingList).toContain('create-order-again');
    fireEvent.press(button);
    await waitFor(() => expect(requestsTo(server, 'order/storeMain')).toBe(1));
    // Lets pending promise callbacks and state updates run, so a second request or an early end of
    // the loading state would show up in the checks below.
    await act(async () => {});
    expect(env.ctx.app.loadingList).toContain('create-order-again');
    // The cover over the whole screen, and the button's own small spinner in its place.
    expect(screen.getAllByTestId('loading-box')).toHaveLength(2);
    expect(screen.queryByLabelText('سفارش دوباره')).toBeNull();

    server.control.releaseStalled();
    await untilDone(env, 'create-order-again');
    // Counted again after the release, because a second order could also have been sent late, once
    // the first was answered.
    expect(requestsTo(server, 'order/storeMain')).toBe(1);
    expect(env.navigator.names).toEqual(['CanceledPage', 'DriverSearch']);
    // Once it is done, the button orders again.
    stallStore.mockRestore();
    fireEvent.press(screen.getByLabelText('سفارش دوباره'));
    // The count is cumulative within the test, so 2 means that one more order was sent.
    await waitFor(() => expect(requestsTo(server, 'order/storeMain')).toBe(2));
    await untilDone(env, 'create-order-again');
  });
});

it('"صفحه اصلی" clears the stack and shows the home screen', async () => {
  const env = await showing(1003);
  fireEvent.press(screen.getByRole('button', { name: 'صفحه اصلی' }));
  // A plain push would have left CanceledPage in the list before HomePage.
  expect(env.navigator.names).toEqual(['HomePage']);
});
