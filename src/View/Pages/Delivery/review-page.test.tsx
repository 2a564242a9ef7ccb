/*
 * Drives ReviewPage with an order composed through the real controllers and priced against a dev
 * server, then checks what the page shows, how choices change the fare, and what leaving or
 * ordering does. A test usually calls reviewing to get an environment with a routed, priced order,
 * opens the page with openReview, presses something and reads the controllers back. One server
 * serves the whole file, so its request counts carry over and are compared before and after.
 * Repricing and ordering go on after a press returns, so tests wait for the loading tag with
 * untilIdle.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import { HeavyWorker } from '../../../Models/heavy-worker';
import { RouteInfo } from '../../../Models/route-info';
import type { RunningDevServer } from '../../../test-support/dev-server';
import {
  ordersServer,
  receivedFields,
  requestsTo,
  stopOrdersServer,
} from '../../../test-support/orders';
import {
  captureSystemBack,
  composing,
  snackTexts,
  untilIdle,
  type Composing,
} from '../../../test-support/courier';
import { ReviewPage } from './review-page';
import { seedServices } from '../../../test-support/seed-services';
import { renderInContext } from '../../../test-support/render';
import { plant } from '../../../test-support/plant';

// The switches animate on timers; fake ones keep those frames inside the test's act.
jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/**
 * Shared by all tests here; what it has received is not cleared between them in this file.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await ordersServer();
});
afterAll(async () => {
  await stopOrdersServer(server);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * These names say which form of the page a service brings up: driver help is opened with the
 * seed's specialTaxi and moving with its pickup.
 */
const courier = seedServices.courier;
const driverHelp = seedServices.specialTaxi;
const moving = seedServices.pickup;

/**
 * A point of the route. The person and phone are the same for every point, as these tests tell
 * points apart by address.
 */
function stop(type: string, lat: string, long: string, address: string): RouteInfo {
  return Object.assign(new RouteInfo(), { type, lat, long, address, name: 'مریم', phone: '1' });
}

/** An order of `serviceId` with its origin and destination fixed and priced, as the forms leave it. */
async function reviewing(serviceId: number) {
  const env = await composing(serviceId);
  // The order has to be routed before it is handed out, since tests take its fare as their
  // starting value.
  await routed(env);
  return env;
}

/** The order being composed gets its origin and destination, fixed and priced. */
async function routed(env: Composing) {
  const order = env.orders.preOrder;
  plant(() => {
    // Each point is written twice, into pathInfo and into the flat origin and destination fields.
    // The two must agree, because the fare below is asked for with these same coordinates.
    order.pathInfo.push(stop('مبدا', '38.08', '46.29', 'تبریز، خیابان امام'));
    order.pathInfo.push(stop('مقصد', '38.05', '46.33', 'تبریز، میدان ساعت'));
    order.originLat = '38.08';
    order.originLong = '46.29';
    order.originAddress = 'تبریز، خیابان امام';
    order.destinationLat = '38.05';
    order.destinationLong = '46.33';
    order.destinationAddress = 'تبریز، میدان ساعت';
  });
  const leg = await env.price.calculateDisPrice(order, 38.08, 46.29, 38.05, 46.33);
  plant(() => {
    // Stored before finalPriceMotor runs, so that the total is worked out with this leg's price in
    // place.
    env.price.distancePriceMotor = leg;
  });
  await env.price.finalPriceMotor(order);
}

function openReview(env: Composing) {
  // The push only records the screen's name, so that `names` starts with it; the page itself is
  // rendered directly and stays mounted whatever the navigator does next.
  env.navigator.push('ReviewPage');
  return renderInContext(<ReviewPage />, env);
}

type Page = ReturnType<typeof openReview>;

/**
 * Queries that give null instead of throwing, so the same helper serves checks for presence and
 * for absence.
 */
const link = (page: Page) => page.queryByText('افزودن مقصد بیشتر');
/**
 * Matches visible text only. The header arrow carries the same word as its accessibility label and
 * is not found by this.
 */
const returnRow = (page: Page) => page.queryByText('بازگشت');

/** A second destination as the stop form adds it. */
async function addThird(env: Composing) {
  // The place comes from the map, the person from the RouteInfo: picking must come first, because
  // confirming takes the picked point and address.
  env.pick(38.07, 46.3, 'تبریز، ائل گلی');
  await act(() =>
    env.main.confirmDestination2Motor(
      Object.assign(new RouteInfo(), { name: 'سارا', phone: '2' }),
      env.orders.preOrder,
    ),
  );
}

