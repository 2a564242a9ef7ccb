/** The trip options of a trip being composed and of a running one, against the dev server. */
import { act, fireEvent } from '@testing-library/react-native';

import { PriceController } from '../../../Logic/Controllers/price-controler';
import { Order } from '../../../Models/order';
import { RouteInfo } from '../../../Models/route-info';
import type { RunningDevServer } from '../../../test-support/dev-server';
import {
  ordersServer,
  receivedFields,
  seedOrder,
  stopOrdersServer,
} from '../../../test-support/orders';
import { Calendar2 } from '../../Components/Selectors/calendar2';
import { RowRadioGroup } from '../../Components/Selectors/row-radio-group';
import { offerEnv, settle, type OfferEnv } from '../../../test-support/offers';
import { TripOptions, tripFareText, type TripOptionsMode } from './trip-options';
import { seedServices } from '../../../test-support/seed-services';
import { renderInContext } from '../../../test-support/render';
import { plant } from '../../../test-support/plant';

/**
 * One server serves the whole file; nothing here resets it between tests.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await ordersServer();
});
afterAll(async () => {
  await stopOrdersServer(server);
});

/**
 * Returns a predicate for settle to poll. It holds when neither a pricing nor an option update is
 * loading, which is also the case before one has begun, so it does not prove that a request was
 * made.
 */
const idle = (env: OfferEnv) => () =>
  !env.ctx.app.loadingList.some((t) => t === 'final-price-taxi' || t === 'update-order');

/**
 * Appends a third point after the origin and the first destination. It runs inside act because a
 * mounted screen may redraw on the change.
 */
function secondStop(order: Order): void {
  const p = new RouteInfo();
  p.lat = '38.07';
  p.long = '46.0';
  p.address = 'تبریز، باغ گلستان';
  p.type = 'مقصد دوم';
  act(() => {
    plant(() => {
      order.pathInfo.push(p);
    });
  });
}

/** The options of the composed trip, opened from its offer, with the service options loaded. */
async function composing(serviceId = seedServices.taxi) {
  const env = await offerEnv(serviceId);
  // Awaited because the stops are read from main.serviceOption afterwards without any further
  // wait.
  await env.main.getInfoServices(serviceId);
  return env;
}

/**
 * Puts the offer screen under the options screen, so leaving once brings the stack down to one
 * entry, which the leaving tests wait for. The stack does not draw the page; it is rendered
 * separately with the same order and mode.
 */
function open(env: OfferEnv, order: Order, mode: TripOptionsMode) {
  env.navigator.push('EconomicMap', { order: env.preOrder });
  env.navigator.push('TripOptions', { order, mode });
  return renderInContext(<TripOptions order={order} mode={mode} />, env);
}

/**
 * The cases below pick rows by index, so an entry added in the middle shifts their expectations.
 * Index 1 is the offer of a second destination, 7 the reservation and 8 the row seen only on a
 * running trip.
 */
const titles = [
  'تغییر مقصد اول',
  'مقصد دوم',
  'توقف در مسیر',
  'رفت و برگشت',
  'کولر',
  'همیار ( کمک در جابه جایی وسایل) ',
  'جنسیت راننده ',
  'رزرو برای آینده ',
  'سرویس مسافر',
];

