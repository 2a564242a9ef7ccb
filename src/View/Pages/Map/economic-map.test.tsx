/** The ride offer: which panel shows, its fares, the request against the dev server, going back. */
import { act, fireEvent, within } from '@testing-library/react-native';

import { Address } from '../../../Models/address';
import { MapModel } from '../../../Models/map-model';
import { confirmPrivatePoint } from '../../Components/Pages/Map/map-footer-private';

import { snackTypes } from '../../../Public/enums';
import type { RunningDevServer } from '../../../test-support/dev-server';
import {
  ordersServer,
  receivedFields,
  requestsTo,
  snacks,
  stopOrdersServer,
} from '../../../test-support/orders';
import { EconomicMap, offerSystemBack } from './economic-map';
import {
  offerEnv,
  settle,
  withAgency,
  type OfferEnv,
} from '../../../test-support/offers';
import { seedServices } from '../../../test-support/seed-services';
import { renderInContext } from '../../../test-support/render';
import { plant } from '../../../test-support/plant';

let server: RunningDevServer;
// The server is shared by every test below and its record of requests keeps growing, so the tests
// that count requests compare with a count taken beforehand.
beforeAll(async () => {
  server = await ordersServer();
});
afterAll(async () => {
  await stopOrdersServer(server);
});

/**
 * The route is pushed so that the navigator's stack can be checked, while the screen is rendered
 * separately with the same props. The rendered page therefore stays available for queries even
 * after the navigator has moved on.
 */
function open(env: OfferEnv, routeItem?: boolean) {
  env.navigator.push('EconomicMap', { order: env.preOrder, routeItem });
  return renderInContext(<EconomicMap order={env.preOrder} routeItem={routeItem} />, env);
}

/**
 * Gives undefined, not false, when a card carries no selected state, so a missing state fails the
 * comparisons below.
 */
const selected = (card: { props: { accessibilityState?: { selected?: boolean } } }) =>
  card.props.accessibilityState?.selected;

describe('the panel', () => {
  // Each row names a case, the service, a change made to the order before rendering and the one
  // panel expected; undefined means that no panel may show.
  it.each<[string, number, (env: OfferEnv) => void, string | undefined]>([
    [
      'an agency order, even hourly hire of an economic service',
      seedServices.taxi,
      (e) => {
        // Both conditions are set at once to show that the agency takes precedence over the hourly
        // hire.
        withAgency(e.preOrder, 1);
        e.preOrder.isPrivate = 1;
      },
      'offer-service-card',
    ],
    [
      'an agency without an id is no agency',
      seedServices.taxi,
      (e) => withAgency(e.preOrder, undefined),
      'economic-box',
    ],
    [
      'hourly hire',
      seedServices.taxi,
      (e) => {
        e.preOrder.isPrivate = 1;
      },
      'private-box',
    ],
    ['a service with the economic variant', seedServices.taxi, () => {}, 'economic-box'],
    ['a service without it', seedServices.specialTaxi, () => {}, 'offer-service-card'],
    [
      'a service whose flag is missing',
      seedServices.specialTaxi,
      (e) => {
        // Undefined differs from a plain no: the service without the variant gets the service
        // card, while a missing flag gets no panel at all.
        e.preOrder.delivery.haveEconomic = undefined;
      },
      undefined,
    ],
  ])('%s', async (_name, serviceId, arrange, shown) => {
    const env = await offerEnv(serviceId);
    arrange(env);
    const page = open(env);
    // All three panels are checked in every case, so an extra panel fails the test just as a
    // missing one does.
    for (const id of ['offer-service-card', 'private-box', 'economic-box']) {
      expect(page.queryByTestId(id) !== null).toBe(id === shown);
    }
    // The map and both header buttons are always there.
    expect(page.getByTestId('web-view-eco-map')).toBeTruthy();
    expect(page.getAllByRole('button').length).toBeGreaterThanOrEqual(2);
  });

  // A taxi fare other than 0 is shown in place of the price, and amounts are rounded to whole
  // rials: 1234567.5 becomes 1,234,568, while 990000.5 beside a price of 1234567.4 becomes
  // 990,001.
  it.each<[number, number, string]>([
    [1234567.5, 0, '1,234,568 ریال'],
    [1234567.4, 990000.5, '990,001 ریال'],
    [0, 0, '0 ریال'],
  ])(
    'the card shows price %d / taxi fare %d as %s, and follows later changes',
    async (price, priceTaxi, text) => {
      const env = await offerEnv(seedServices.specialTaxi, { price, priceTaxi });
      const page = open(env);
      expect(page.getByTestId('offer-fare').props.children).toBe(text);
      // The fare changes after rendering, so the new text can appear only if the card observes the
      // price controller.
      act(() => {
        plant(() => {
          env.price.priceTaxi = 700000;
        });
      });
      expect(page.getByTestId('offer-fare').props.children).toBe('700,000 ریال');
    },
  );

  it('the card covers everything with its spinner while the fare is computed', async () => {
    const env = await offerEnv(seedServices.specialTaxi);
    const page = open(env);
    // While this tag is in the loading list the spinner replaces the card; removing the tag must
    // bring the card back.
    act(() => env.ctx.app.startLoading(['distance-price']));
    expect(page.queryByTestId('offer-service-card')).toBeNull();
    expect(page.getByTestId('loading-box')).toBeTruthy();
    act(() => env.ctx.app.finishLoading(['distance-price']));
    expect(page.getByTestId('offer-service-card')).toBeTruthy();
  });
});