describe('the route', () => {
  it('offers a further destination and the return trip, and swaps them for the added point', async () => {
    const env = await reviewing(courier);
    const page = openReview(env);
    // Kept as the reference: the fare must rise above it with the third point and return to it
    // after the removal.
    const twoPoints = env.price.price;
    expect(page.getByText('تبریز، خیابان امام')).toBeTruthy();
    expect(page.getByText('تبریز، میدان ساعت')).toBeTruthy();
    expect(link(page)).toBeTruthy();
    expect(returnRow(page)).toBeTruthy();

    await addThird(env);
    // A further point and the return trip exclude each other, and only one further point can be
    // added, so both offers go at once.
    expect(link(page)).toBeNull();
    expect(returnRow(page)).toBeNull();
    const row = page.getByTestId('further-destination');
    expect(within(row).getByText('تبریز، ائل گلی')).toBeTruthy();
    expect(env.price.price).toBeGreaterThan(twoPoints);

    fireEvent.press(within(row).getByLabelText('حذف مقصد'));
    // The recomputation is not awaited; the veil covers the screen until it ends.
    const veil = () => within(page.getByTestId('review-veil')).queryByTestId('loading-box');
    // The veil is looked up anew on each call, so the same helper sees it first present and then
    // gone.
    expect(veil()).toBeTruthy();
    await untilIdle(env.ctx, 'final-price-motor');
    expect(veil()).toBeNull();
    expect(env.orders.preOrder.pathInfo).toHaveLength(2);
    // Compared to six decimals, not exactly, because the fare is a computed floating-point number.
    expect(env.price.price).toBeCloseTo(twoPoints, 6);
    expect(link(page)).toBeTruthy();
    expect(returnRow(page)).toBeTruthy();
  });

  it('hides the link and further destinations while the return trip is on, and reprices', async () => {
    const env = await reviewing(courier);
    const page = openReview(env);
    const oneWay = env.price.price;
    await act(async () => {
      // The page has more than one switch and they are found by position; the second is the return
      // trip, as the change of `comeback` confirms.
      fireEvent.press(page.getAllByRole('switch')[1]);
    });
    expect(env.orders.preOrder.comeback).toBe(1);
    // Checked before the wait: the link goes with the choice itself, while the higher fare arrives
    // only with the recomputation.
    expect(link(page)).toBeNull();
    await untilIdle(env.ctx, 'final-price-motor');
    expect(env.price.price).toBeGreaterThan(oneWay);
  });

  it.each(['ویرایش مبدا', 'ویرایش مقصد'])('%s opens the map at the origin', async (label) => {
    const env = await reviewing(courier);
    // Starts from the other mode, so that 'origin' afterwards can only come from the press.
    // Editing the destination also begins at the origin.
    env.map.setTypeMap('destination');
    const page = openReview(env);
    fireEvent.press(page.getByLabelText(label));
    expect(env.map.typeMap).toBe('origin');
    expect(env.navigator.names).toEqual(['ReviewPage', 'ConfirmLocation']);
  });

  it('hands the composed order to the second-destination picker', async () => {
    const env = await reviewing(courier);
    // Set to true first, so that the false below shows the press has switched it off.
    env.map.setClickMap(true);
    const page = openReview(env);
    fireEvent.press(page.getByText('افزودن مقصد بیشتر'));
    expect(env.map.disClickMap).toBe(false);
    expect(env.navigator.names).toEqual(['ReviewPage', 'SecondLocation']);
    const props = env.navigator.top?.element.props as { order: unknown };
    // Checks identity: the picker must work on the order being composed, so that a point added
    // there shows up here.
    expect(props.order).toBe(env.orders.preOrder);
  });

  // The last two columns say whether the link is shown and which extra section appears; null
  // stands for neither of them.
  it.each<[string, number, boolean, string | null]>([
    ['courier', courier, true, null],
    ['driver help', driverHelp, true, 'review-truck-item'],
    ['moving', moving, false, 'review-moving-item'],
  ])('the %s kind (service %p): link %p, section %p', async (_kind, id, hasLink, section) => {
    const env = await reviewing(id);
    const page = openReview(env);
    expect(link(page) !== null).toBe(hasLink);
    for (const testId of ['review-truck-item', 'review-moving-item']) {
      expect(page.queryByTestId(testId) !== null).toBe(testId === section);
    }
    // Only the courier form has the return and the stop rows.
    expect(returnRow(page) !== null).toBe(id === courier);
    expect(page.queryByText('توقف در محل ') !== null).toBe(id === courier);
  });
});