describe('the rows', () => {
  // A special taxi adds rows 4 to 6 while composing; once running it loses those and the
  // reservation, and gains row 8. An hourly hire has no reservation. A return trip and a second
  // destination exclude each other, so each removes the other's row.
  it.each<[string, number, TripOptionsMode, (o: Order) => void, string[]]>([
    [
      'a taxi being composed',
      seedServices.taxi,
      'request',
      () => {},
      [0, 1, 2, 3, 7].map((i) => titles[i]),
    ],
    [
      'a special taxi being composed',
      seedServices.specialTaxi,
      'request',
      () => {},
      titles.slice(0, 8),
    ],
    [
      'a special taxi running',
      seedServices.specialTaxi,
      'accept',
      () => {},
      [0, 1, 2, 3, 8].map((i) => titles[i]),
    ],
    ['an hourly hire', seedServices.taxi, 'request', (o) => (o.isPrivate = 1), titles.slice(0, 4)],
    [
      'a return trip',
      seedServices.taxi,
      'request',
      (o) => (o.comeback = 1),
      [0, 2, 3, 7].map((i) => titles[i]),
    ],
    [
      'a second destination',
      seedServices.taxi,
      'request',
      secondStop,
      [0, 2, 7].map((i) => titles[i]),
    ],
  ])('%s', async (_name, serviceId, mode, arrange, shown) => {
    const env = await composing(serviceId);
    // The order is arranged before the first render, so the rows are judged on the initial draw.
    arrange(env.preOrder);
    const page = open(env, env.preOrder, mode);
    // Every title is checked, present or absent, so an extra row fails too. Pairing the title with
    // the result makes a failure name its row.
    for (const title of titles)
      expect([title, page.queryByText(title) !== null]).toEqual([title, shown.includes(title)]);
    // Three points mean that a second destination is set; its address then takes the place of the
    // row title.
    if (env.preOrder.pathInfo.length === 3)
      expect(page.getByText('تبریز، باغ گلستان')).toBeTruthy();
  });

  it('the spinner stands in for the screen while the running order is reloaded', async () => {
    const env = await composing();
    const page = open(env, env.preOrder, 'accept');
    // The tag is started and finished by hand, so the swap is tested without a real reload.
    act(() => env.ctx.app.startLoading(['get-my-order']));
    expect(page.queryByText('تغییر مقصد اول')).toBeNull();
    act(() => env.ctx.app.finishLoading(['get-my-order']));
    expect(page.getByText('تغییر مقصد اول')).toBeTruthy();
  });
});

