/*
 * Tests `RatingBox` against a running dev server, from the taps on the stars to the fields that
 * arrive at `order/setRate`. `arrived` builds the state a test starts from, `send` presses the
 * button and waits for the whole exchange, and `sentRate` and `litStars` read the two sides that
 * must agree: what was sent and what is shown. The tests share the `server` variable, which is
 * filled anew before each of them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '../../../../../dev-server/data';
import type { RunningDevServer } from '../../../../test-support/dev-server';
import {
  follow,
  followEnv,
  historyOf,
  untilDone,
  type FollowEnv,
} from '../../../../test-support/follow-screens';
import {
  ordersServer,
  receivedFields,
  requestsTo,
  seedOrder,
  snacks,
  stopOrdersServer,
} from '../../../../test-support/orders';
import { snackTypes } from '../../../../Public/enums';
import { RatingBox } from './rating-box';
import { renderInContext } from '../../../../test-support/render';
import { plant } from '../../../../test-support/plant';

let server: RunningDevServer;
// A new server for each test keeps the requests counted, and the replies planned with `nextReply`,
// from leaking into the next one.
beforeEach(async () => {
  server = await ordersServer();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await stopOrdersServer(server);
});

/** A courier order at its destination, in progress and followed, above the orders list. */
async function arrived(over: JsonObject = {}, id = 1003) {
  // The order has to stand in `progressOrder` before the card is drawn, because the tests tell an
  // accepted rating from a refused one by whether it is still there. `RatingPage` is pushed so
  // that ending on `HomePage` alone proves the stack was replaced.
  const env = await followEnv();
  const order = seedOrder(id, { status: historyOf(1, 2, 3, 4, 5), ...over });
  plant(() => {
    env.orders.progressOrder.push(order);
  });
  follow(env, order);
  env.navigator.push('RatingPage', { order });
  const page = renderInContext(<RatingBox order={order} />, env);
  return { env, order, page };
}

/**
 * Form fields arrive as text, so the tests compare with '1' and not 1; a field that was not sent
 * gives undefined.
 */
const sentRate = () => new Map(receivedFields(server, 'order/setRate')).get('driver_rate');

/**
 * Reads each star's state from its accessibility `selected` flag, in order from 1 to 5, so three
 * lit stars would read true, true, true, false, false.
 */
const litStars = () =>
  [1, 2, 3, 4, 5].map(
    (n) => screen.getByTestId(`star-${n}`).props.accessibilityState.selected as boolean,
  );

/**
 * Waits for the request to reach the server first and for the end of "set-rate" second, so the
 * checks after it see the finished state: the list, the navigator and the snacks.
 */
async function send(env: FollowEnv): Promise<void> {
  fireEvent.press(screen.getByLabelText('ثبت امتیاز'));
  await waitFor(() => expect(requestsTo(server, 'order/setRate')).toBeGreaterThan(0));
  await untilDone(env, 'set-rate');
}