describe('the options summary', () => {
  function withTruckChoice(env: Composing) {
    // The fridge is taken from the service's own options, so a count set here is also the option's
    // count, which a later test reads back through `serviceOption`.
    const fridge = env.main.serviceOption?.heavy[0] ?? new HeavyWorker();
    plant(() => {
      fridge.count = 2;
      const form = env.orders.detailTruck;
      form.equipmentDetail = [fridge];
      form.countWorker = 3;
      form.countFloorsOrigin = 2;
      form.elevatorDestination = 'دارد';
      form.dayLabel = 'فردا';
      form.dateText = '1403/10/01';
      form.timeText = '09:00';
      env.price.truckPrice = 2400000;
      // The amount goes into both the truck price and the total, so that deleting the items has
      // 2,400,000 to take off again.
      env.price.price += 2400000;
    });
  }

  it('is hidden for a courier order without truck details', async () => {
    const env = await reviewing(courier);
    expect(openReview(env).queryByTestId('options-summary')).toBeNull();
  });

  it('lists the heavy items, porters, floors and the moving day', async () => {
    const env = await reviewing(moving);
    withTruckChoice(env);
    const summary = within(openReview(env).getByTestId('options-summary'));
    // Spaces are part of the expected texts. The fields left unset show their defaults: no lift at
    // the origin and floor 0 at the destination.
    for (const line of [
      'وسایل سنگین و تعداد کارگر',
      '2 تعداد یخچال -  ',
      '3عدد کارگر  ',
      'تعداد طبقات و آسانسور ',
      ' طبقه 2       آسانسور   ندارد',
      ' طبقه 0       آسانسور   دارد',
      'تاریخ و ساعت اسباب کشی ',
      'روز فردا ساعت 09:00 ',
    ]) {
      expect(summary.getByText(line)).toBeTruthy();
    }
  });

  it('keeps the heavy items when the day is deleted, and drops the day with the items', async () => {
    const env = await reviewing(moving);
    withTruckChoice(env);
    const page = openReview(env);
    // Taken after the choice was added, so it includes the 2,400,000 that must be gone at the end.
    const withItems = env.price.price;
    fireEvent.press(page.getByLabelText('حذف زمان'));
    expect(page.queryByText('روز فردا ساعت 09:00 ')).toBeNull();
    expect(page.getByText('2 تعداد یخچال -  ')).toBeTruthy();
    // A deleted day is not sent either.
    expect(env.orders.detailTruck.toJson().date).toBe('');

    // Puts back the label alone, to make the line visible again and show what is left of the time.
    act(() => {
      plant(() => {
        env.orders.detailTruck.dayLabel = 'فردا';
      });
    });
    // The hour went with the first delete.
    expect(page.getByText('روز فردا ساعت  ')).toBeTruthy();
    // Deleting the items takes the whole summary with it, although a day label has just been set
    // again.
    fireEvent.press(page.getByLabelText('حذف وسایل سنگین'));
    expect(page.queryByTestId('options-summary')).toBeNull();
    expect(env.price.price).toBeCloseTo(withItems - 2400000, 6);
    expect(env.price.truckPrice).toBe(0);
    // The option object outlives the form, so its count has to return to 0 as well, or the item
    // would still look chosen.
    expect(env.main.serviceOption?.heavy[0].count).toBe(0);
  });
});