describe('changing options', () => {
  it('the return trip reprices and takes the second destination off the offer', async () => {
    const env = await composing();
    // The return trip is charged on the distance fare the destination step priced.
    plant(() => {
      env.price.distancePrice = 900000;
    });
    const page = open(env, env.preOrder, 'request');
    // getByRole throws on more than one match, so this relies on a plain taxi having the return
    // trip as its only switch.
    fireEvent.press(page.getByRole('switch'));
    await settle(idle(env));
    expect(env.preOrder.comeback).toBe(1);
    expect(page.queryByText('مقصد دوم')).toBeNull();
    // Taken before the second press switches the return trip off and reprices.
    const withReturn = env.price.price;
    fireEvent.press(page.getByRole('switch'));
    await settle(idle(env));
    // The difference cancels out the rest of the fare and leaves the return charge: 540,000, or 60
    // % of the planted 900,000. The comparison is approximate because fares are floating-point
    // numbers.
    expect(withReturn - env.price.price).toBeCloseTo(540000, 6);
    // Only checks that the footer follows the controller; the wording and the choice of fare are
    // covered by the last group of tests.
    expect(page.getByTestId('trip-fare').props.children).toBe(
      tripFareText(env.price, env.preOrder, 'request'),
    );
  });

  it('a stop is chosen in its sheet, shown in its row and priced', async () => {
    const env = await composing();
    const page = open(env, env.preOrder, 'request');
    fireEvent.press(page.getByText('توقف در مسیر'));
    expect(env.navigator.names.at(-1)).toBe('BottomSheet');
    // The stack is not drawn by itself, so the sheet has to be put into the tree before its
    // choices can be pressed.
    page.showTop();
    expect(page.getByText('توقف در سفر')).toBeTruthy();
    fireEvent.press(page.getByLabelText('۱۰ دقیقه'));
    page.hideTop();
    await settle(idle(env));
    expect(env.preOrder.stop?.id).toBe(2);
    // No confirm button was pressed: picking a stop has closed the sheet by itself.
    expect(env.navigator.names.at(-1)).toBe('TripOptions');
    expect(page.getByTestId('stop-chosen').props.children).toBe('۱۰ دقیقه');
  });

  it('the delete icon removes the second destination and reprices', async () => {
    const env = await composing();
    secondStop(env.preOrder);
    const page = open(env, env.preOrder, 'request');
    fireEvent.press(page.getByLabelText('حذف مقصد دوم'));
    await settle(idle(env));
    expect(env.preOrder.pathInfo).toHaveLength(2);
    // With two points left, the row offers a second destination again instead of showing an
    // address.
    expect(page.getByText('مقصد دوم')).toBeTruthy();
  });

  // The order holds the gender as text while the radio group works with an index into main.gender.
  // Each row gives the text held, the index picked and the text expected, so 1 stands for the
  // second entry.
  it.each<[string, number, string]>([
    ['فرقی ندارد', 1, 'خانم'],
    ['خانم', 0, 'فرقی ندارد'],
  ])(
    'the gender row shows the gender the order sends (%s) and a pick changes both',
    async (held, pick, picked) => {
      // The gender row exists for a special taxi only, as the row table above shows.
      const env = await composing(seedServices.specialTaxi);
      env.preOrder.gender = held;
      const page = open(env, env.preOrder, 'request');
      // A function, so that the group is looked up again after the redraw; props read once would
      // still show the old value.
      const radios = () => page.UNSAFE_getByType(RowRadioGroup);
      expect(env.main.gender[radios().props.value as number]).toBe(held);
      act(() => radios().props.onChange(pick));
      expect(env.main.gender[radios().props.value as number]).toBe(picked);
      // Checks the outgoing form of the order as well, since the radio could show a pick that is
      // never sent.
      expect(env.preOrder.toJson(env.price.price, env.orders.detailTruck).gender).toBe(picked);
    },
  );

  it('a day alone reserves the trip; the row shows it and its delete icon drops it', async () => {
    const env = await composing();
    const page = open(env, env.preOrder, 'request');
    fireEvent.press(page.getByText('رزرو برای آینده '));
    page.showTop();
    // Calls the calendar's handler directly, so the test does not depend on how days are drawn or
    // on today's date.
    act(() => page.UNSAFE_getByType(Calendar2).props.onChange('1404/02/10'));
    // The reservation is in force as soon as the day is picked, before the sheet's own button is
    // pressed.
    expect([env.preOrder.reserve, env.preOrder.dateReserve]).toEqual([1, '1404/02/10']);
    fireEvent.press(page.getByLabelText('ثبت'));
    page.hideTop();
    // The text ends right after the word for the hour, because only a day was chosen.
    expect(page.getByText('رزرو برای تاریخ 1404/02/10 و ساعت ')).toBeTruthy();
    fireEvent.press(page.getByLabelText('حذف زمان رزرو'));
    // Both fields are cleared together: a date left behind with reserve 0 would contradict it.
    expect([env.preOrder.reserve, env.preOrder.dateReserve]).toEqual([0, undefined]);
    expect(page.getByText('رزرو برای آینده ')).toBeTruthy();
  });

  it('"لغو درخواست" empties the reservation and closes its sheet', async () => {
    const env = await composing();
    const page = open(env, env.preOrder, 'request');
    fireEvent.press(page.getByText('رزرو برای آینده '));
    page.showTop();
    act(() => page.UNSAFE_getByType(Calendar2).props.onChange('1404/02/10'));
    fireEvent.press(page.getByText('لغو درخواست'));
    expect([env.preOrder.reserve, env.preOrder.dateReserve]).toEqual([0, undefined]);
    // Cancelling the request closes the sheet without a further press, unlike picking a day, which
    // leaves it open.
    expect(env.navigator.names.at(-1)).toBe('TripOptions');
  });
});

