/** The orders list: its tabs and cards against the dev server, and where the cards lead. */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Order } from '../../../Models/order';
import type { RunningDevServer } from '../../../test-support/dev-server';
import {
  ordersServerEachTest,
  seedOrder,
  seedOrderJson,
  signedIn,
  until,
} from '../../../test-support/orders';
import { AppContextProvider } from '../../app-context';
import { screenRoutes } from '../../screen-routes';
import { offersDriverRating, payWay } from '../../Components/Pages/Delivery/order-report-item';
import { offersTripRating } from '../../Components/Pages/Delivery/trips-list-item';
import { cardOf, newOrderTitle } from './orders-list';
import { seedServices } from '../../../test-support/seed-services';
import { plant } from '../../../test-support/plant';

/**
 * Filled by the callback below when a server has started. Tests use it to prepare the next reply,
 * so it may only be read inside a test, not while the file is being loaded.
 */
let server: RunningDevServer;
// Registered at the top level so that its hooks cover every describe block below.
ordersServerEachTest((started) => (server = started));

/** The list of service `id` opened as the service choice opens it, drawn once it is pushed. */
async function listing(id: number, { hasBtn = true, wait = true } = {}) {
  // The order of steps matters. The screens must be known before getMyOrders pushes one, and the
  // service and its type must be set before the first drawing, because cardOf compares each order
  // with them.
  const env = await signedIn();
  env.navigator.setScreens(screenRoutes);
  const service = env.main.services.get(id);
  // Stops with the id in the message instead of failing later on an undefined service.
  if (!service) throw new Error(`no service ${id}`);
  env.main.service = service;
  env.main.typeService = service.type?.id;
  // Not awaited: the list is pushed before its orders arrive, so the navigator's top element can
  // be rendered while the reply is still on its way.
  const load = env.orders.getMyOrders({ hasBtn });
  const page = render(
    <AppContextProvider value={env.ctx}>{env.navigator.top?.element}</AppContextProvider>,
  );
  // With `wait` false the caller receives the pending load and decides when it ends, which is how
  // the spinner can be seen.
  if (wait) await act(() => load);
  return { env, page, load };
}

/** A tab's page, chosen first as the user chooses it: a page is drawn once it is chosen. */
const tab = (page: ReturnType<typeof render>, i: number) => {
  // Index 0 is the current tab, 1 the future one and 2 the history. The returned queries see that
  // page alone, so equal texts on other tabs do not interfere.
  fireEvent.press(page.getAllByRole('tab')[i]);
  return within(page.getByTestId(`tab-page-${i}`));
};

/** The codes shown on a tab's cards, top to bottom. */
const codesOn = (page: ReturnType<typeof render>, i: number) =>
  tab(page, i)
    .queryAllByText(/^(شماره سفارش : )?VL-\d+$/)
    .map((t) => String(t.props.children).replace('شماره سفارش : ', ''));

/** The fares on a tab's trip cards, top to bottom (trip cards show no code). */
const tripsOn = (page: ReturnType<typeof render>, i: number) =>
  tab(page, i)
    .queryAllByTestId('trips-list-item')
    .map((card) => String(within(card).getByText(/ ریال$/).props.children));

/**
 * Each call builds a fresh order from seed 1001, so a case can change it without touching the next
 * one.
 */
const order = (over: Record<string, unknown> = {}) => seedOrder(1001, over);