describe('the discount code', () => {
  it.each<[string, number]>([
    ['courier', courier],
    ['moving', moving],
  ])('%s: an accepted code replaces the field by the sentence', async (_kind, id) => {
    const env = await reviewing(id);
    const page = openReview(env);
    // Earlier tests may have sent codes to the same server, so only the difference counts.
    const before = requestsTo(server, 'gift');
    // A press with no code ends at once and sends nothing.
    await act(async () => {
      fireEvent.press(page.getByLabelText('ثبت'));
    });
    expect(requestsTo(server, 'gift')).toBe(before);

    fireEvent.changeText(page.getByPlaceholderText('کد تخفیف'), 'WELCOME');
    await act(async () => {
      fireEvent.press(page.getByLabelText('ثبت'));
    });
    await untilIdle(env.ctx, 'check-gift-bafore');
    expect(page.getByText('  25 درصد تخفیف اعمال شد. ')).toBeTruthy();
    expect(page.queryByPlaceholderText('کد تخفیف')).toBeNull();
    // The fare is sent as a rounded whole number. It is compared with the total after the code was
    // accepted, so accepting it leaves that total as it was sent.
    expect(receivedFields(server, 'gift')).toContainEqual([
      'price',
      String(Math.round(env.price.price)),
    ]);
    expect(snackTexts(env.ctx)).toEqual(['کد تخفیف شما ثبت شد.']);
  });
});

describe('leaving', () => {
  it('courier: undoes the review choices and closes after the recomputation', async () => {
    const env = await reviewing(courier);
    await addThird(env);
    const order = env.orders.preOrder;
    // Sets every choice the page can hold, on top of the third point, so that each reset below has
    // something to undo.
    plant(() => {
      order.economic = 1;
      order.isEconomic = true;
      order.stop = env.main.serviceOption?.stops.get(4);
      env.main.code = 'YALDA1403';
    });
    // Must come before the page is rendered, so that the handler it registers on mounting is the
    // one captured.
    const back = captureSystemBack();
    openReview(env);
    const navigator = env.navigator;
    // The original method is bound before the spy replaces it; calling `navigator.back` inside the
    // spy would call the spy again.
    const close = navigator.back.bind(navigator);
    const busyAtClose: boolean[] = [];
    jest.spyOn(navigator, 'back').mockImplementation(() => {
      // Notes at the moment of closing whether repricing is still going on. The expected `[false]`
      // thus says two things: closed once, and not while busy.
      busyAtClose.push(env.ctx.app.hasLoading(['final-price-motor']));
      close();
    });
    await back.press();
    await waitFor(() => expect(env.navigator.names).toEqual([]));
    // Closed once, and only after the fare was recomputed.
    expect(busyAtClose).toEqual([false]);
    expect([order.economic, order.isEconomic, order.stop, order.comeback, env.main.code]).toEqual([
      0,
      false,
      undefined,
      0,
      '',
    ]);
    // The third point went too, leaving origin and destination.
    expect(order.pathInfo).toHaveLength(2);
  });

  it.each<[string, number]>([
    ['moving', moving],
    ['driver help', driverHelp],
  ])('%s: the arrow clears the truck choice and closes', async (_kind, id) => {
    const env = await reviewing(id);
    // Only a part of the form is filled, enough to see the label, the hour and the price being
    // cleared.
    plant(() => {
      env.orders.detailTruck.dayLabel = 'فردا';
      env.orders.detailTruck.timeText = '09:00';
      env.price.truckPrice = 500000;
    });
    const page = openReview(env);
    await act(async () => {
      fireEvent.press(page.getByLabelText('بازگشت'));
    });
    await waitFor(() => expect(env.navigator.names).toEqual([]));
    const form = env.orders.detailTruck;
    expect([form.dayLabel, form.timeText, env.price.truckPrice]).toEqual(['', '', 0]);
  });

  it('"انصراف" leaves a new empty order and home alone', async () => {
    const env = await reviewing(moving);
    const old = env.orders.preOrder;
    plant(() => {
      env.orders.detailTruck.countWorker = 2;
      env.orders.detailTruck.dayLabel = 'فردا';
      env.orders.detailTruck.dateText = '1403/10/01';
      env.price.truckPrice = 700000;
      env.main.code = 'OFF10';
    });
    const page = openReview(env);
    fireEvent.press(page.getByLabelText('انصراف'));
    // Home is the only name left, so there is no way back to the review of the abandoned order.
    expect(env.navigator.names).toEqual(['HomePage']);
    // A new object is expected, so nothing still holding the old order can write into the next
    // one.
    expect(env.orders.preOrder).not.toBe(old);
    expect(env.orders.preOrder.pathInfo).toEqual([]);
    const form = env.orders.detailTruck;
    // The porters return to undefined, not 0, while the day and date return to empty strings.
    expect([form.countWorker, form.dayLabel, form.dateText, env.price.truckPrice]).toEqual([
      undefined,
      '',
      '',
      0,
    ]);
    expect(env.main.code).toBe('');
  });
});