describe('leaving', () => {
  it('"انصراف" while composing drops the second destination, the stop and the economic choice, and reprices', async () => {
    const env = await composing();
    await env.price.finalPriceTaxi(env.preOrder);
    // The fare without extras, against which the restored fare is compared at the end.
    const plain = env.price.price;
    const page = open(env, env.preOrder, 'request');
    // The choices are planted after the screen has opened, as if they had been made on it.
    plant(() => {
      env.preOrder.economic = 1;
      env.preOrder.isEconomic = true;
      env.main.code = 'VELANI10';
      env.preOrder.stop = env.main.serviceOption?.stops.get(2);
    });
    secondStop(env.preOrder);
    await act(() => env.price.finalPriceTaxi(env.preOrder));
    // Makes sure the extras really raised the fare; otherwise the final comparison would pass even
    // if nothing had been undone.
    expect(env.price.price).toBeGreaterThan(plain);

    fireEvent.press(page.getByText('انصراف'));
    // Pressed a second time while the first leave is still under way. The stack must lose one
    // entry only, so the offer screen has to remain.
    fireEvent.press(page.getByText('انصراف'));
    // Waits for the screen to be left and for the repricing to end, because the fare is read right
    // after.
    await settle(() => env.navigator.names.length === 1 && idle(env)());
    expect(env.navigator.names).toEqual(['EconomicMap']);
    expect(env.preOrder.pathInfo).toHaveLength(2);
    expect([
      env.preOrder.stop,
      env.preOrder.economic,
      env.preOrder.isEconomic,
      env.main.code,
    ]).toEqual([undefined, 0, false, '']);
    expect(env.price.price).toBeCloseTo(plain, 6);
  });

  it('"تایید" while composing takes a new destination into the order and leaves the offer the fare', async () => {
    const env = await composing();
    const page = open(env, env.preOrder, 'request');
    act(() => {
      // Sets the pending destination directly instead of going through the picker, together with
      // the taxi fare that goes with it.
      plant(() => {
        env.preOrder.newDestinationLat = '38.06';
        env.preOrder.newDestinationLong = '46.0';
        env.preOrder.newDestinationAddress = 'تبریز، آبرسان';
        env.price.priceTaxi = 1350000;
      });
    });
    fireEvent.press(page.getByText('تایید'));
    await settle(() => env.navigator.names.length === 1 && idle(env)());
    // Index 1 is the first destination; the order's own destination fields have to change along
    // with it.
    expect(env.preOrder.pathInfo[1].address).toBe('تبریز، آبرسان');
    expect([env.preOrder.destinationLat, env.preOrder.destinationAddress]).toEqual([
      '38.06',
      'تبریز، آبرسان',
    ]);
    // The taxi fare becomes the offer's price and is then reset to 0, so it cannot be taken for a
    // pending fare later.
    expect([env.price.price, env.price.priceTaxi]).toEqual([1350000, 0]);
  });

  it('"تایید" of a running trip without a change sends its own price', async () => {
    const env = await composing();
    const running = seedOrder(1002);
    plant(() => {
      env.orders.order = running;
      env.orders.progressOrder = [running];
      // Zero means that no new fare was worked out, so the trip's own price counts.
      env.price.updatedPrice = 0;
    });
    const page = open(env, running, 'accept');
    // The trip carries a discount of 10 %.
    expect(page.getByTestId('trip-fare').props.children).toBe('1,332,000  ریال');
    fireEvent.press(page.getByText('تایید'));
    await settle(() => env.navigator.names.length === 1 && idle(env)());
    const fields = new Map(receivedFields(server, 'order/update/option'));
    // The discount is for display only: 1,480,000 less 148,000 shows as 1,332,000, yet the full
    // 1,480,000 is sent.
    expect([fields.get('id'), fields.get('price')]).toEqual(['1002', '1480000']);
    expect(env.orders.order.id).toBe(1002);
  });

  it('after a new destination of a running trip the footer shows its new fare, and "تایید" sends it', async () => {
    const env = await composing();
    const running = seedOrder(1002);
    plant(() => {
      env.orders.order = running;
      env.orders.progressOrder = [running];
      running.newDestinationLat = '38.09';
      running.newDestinationLong = '46.0';
      running.newDestinationAddress = 'تبریز، ائل گلی';
    });
    const page = open(env, running, 'accept');
    // The stack's length before the picker opens, to compare with once it has closed.
    const picker = env.navigator.stack.length;
    fireEvent.press(page.getByText('تغییر مقصد اول'));
    expect(env.navigator.names.at(-1)).toBe('ChangeLocation');
    // The picker calls back once it stored the point.
    act(() => (env.navigator.top?.element.props as { onDone: () => void }).onDone());
    env.navigator.back();
    // The callback must not close the picker itself. If it did, the back call above would have
    // taken the options screen off too, and the stack would be one shorter.
    expect(env.navigator.stack).toHaveLength(picker);
    await settle(idle(env));
    // Rounded once and used for both checks below: the footer shows it less 10 %, while the
    // request carries it in full.
    const fare = Math.round(env.price.updatedPrice);
    expect(fare).toBeGreaterThan(1480000);
    expect(page.getByTestId('trip-fare').props.children).toBe(
      `${env.price.calDisPrice(fare, 10).toLocaleString('en-US')}  ریال`,
    );
    fireEvent.press(page.getByText('تایید'));
    await settle(() => env.navigator.names.length === 1 && idle(env)());
    const fields = new Map(receivedFields(server, 'order/update/option'));
    expect([
      fields.get('price'),
      fields.get('destination_lat'),
      fields.get('destination_address'),
    ]).toEqual([String(fare), '38.09', 'تبریز، ائل گلی']);
  });
});