describe('which card an order gets', () => {
  // Borrows the delivery of a new order as a service and gives it the wanted id.
  const service = (id: number) => Object.assign(order().delivery, { id });
  // Rebuilds the order from JSON with another service id and type id. The remaining delivery
  // fields are spread in from the seed, while the type keeps nothing but its id.
  const ofType = (type: number, serviceId = 1) =>
    Order.fromJson(
      seedOrderJson(1001, {
        delivery_id: {
          ...(seedOrderJson(1001).delivery_id as object),
          id: serviceId,
          type: { id: type },
        },
      }),
    );
  // The columns after the title are the order's type, its service id, the tab, the type being
  // ordered and the expected card.
  it.each([
    [
      'a passenger trip on the current tab while ordering passenger trips',
      3,
      1,
      'current',
      3,
      'trip',
    ],
    ['a passenger trip on the current tab while ordering a taxi', 3, 1, 'current', 1, undefined],
    ['a passenger trip of the very service in the history', 3, 3, 'history', 1, 'trip'],
    ['a passenger trip of another service in the history', 3, 1, 'history', 3, undefined],
    ['an internet-taxi trip while ordering internet taxis', 1, 8, 'current', 1, 'trip'],
    ['an internet-taxi trip while ordering the special taxi', 1, 8, 'future', 3, undefined],
    ['an internet-taxi trip of the very service in the history', 1, 3, 'history', 1, 'trip'],
    ['a courier order while ordering couriers', 2, 2, 'future', 2, 'report'],
    ['a truck order while ordering couriers', 5, 6, 'history', 2, undefined],
  ] as const)('%s', (_what, type, serviceId, where, typeService, card) => {
    // The service being ordered is fixed at id 3. A type 1 trip of service 3 therefore gets a card
    // in the history, whereas a type 3 trip of service 1 gets none there, even with type 3 being
    // ordered.
    expect(cardOf(ofType(type, serviceId), where, typeService, service(3))).toBe(card);
  });

  // Only the finished trip without a rating is offered one. The rated case stands in state 5, so
  // there it is the existing rating that is being tried against a trip at its destination.
  it.each([
    ['a finished unrated passenger trip', { state: { id: 6, title: 'اتمام سفارش' } }, true],
    ['a cancelled passenger trip', { state: { id: 7, title: 'لغو سفارش' } }, false],
    ['a rated one', { state: { id: 5, title: 'رسیدن به مقصد' }, driver_rate: 4 }, false],
    ['one under way', { state: { id: 4, title: 'دریافت مرسوله' } }, false],
  ])('the trip rating link on %s', (_what, over, shown) => {
    expect(offersTripRating(order(over))).toBe(shown);
  });

  // Both finished cases share state 6 and differ only in driver_rate, which ties the change of
  // answer to the rating.
  it.each([
    ['a finished unrated order', { state: { id: 6, title: 'اتمام سفارش' } }, true],
    ['a finished rated order', { state: { id: 6, title: 'اتمام سفارش' }, driver_rate: 5 }, false],
    ['a cancelled order', { state: { id: 7, title: 'لغو سفارش' }, cancel_status: 'لغو' }, false],
  ])('the driver rating link on %s', (_what, over, shown) => {
    expect(offersDriverRating(order(over))).toBe(shown);
  });

  it('says how an order is paid', () => {
    // The trailing space belongs to the text. An order with a null pay_type gets the longer
    // wording.
    expect(payWay(order())).toBe('نقدی ');
    expect(payWay(order({ pay_type: null }))).toBe('نقدی در مبدا ');
  });

  it('names the new-order button by the service type', () => {
    // Only type 3 is called a trip; type 1 and a type not yet known share the wording for orders.
    expect([newOrderTitle(3), newOrderTitle(1), newOrderTitle(undefined)]).toEqual([
      'ثبت سفر جدید',
      'ثبت سفارش جدید',
      'ثبت سفارش جدید',
    ]);
  });
});