describe('the economic choice', () => {
  it('the chosen card is the strong one, at once and without a request', async () => {
    const env = await offerEnv(seedServices.taxi);
    const page = open(env);
    // Remembered so that the end of the test can prove that neither tap sent anything.
    const since = server.control.received.length;
    const cards = () => page.getAllByTestId('economic-item');
    // The normal card comes first and starts selected. The economic fare is 15 percent lower:
    // 1,200,000 × 0.85 = 1,020,000.
    expect(cards().map(selected)).toEqual([true, false]);
    expect(within(cards()[0]).getByText('1,200,000 ریال')).toBeTruthy();
    expect(within(cards()[1]).getByText('1,020,000 ریال')).toBeTruthy();

    fireEvent.press(cards()[1]);
    expect(env.preOrder.economic).toBe(1);
    expect(cards().map(selected)).toEqual([false, true]);

    // Cleared on purpose, so the 1200000 expected below can come only from the tap on the normal
    // card.
    act(() => {
      plant(() => {
        env.price.updatedPrice = 0;
      });
    });
    fireEvent.press(cards()[0]);
    expect(env.preOrder.economic).toBe(0);
    expect(env.price.updatedPrice).toBe(1200000);
    expect(server.control.received.length).toBe(since);
  });

  it('a service with an economic icon shows it on both cards, with the group picture on the economic one', async () => {
    const env = await offerEnv(seedServices.taxi);
    const page = open(env);
    // The cards come in display order, normal first and economic second.
    const [normal, economic] = page.getAllByTestId('economic-item');
    expect(within(normal).UNSAFE_queryAllByProps({ isNetwork: true })).toHaveLength(1);
    expect(within(economic).UNSAFE_queryAllByProps({ isNetwork: true })).toHaveLength(1);
    // The group picture is looked up on both cards: once on the economic one, and not at all on
    // the normal one.
    expect(
      within(economic).UNSAFE_queryAllByProps({ image: 'assets/images/group-user.svg' }),
    ).toHaveLength(1);
    expect(
      within(normal).UNSAFE_queryAllByProps({ image: 'assets/images/group-user.svg' }),
    ).toHaveLength(0);
  });

  it('a service without an economic icon shows both cards without pictures', async () => {
    const env = await offerEnv(seedServices.taxi);
    // Removed before rendering. The loop then looks for pictures by their width of 70 and must
    // find none on either card.
    env.main.service.economicIcon = undefined;
    const page = open(env);
    for (const card of page.getAllByTestId('economic-item')) {
      expect(within(card).UNSAFE_queryAllByProps({ width: 70 })).toHaveLength(0);
    }
  });

  it('the trip options switch back to the normal service', async () => {
    const env = await offerEnv(seedServices.taxi);
    // Starts from the economic choice, since the switch back to normal would otherwise leave
    // nothing to observe.
    plant(() => {
      env.preOrder.economic = 1;
      env.preOrder.isEconomic = true;
    });
    const page = open(env);
    fireEvent.press(page.getByText('گزینه های سفر'));
    // The number and the boolean both describe the choice, so opening the trip options has to
    // reset the two together.
    expect([env.preOrder.economic, env.preOrder.isEconomic]).toEqual([0, false]);
    expect(env.navigator.names).toEqual(['EconomicMap', 'TripOptions']);
    // The options screen must receive the order being composed, with the mode set to request.
    expect(env.navigator.top?.element.props).toEqual({ order: env.preOrder, mode: 'request' });
    // The offer stayed rendered meanwhile, so its cards must already show the normal service as
    // selected.
    env.navigator.back();
    expect(page.getAllByTestId('economic-item').map(selected)).toEqual([true, false]);
  });

  it('a courier order has no trip options; requesting the economic service goes to the review at the economic fare', async () => {
    const env = await offerEnv(seedServices.courier);
    const page = open(env);
    expect(page.queryByText('گزینه های سفر')).toBeNull();
    fireEvent.press(page.getAllByTestId('economic-item')[1]);
    fireEvent.press(page.getByText('درخواست'));
    // The review opens asynchronously, so the test waits for a second entry on the stack.
    await settle(() => env.navigator.names.length === 2);
    expect(env.navigator.names).toEqual(['EconomicMap', 'ReviewPage']);
    // Requesting the economic service writes its fare into both price fields, which is why the
    // normal card then shows 1,020,000 as well.
    expect([env.price.price, env.price.priceTaxi]).toEqual([1020000, 1020000]);
    // Back from the review, the normal card shows that same amount.
    expect(
      within(page.getAllByTestId('economic-item')[0]).getByText('1,020,000 ریال'),
    ).toBeTruthy();
  });
});