describe('the rating card', () => {
  it('asks about the driver under the service type and starts with no star lit', async () => {
    await arrived({}, 1004);
    const form = within(screen.getByTestId('rating-form'));
    expect(form.getByText('رضا کریمی')).toBeTruthy();
    // The kind of service, not the service ("کامیونت").
    expect(form.getByText('باربری و اسباب‌کشی')).toBeTruthy();
    // The missing space before the name is expected: `ratingQuestion` joins the two directly.
    expect(form.getByText('سفارشتان بارضا کریمی چطور بود؟')).toBeTruthy();
    expect(form.getByTestId('rating-photo')).toBeTruthy();
    expect(litStars()).toEqual([false, false, false, false, false]);
  });

  // Both cases must reach `RatingForm` as an undefined name, since it compares with undefined
  // only. The second has an image on purpose: the photo depends on the name too, so the icon is
  // still shown.
  it.each<[string, JsonObject]>([
    ['no driver', { driver: null }],
    [
      'a driver without a name',
      { driver: { id: 9, name: null, image: '/images/drivers/302.jpg' } },
    ],
  ])('with %s shows only the placeholder photo: nothing to rate', async (_name, over) => {
    await arrived(over);
    const form = within(screen.getByTestId('rating-form'));
    expect(form.getByTestId('rating-icon')).toBeTruthy();
    expect(form.queryByTestId('star-row')).toBeNull();
    expect(form.queryByLabelText('ثبت امتیاز')).toBeNull();
    expect(form.queryByText(/چطور بود/)).toBeNull();
  });

  it('sends the last star tapped, drops the order from those in progress and goes home', async () => {
    const { env } = await arrived();
    fireEvent.press(screen.getByTestId('star-3'));
    // The lower star is tapped last, so the test would fail if the card kept the highest tap, 3,
    // instead of the latest, 1.
    fireEvent.press(screen.getByTestId('star-1'));
    expect(env.orders.driverRate).toBe(1);
    await send(env);
    expect(sentRate()).toBe('1');
    expect(env.orders.progressOrder.map((o) => o.id)).toEqual([]);
    expect(env.navigator.names).toEqual(['HomePage']);
    expect(snacks(env.ctx)).toEqual([[snackTypes.success, 'امتیاز شما با موفقیت ذخیره شد.']]);
  });

  it('sends the stars it shows: a rebuilt card keeps its stars, the next order’s starts empty', async () => {
    const { env, page } = await arrived();
    fireEvent.press(screen.getByTestId('star-4'));
    // The card is built anew (the trip screen redraws with a fresh copy of the order).
    page.unmount();
    // A different object with the same id, 1003, drawn in the same `env`: the stars can only come
    // back from the controller, which looks them up by order id.
    const again = renderInContext(<RatingBox order={seedOrder(1003, { status: historyOf(1, 2, 3, 4, 5) })} />, env);
    expect(litStars()).toEqual([true, true, true, true, false]);
    await send(env);
    expect(sentRate()).toBe('4');

    // The next trip's card: no star lit, and untouched stars send none.
    again.unmount();
    const next = seedOrder(1006);
    follow(env, next);
    renderInContext(<RatingBox order={next} />, env);
    expect(litStars()).toEqual([false, false, false, false, false]);
    await send(env);
    // Comparing the whole map also proves that no further field is sent, and that an untouched
    // card sends '0' rather than leaving the rate out.
    expect(new Map(receivedFields(server, 'order/setRate'))).toEqual(
      new Map([
        ['id', '1006'],
        ['driver_rate', '0'],
      ]),
    );
  });

  it('a refused rating keeps the order in progress and still goes home', async () => {
    const { env } = await arrived();
    // The reply has to be planned before the button is pressed, as it applies to the next request.
    await server.nextReply({ mode: 'status', status: 422, body: { data: null, message: 'نشد' } });
    fireEvent.press(screen.getByTestId('star-5'));
    await send(env);
    // The order is removed only in the callback given to `setRate`, so its staying here shows that
    // the callback did not remove it after a 422.
    expect(env.orders.progressOrder.map((o) => o.id)).toEqual([1003]);
    expect(env.navigator.names).toEqual(['HomePage']);
    // The snack shows the message of the server's reply, not a fixed text.
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'نشد']]);
  });

  it('a second tap while the rating is on its way sends nothing more', async () => {
    const { env } = await arrived();
    // The stalled reply holds the first request open, which leaves time for a second tap while
    // "set-rate" is still busy.
    await server.nextReply({ mode: 'stall' });
    fireEvent.press(screen.getByLabelText('ثبت امتیاز'));
    await waitFor(() => expect(requestsTo(server, 'order/setRate')).toBe(1));
    // Lets pending React updates finish, so the second tap meets the button as it is drawn during
    // sending.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('ثبت امتیاز'));
    server.control.releaseStalled();
    await untilDone(env, 'set-rate');
    // Counted again after the reply was released and the sending ended, so a request that the
    // second tap set off late would show up too.
    expect(requestsTo(server, 'order/setRate')).toBe(1);
  });
});