describe('the tabs', () => {
  it('show the spinner while loading, then the orders of each tab, the newest current first', async () => {
    const { page, load } = await listing(seedServices.taxi, { wait: false });
    // Goes through the tabs backwards so that every page has been drawn once while loading and the
    // current tab is the chosen one at the end.
    for (const i of [2, 1, 0]) expect(tab(page, i).getByTestId('loading-box')).toBeTruthy();
    await act(() => load);
    // The internet taxi's orders are trips: trip cards on every tab, no order cards.
    expect(tripsOn(page, 0)).toEqual(['1,480,000 ریال', '1,320,000 ریال']);
    expect(tripsOn(page, 1)).toEqual(['2,400,000 ریال']);
    // The history keeps the order of the reply, while the current tab reverses its list: the fares
    // 1,320,000 and 1,480,000 stand the other way round there.
    expect(tripsOn(page, 2)).toEqual([
      '1,320,000 ریال',
      '1,480,000 ریال',
      '980,000 ریال',
      '2,400,000 ریال',
    ]);
    expect([0, 1, 2].flatMap((i) => codesOn(page, i))).toEqual([]);
    // Needs both the `hasBtn` flag, on by default here, and at least one current order.
    expect(page.getByTestId('floating-new-order')).toBeTruthy();
    expect(page.queryAllByTestId('orders-empty')).toHaveLength(0);
  });

  it.each([
    ['with the button', true],
    ['from the profile', false],
  ])(
    '%s: no current order shows the empty state with its button, never the floating one',
    async (_w, hasBtn) => {
      const { page } = await listing(seedServices.pickup, { hasBtn });
      expect(tab(page, 0).getByText('متاسفانه سفارشی یافت نشد !')).toBeTruthy();
      expect(tab(page, 0).getByLabelText('ثبت سفارش جدید')).toBeTruthy();
      expect(tab(page, 1).getByText('در حال حاضر سفارشی ندارید !')).toBeTruthy();
      // The future tab's empty state has a text of its own and no button; only the current tab
      // passes `withButton`.
      expect(tab(page, 1).queryByLabelText('ثبت سفارش جدید')).toBeNull();
      // Missing for both values of `hasBtn`, since the floating button draws nothing when there
      // are no current orders.
      expect(page.queryByTestId('floating-new-order')).toBeNull();
    },
  );

  it('never shows the floating button from the profile, even with current orders', async () => {
    const { page } = await listing(seedServices.taxi, { hasBtn: false });
    expect(tripsOn(page, 0)).toEqual(['1,480,000 ریال', '1,320,000 ریال']);
    expect(page.queryByTestId('floating-new-order')).toBeNull();
  });

  it('opens the map for a new order and the profile from the bar', async () => {
    const { env, page } = await listing(seedServices.pickup);
    fireEvent.press(tab(page, 0).getByLabelText('ثبت سفارش جدید'));
    // The list was rendered once from the top of the navigator and stays mounted after a push, so
    // its bar can still be pressed below while the names show where each press led.
    expect(env.navigator.names.at(-1)).toBe('ConfirmLocation');
    fireEvent.press(page.getByLabelText('پروفایل'));
    expect(env.navigator.names.at(-1)).toBe('Profile');
    fireEvent.press(page.getByLabelText('بازگشت'));
    expect(env.navigator.names.at(-1)).toBe('ConfirmLocation');
  });
});

describe('drawing a tab as it is seen', () => {
  // Counts cards without pressing the tab, unlike `tripsOn`; pressing would itself draw the page
  // this test expects to be empty.
  const cardsOn = (page: ReturnType<typeof render>, i: number) =>
    within(page.getByTestId(`tab-page-${i}`)).queryAllByTestId('trips-list-item').length;

  it('draws the chosen tab only; another shows its orders once chosen and stays drawn', async () => {
    const { page } = await listing(seedServices.taxi);
    expect([0, 1, 2].map((i) => cardsOn(page, i))).toEqual([2, 0, 0]);
    // Choosing the history and then the future tab draws them, so the final counts are 2, 1 and 4,
    // with the first tab still drawn.
    expect(tripsOn(page, 2)).toHaveLength(4);
    expect(tripsOn(page, 1)).toEqual(['2,400,000 ریال']);
    expect([0, 1, 2].map((i) => cardsOn(page, i))).toEqual([2, 1, 4]);
  });

  it('a long list shows a screenful first, then holds every order for scrolling', async () => {
    // Sixty copies of one order with ids and codes from 5000 to 5059, so that position and
    // identity can be told apart.
    const orders = Array.from({ length: 60 }, (_, i) =>
      seedOrderJson(1004, { id: 5000 + i, code: `VL-${5000 + i}` }),
    );
    await server.nextReply({ mode: 'status', status: 200, body: { data: orders, message: '' } });
    const { env, page } = await listing(seedServices.lightTruck);
    const history = tab(page, 2);
    expect(history.getAllByTestId('order-report-item').length).toBeLessThan(orders.length);
    // The orders are read in portions, so the size of the controller's map tells when the last one
    // is in.
    await until(() => env.orders.orders.size === orders.length, 'the whole list read');
    const list = history.UNSAFE_getByType(FlatList);
    // The list's data holds all sixty even though fewer cards are drawn.
    expect((list.props.data as unknown[]).length).toBe(orders.length);
    expect(codesOn(page, 2).slice(0, 3)).toEqual(['VL-5000', 'VL-5001', 'VL-5002']);
  });

  it('a card drawn once still changes when its order is replaced, as a sent rating does', async () => {
    const unrated = seedOrderJson(1004, { driver_rate: null });
    await server.nextReply({ mode: 'status', status: 200, body: { data: [unrated], message: '' } });
    const { env, page } = await listing(seedServices.lightTruck);
    expect(tab(page, 2).getByLabelText('به راننده امتیاز دهید')).toBeTruthy();
    await act(async () => {
      // Replaces the order under the same id, this time rated; inside act, so the card has been
      // redrawn before the checks.
      env.orders.updateOrderList(seedOrder(1004, { driver_rate: 5 }));
    });
    expect(tab(page, 2).queryByLabelText('به راننده امتیاز دهید')).toBeNull();
    expect(codesOn(page, 2)).toEqual(['VL-1004']);
  });
});