describe('the request', () => {
  it('an economic taxi trip is stored at the economic fare and the trip screen takes the offer’s place', async () => {
    const env = await offerEnv(seedServices.taxi);
    const page = open(env);
    fireEvent.press(page.getAllByTestId('economic-item')[1]);
    fireEvent.press(page.getByText('درخواست'));
    // Waits until the createOrder tag has left the loading list before reading what the server
    // received.
    await settle(() => !env.ctx.app.loadingList.includes('createOrder'));
    // Turned into a map so that single fields can be read by name; the values are strings, hence
    // '1' and '1020000'.
    const fields = new Map(receivedFields(server, 'order/storeMain'));
    expect([fields.get('economic'), fields.get('price'), fields.get('decrease_percent')]).toEqual([
      '1',
      '1020000',
      '15',
    ]);
    // A single entry proves that the trip screen replaced the offer and was not put on top of it.
    expect(env.navigator.names).toEqual(['FindDriverPage']);
    expect(env.orders.order.id).toBeGreaterThan(2000);
    // Both fares are back at 0 once the order is stored, so this trip's amounts do not linger.
    expect([env.price.price, env.price.priceTaxi]).toEqual([0, 0]);
  });

  it('a special taxi from the service card is stored at the shared fare; tapping twice sends one request', async () => {
    // The two fares differ so that the stored value shows which was used: 800000 is the price,
    // 950000 the taxi fare.
    const env = await offerEnv(seedServices.specialTaxi, { price: 800000, priceTaxi: 950000 });
    const page = open(env);
    const before = requestsTo(server, 'order/storeMain');
    // Nothing is awaited between the two presses, so the second arrives while the first request is
    // still under way.
    fireEvent.press(page.getByLabelText('درخواست'));
    fireEvent.press(page.getByLabelText('درخواست'));
    await settle(() => !env.ctx.app.loadingList.includes('createOrder'));
    expect(requestsTo(server, 'order/storeMain')).toBe(before + 1);
    expect(new Map(receivedFields(server, 'order/storeMain')).get('price')).toBe('800000');
    expect(env.navigator.names).toEqual(['FindDriverPage']);
  });

  it('a refused request leaves the screen, the order and the fares as they were', async () => {
    const env = await offerEnv(seedServices.specialTaxi);
    const page = open(env);
    // The refusal is queued before the press, so it answers the order request; its message must
    // then appear in the snackbar.
    await server.nextReply({
      mode: 'status',
      status: 422,
      body: { message: 'سرویس در دسترس نیست' },
    });
    fireEvent.press(page.getByText('درخواست'));
    await settle(() => !env.ctx.app.loadingList.includes('createOrder'));
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'سرویس در دسترس نیست']]);
    expect(env.navigator.names).toEqual(['EconomicMap']);
    // Compares identity: the very same order object must remain, not a copy or a fresh one.
    expect(env.orders.preOrder).toBe(env.preOrder);
    expect(env.price.price).toBe(1200000);
    expect(page.getByText('درخواست')).toBeTruthy();
  });
});

