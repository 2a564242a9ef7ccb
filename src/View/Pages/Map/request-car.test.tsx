/** The taxi request map and its footer, against the dev server. */
import { act, fireEvent } from '@testing-library/react-native';

import { MapModel } from '../../../Models/map-model';

import { snackTypes } from '../../../Public/enums';
import type { RunningDevServer } from '../../../test-support/dev-server';
import { ordersServer, requestsTo, snacks, stopOrdersServer } from '../../../test-support/orders';
import { offerEnv, settle } from '../../../test-support/offers';
import { RequestCar, requestCarSystemBack } from './request-car';
import { seedServices } from '../../../test-support/seed-services';
import { renderInContext, type Rendered } from '../../../test-support/render';
import { plant } from '../../../test-support/plant';

/**
 * One server serves all the tests here, so its request counts carry over from test to test.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await ordersServer();
});
afterAll(async () => {
  await stopOrdersServer(server);
});

/** A special taxi (no economic variant) on the destination map, then its request map. */
async function open(fares: { price?: number; priceTaxi?: number } = {}) {
  // `ConfirmLocation` goes below the request map as it does in the flow, so that going back one
  // screen and going home give different stacks.
  const env = await offerEnv(seedServices.specialTaxi, fares);
  env.navigator.push('ConfirmLocation');
  env.navigator.push('RequestCar');
  return { env, page: renderInContext(<RequestCar />, env) };
}

/**
 * Finds network pictures by their prop, whichever component draws them, and returns their paths in
 * tree order.
 */
const pictures = (page: Rendered) =>
  page.UNSAFE_queryAllByProps({ isNetwork: true }).map((n) => n.props.image as string);

describe('the footer', () => {
  // The taxi fare wins when it is not zero and is rounded to a whole number: 1750000.5 shows as
  // 1,750,001. A taxi fare of 0 falls back to the price, 1,500,000.
  it.each<[number, number, string]>([
    [1500000, 1750000.5, '1,750,001  '],
    [1500000, 0, '1,500,000  '],
  ])(
    'price %d and taxi fare %d show %s with the currency word apart',
    async (price, priceTaxi, text) => {
      const { page } = await open({ price, priceTaxi });
      const fare = page.getByTestId('offer-fare');
      // Reads the two nested texts separately, because the amount and the currency word are styled
      // as distinct children. The amount keeps its two trailing spaces.
      expect(
        fare.props.children.map((c: { props: { children: string } }) => c.props.children),
      ).toEqual([text, ' ریال']);
      expect(page.getByText('سرویس سواری ویژه')).toBeTruthy();
      // One row for the origin and one for the destination of the composed order.
      expect(page.getAllByTestId('address-row')).toHaveLength(2);
    },
  );

  it.each<[string, unknown, string]>([
    ['its economic icon', '/images/services/3-economic.png', '/images/services/3-economic.png'],
    ['its image without one', undefined, '/images/services/3.png'],
  ])('the service shows %s', async (_name, icon, shown) => {
    const env = await offerEnv(seedServices.specialTaxi);
    // Set before the first render; the undefined case has to fall back to the service's plain
    // image.
    env.main.service.economicIcon = icon;
    const page = renderInContext(<RequestCar />, env);
    expect(pictures(page)).toEqual([shown]);
  });

  it('the trip options open for the composed order', async () => {
    const { env, page } = await open();
    fireEvent.press(page.getByText('گزینه های سفر'));
    expect(env.navigator.names.slice(-1)).toEqual(['TripOptions']);
    // The options screen receives the composed order that the request will send, so changes made
    // there reach it.
    expect(env.navigator.top?.element.props).toEqual({ order: env.preOrder, mode: 'request' });
  });

  it('a double tap on the request sends one order, and the trip screen replaces the request', async () => {
    const { env, page } = await open();
    // The server is shared, so the test compares with the count before the taps instead of
    // expecting exactly 1.
    const before = requestsTo(server, 'order/storeMain');
    fireEvent.press(page.getByLabelText('درخواست'));
    // Pressed again with no wait in between, while the first request is still running; the second
    // tap must not send another order.
    fireEvent.press(page.getByLabelText('درخواست'));
    await settle(() => !env.ctx.app.loadingList.includes('createOrder'));
    expect(requestsTo(server, 'order/storeMain')).toBe(before + 1);
    // `FindDriverPage` takes the place of `RequestCar`, so going back from the trip does not lead
    // to the request that was already sent.
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'FindDriverPage']);
    expect(env.orders.progressOrder.map((o) => o.id)).toContain(env.orders.order.id);
    // An identity check: once the order is stored, a different object takes the composed order's
    // place, and the next request does not start from the sent one.
    expect(env.orders.preOrder).not.toBe(env.preOrder);
  });

  it('a refused request keeps the footer and the composed order', async () => {
    const { env, page } = await open();
    // Makes the next request fail with 422, so the order is refused by the server and not by a
    // check in the app.
    await server.nextReply({ mode: 'status', status: 422, body: { message: 'مختصات معتبر نیست' } });
    fireEvent.press(page.getByLabelText('درخواست'));
    await settle(() => !env.ctx.app.loadingList.includes('createOrder'));
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'مختصات معتبر نیست']]);
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'RequestCar']);
    // Still the same object, so the user can press the request again without composing the trip
    // anew.
    expect(env.orders.preOrder).toBe(env.preOrder);
    expect(page.getByText('درخواست')).toBeTruthy();
  });
});

describe('the header and the system back', () => {
  it('the header back leaves only the home screen, the composed order untouched', async () => {
    const { env, page } = await open();
    // The header has two buttons without a label used here: index 0 is back and index 1 is the
    // profile.
    fireEvent.press(page.getAllByRole('button')[0]);
    expect(env.navigator.names).toEqual(['HomePage']);
    // Unlike the system back, the header back does not drop the destination, so both stops remain.
    expect(env.preOrder.pathInfo).toHaveLength(2);
  });

  it('the profile button opens the profile', async () => {
    const { env, page } = await open();
    fireEvent.press(page.getAllByRole('button')[1]);
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'RequestCar', 'Profile']);
  });

  it('the system back returns to the destination map with the destination to be picked again', async () => {
    const { env } = await open();
    // Plants an origin and a destination point, so that the reset has a second point to remove.
    plant(() => {
      env.map.points = [new MapModel(38, 46), new MapModel(38.05, 46)];
    });
    // `leave` is replaced by one that closes at once, which runs the real `navigator.back()`
    // without the system's back event.
    act(() => requestCarSystemBack(env.ctx, (close) => close()));
    expect(env.navigator.names).toEqual(['ConfirmLocation']);
    // The destination is gone from the order and from the map's points alike. Left in either, it
    // would stay as an extra stop once the user confirms a new one.
    expect(env.preOrder.pathInfo.map((p) => p.type)).toEqual(['مبدا']);
    expect(env.map.points).toHaveLength(1);
  });
});