/** The truck part and code fields of the last order the server received. */
function sentTruckAndCode() {
  // Reads the last order received, so it must be called before another one is sent. With no order
  // received it gives an empty list.
  return (receivedFields(server, 'order/storeMain') ?? []).filter(
    ([k]) => k.startsWith('order_detail_truck') || k === 'code' || k.startsWith('percent'),
  );
}

describe('ordering', () => {
  // Each case supplies a way to end the first order; the rest of the test is the same for both.
  it.each<[string, (env: Composing, page: Page) => Promise<void>]>([
    [
      'created',
      async (env, page) => {
        fireEvent.press(page.getByLabelText('ثبت سفارش'));
        await untilIdle(env.ctx, 'createOrder');
      },
    ],
    [
      'abandoned with "انصراف"',
      async (_env, page) => {
        fireEvent.press(page.getByLabelText('انصراف'));
      },
    ],
  ])('a second moving order carries nothing of one %s before it', async (_name, end) => {
    const first = await reviewing(moving);
    const fridge = first.main.serviceOption?.heavy[0] ?? new HeavyWorker();
    plant(() => {
      fridge.count = 1;
      Object.assign(first.orders.detailTruck, {
        equipmentDetail: [fridge],
        countWorker: 2,
        priceWorker: 1500000,
        countFloorsOrigin: 3,
        elevatorDestination: 'دارد',
        dayLabel: 'فردا',
        dateText: '1403/10/01',
        timeText: '09:00',
      });
      // Called after the form is filled, so the price includes the items and porters just set.
      first.price.priceTruckOptions();
    });
    const firstPage = openReview(first);
    // The code is typed but not submitted, so what could leak into the second order is the text
    // itself.
    fireEvent.changeText(firstPage.getByPlaceholderText('کد تخفیف'), 'OFF10');
    await end(first, firstPage);
    firstPage.unmount();

    // The same user orders a move again and chooses nothing: it is sent as a first order is.
    const service = first.main.services.get(moving);
    if (service === undefined) throw new Error('no moving service');
    // Composes again in the same environment instead of a new one, because leftovers could only
    // survive there.
    first.main.serviceClick(service);
    await first.main.getInfoServices(moving);
    await routed(first);
    const gifts = requestsTo(server, 'gift');
    const page = openReview(first);
    fireEvent.press(page.getByLabelText('ثبت'));
    // An empty field sends nothing, so an unchanged count shows that the code typed earlier is
    // gone.
    expect(requestsTo(server, 'gift')).toBe(gifts);
    fireEvent.press(page.getByLabelText('ثبت سفارش'));
    await untilIdle(first.ctx, 'createOrder');
    // Saved now, since the order sent next takes its place on the server.
    const second = sentTruckAndCode();
    page.unmount();

    // The comparison: the same order from a fresh environment that had no order before it.
    const alone = await reviewing(moving);
    fireEvent.press(openReview(alone).getByLabelText('ثبت سفارش'));
    await untilIdle(alone.ctx, 'createOrder');
    expect(second).toEqual(sentTruckAndCode());
  });

  it('sends a moving order as composed, even without items or a day, and follows it', async () => {
    const env = await reviewing(moving);
    const page = openReview(env);
    // Rounded and grouped in thousands, so 2400000 would read 2,400,000 before the currency.
    expect(page.getByTestId('price-item-amount').props.children).toBe(
      `${Math.round(env.price.price).toLocaleString('en-US')} ريال `,
    );
    fireEvent.press(page.getByLabelText('ثبت سفارش'));
    // Read right after the press, before the reply: the button must turn busy at once.
    expect(page.getByLabelText('ثبت سفارش').props.accessibilityState.busy).toBe(true);
    await untilIdle(env.ctx, 'createOrder');
    expect(env.navigator.names).toEqual(['ReviewPage', 'DriverSearch']);
    const sent = receivedFields(server, 'order/storeMain') ?? [];
    expect(sent).toContainEqual(['delivery_id', String(moving)]);
    // The truck fields go along even when nothing was chosen in them.
    expect(sent.some(([k]) => k.startsWith('order_detail_truck'))).toBe(true);
    expect(env.orders.order.id).toBeDefined();
  });
});