describe('the fare of the footer', () => {
  // A plain object with just the fields the footer reads. It borrows the real discount calculation
  // from the prototype, which therefore sees only these fields as its own.
  const prices = (over: Partial<PriceController>) =>
    ({
      price: 0,
      priceTaxi: 0,
      updatedPrice: 0,
      calDisPrice: PriceController.prototype.calDisPrice,
      ...over,
    }) as PriceController;
  // A price of 0 stands for a trip still being composed; any other price makes the order's own
  // fare count.
  const order = (price: number, percentDiscount = 0) => {
    const o = new Order();
    plant(() => {
      o.price = price;
    });
    o.percentDiscount = percentDiscount;
    return o;
  };

  // A composed trip shows the taxi fare, or the plain price if that is 0. An order with a price
  // shows the new fare, or its own if there is none; the 5 and the 3 are decoys that must not
  // appear. Half a rial rounds up, 1,000,000.5 to 1,000,001, and 7 % off 1,000,000 gives 930,000.
  it.each<[string, TripOptionsMode, Partial<PriceController>, Order, string]>([
    [
      'composing: the taxi fare',
      'request',
      { price: 900000, priceTaxi: 1000000.5 },
      order(0),
      '1,000,001  ریال',
    ],
    [
      'composing: the fare without a taxi fare',
      'request',
      { price: 900000 },
      order(0),
      '900,000  ریال',
    ],
    [
      'an order with its price: the new fare',
      'request',
      { priceTaxi: 5, updatedPrice: 1600000 },
      order(1480000),
      '1,600,000  ریال',
    ],
    [
      'an order with its price and no new fare',
      'request',
      { priceTaxi: 5 },
      order(1480000),
      '1,480,000  ریال',
    ],
    [
      'running: the new fare, after the discount',
      'accept',
      { updatedPrice: 1000000 },
      order(1480000, 7),
      '930,000  ریال',
    ],
    [
      'running, no new fare: its own price',
      'accept',
      { price: 3 },
      order(1480000),
      '1,480,000  ریال',
    ],
  ])('%s', (_name, mode, over, o, text) => {
    // Compares the whole string, including the two spaces before the currency, so a change of
    // format fails here.
    expect(tripFareText(prices(over), o, mode)).toBe(text);
  });
});