describe('going back', () => {
  it('the header back drops the destination and opens the destination map in its place', async () => {
    const env = await offerEnv(seedServices.taxi);
    // Two confirmed points in origin mode, so both the shorter list and the destination mode seen
    // below must result from going back.
    plant(() => {
      env.map.points = [new MapModel(38, 46), new MapModel(38.05, 46)];
      env.map.typeMap = 'origin';
    });
    const page = open(env);
    // The first button on the page is the header's back arrow; the second is the profile button.
    fireEvent.press(page.getAllByRole('button')[0]);
    expect(env.navigator.names).toEqual(['ConfirmLocation']);
    expect(env.map.typeMap).toBe('destination');
    expect(env.map.points).toHaveLength(1);
    // Only the origin stop is left, matching the single remaining map point.
    expect(env.preOrder.pathInfo.map((p) => p.type)).toEqual(['مبدا']);
    expect(env.preOrder.destinationLat).toBeUndefined();
  });

  it('the header back of an hourly hire leads to its origin map, whose confirm offers the hire again', async () => {
    const env = await offerEnv(seedServices.taxi);
    // An hourly hire confirms only its origin, so there is one point and going back leaves no
    // stops.
    plant(() => {
      env.preOrder.isPrivate = 1;
      env.map.points = [new MapModel(38, 46)];
      env.map.typeMap = 'origin';
    });
    const page = open(env);
    fireEvent.press(page.getAllByRole('button')[0]);
    expect(env.navigator.names).toEqual(['ConfirmLocation']);
    expect(env.map.typeMap).toBe('origin');
    expect(env.preOrder.pathInfo).toEqual([]);

    // Takes the place of moving the map: a position and its address must be present before the
    // origin can be confirmed.
    plant(() => {
      env.map.position = new MapModel(38.0801, 46.2919);
      env.map.address = Object.assign(new Address(), { formattedAddress: 'تبریز، میدان ساعت' });
    });
    await act(() => confirmPrivatePoint(env.ctx));
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'EconomicMap']);
    // A hire has no real destination, so the second stop is filled with latitude '0' and an empty
    // address. Latitudes are stored as text.
    expect(env.preOrder.pathInfo.map((p) => [p.type, p.lat, p.address])).toEqual([
      ['مبدا', '38.0801', 'تبریز، میدان ساعت'],
      ['مقصد', '0', ''],
    ]);
  });

  it('the profile button opens the profile above the offer', async () => {
    const env = await offerEnv(seedServices.taxi);
    const page = open(env);
    fireEvent.press(page.getAllByRole('button')[1]);
    expect(env.navigator.names).toEqual(['EconomicMap', 'Profile']);
  });

  // The last column is the number of stops left out of the two the order starts with: 0 for a
  // hire, 2 for a saved route, which drops nothing, and 1 otherwise.
  it.each<[string, boolean, boolean, string[], string | undefined, number]>([
    [
      'hourly hire goes to the origin map with its origin dropped',
      true,
      false,
      ['ConfirmLocation'],
      'origin',
      0,
    ],
    ['a saved route goes home', false, true, ['HomePage'], undefined, 2],
    [
      'anything else goes to the destination map',
      false,
      false,
      ['ConfirmLocation'],
      'destination',
      1,
    ],
  ])('system back: %s', async (_name, isPrivate, routeItem, names, typeMap, stops) => {
    const env = await offerEnv(seedServices.taxi);
    plant(() => {
      env.preOrder.isPrivate = isPrivate ? 1 : 0;
      // A value that is neither origin nor destination, so a mode found afterwards must have been
      // set by going back.
      env.map.typeMap = 'none';
    });
    env.navigator.push('EconomicMap', { order: env.preOrder, routeItem });
    // Called directly with no screen rendered, as the outcome shows in the navigator, the map
    // controller and the order.
    offerSystemBack(env.ctx, routeItem);
    expect(env.navigator.names).toEqual(names);
    // Going home leaves the expected mode undefined, and the mode is then not checked.
    if (typeMap !== undefined) expect(env.map.typeMap).toBe(typeMap);
    expect(env.preOrder.pathInfo).toHaveLength(stops);
  });
});