describe('the cards', () => {
  it('follow an order under way on its order screen', async () => {
    const { env, page } = await listing(seedServices.courier);
    fireEvent.press(tab(page, 0).getByLabelText('جزئیات سفارش'));
    expect(env.orders.order.id).toBe(1003);
    expect(env.navigator.names.at(-1)).toBe('DriverSearch');
  });

  it('open the details of a finished truck order under the overlay', async () => {
    const { env, page } = await listing(seedServices.lightTruck);
    // Prepared after the list has loaded, so the delay falls on the details request and leaves
    // time to see the overlay.
    await server.nextReply({ mode: 'stall', ms: 300 });
    fireEvent.press(tab(page, 2).getByLabelText('جزئیات سفارش'));
    await waitFor(() => expect(env.ctx.app.loadingList).toContain('getOrderDetail'));
    // One box only: the list waits for another tag than the overlay, so its cards stay drawn
    // underneath.
    expect(page.getAllByTestId('loading-box')).toHaveLength(1);
    await waitFor(() => expect(env.navigator.names.at(-1)).toBe('OrderDetails'));
    expect(env.ctx.app.loadingList).toEqual([]);
    expect(page.queryByTestId('loading-box')).toBeNull();
  });

  it('leave the list as it was when the details are refused', async () => {
    const { env, page } = await listing(seedServices.lightTruck);
    await server.nextReply({ mode: 'status', status: 422, body: { data: null, message: 'خطا' } });
    const history = tab(page, 2);
    await act(async () => {
      fireEvent.press(history.getByLabelText('جزئیات سفارش'));
    });
    await waitFor(() => expect(env.ctx.app.loadingList).toEqual([]));
    // The details screen is pushed only on success, so the list is still on top after the refusal.
    expect(env.navigator.names.at(-1)).toBe('OrdersList');
    expect(page.queryByTestId('loading-box')).toBeNull();
    expect(codesOn(page, 2)).toEqual(['VL-1004']);
  });

  it('follow a passenger trip under way on its trip screen, the map at its origin', async () => {
    const { env, page } = await listing(seedServices.specialTaxi);
    // A current trip gets a card only when its type equals the type being ordered.
    env.main.typeService = 3;
    const current = seedOrder(1006, { state: { id: 2, title: 'پذیرش راننده' } });
    await act(async () => {
      plant(() => {
        env.orders.currentlyOrders = [current];
      });
    });
    fireEvent.press(tab(page, 0).getByLabelText('جزئیات سفارش'));
    // The very same object is expected, not an equal copy.
    expect(env.orders.order).toBe(current);
    expect(env.navigator.names.at(-1)).toBe('FindDriverPage');
    // The order keeps its coordinates in another form than the map, hence the conversion before
    // comparing.
    expect([env.map.position.lat, env.map.position.lng]).toEqual([
      Number(current.originLat),
      Number(current.originLong),
    ]);
  });

  it('offer the rating of a finished passenger trip', async () => {
    const { env, page } = await listing(seedServices.specialTaxi);
    fireEvent.press(tab(page, 2).getByLabelText('ثبت امتیاز'));
    expect(env.navigator.names.at(-1)).toBe('RatingPage');
  });
});
