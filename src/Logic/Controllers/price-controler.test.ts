/*
 * Checks the fares `PriceController` gives for taxi, courier and truck orders, starting from one
 * leg and single surcharges and going on to the totals that combine them. `fareContext` supplies
 * the controller with a catalogue and a mocked travel time, and `trip` supplies the order; a test
 * then sets options and reads the fare fields back. Those fields carry over from one total to the
 * next, so many tests run the same total again and expect the same fare. The last groups cover
 * what is left after a failure and how totals wait for each other, at the end with real requests
 * to a local server.
 */
import { runInAction } from 'mobx';
import { ServiceOption } from '../../Models/service-option';
import { Stop } from '../../Models/stop';
import { OptionTimePrivate } from '../../Models/option-time-private';
import { HeavyWorker } from '../../Models/heavy-worker';
import type { Order } from '../../Models/order';
import { exampleService, fareContext, northOf, origin, trip } from '../../test-support/fares';
import { ordersServer, requestsTo, stopOrdersServer } from '../../test-support/orders';
import type { RunningDevServer } from '../../test-support/dev-server';
import { requestTimeoutMs } from '../Helpers/api-methods';
import { FareError } from './fare-rules';
import type { LoadingTag } from '../../Public/loading-tags';

/**
 * Taken from `fareContext` itself, so the helpers and rule tables below follow its shape without a
 * second declaration.
 */
type Fares = ReturnType<typeof fareContext>;

/** Prices `order`'s main leg as the destination confirmation does. */
function leg(f: Fares, order: Order, metres = 5437): Promise<number> {
  // The coordinates are passed apart from the order, so a test with another distance has to give
  // `metres` here as well as to `trip`. `northOf` yields text, hence the `Number`.
  return f.price.calculateDisPrice(order, 38, 46, Number(northOf(metres)), 46);
}

/**
 * `price` is `unknown` so that a test can hand in a text price as well as a number. The map is
 * keyed by id, so a repeated id would replace the earlier stop.
 */
function stopOptions(...stops: [id: number, title: string, price: unknown][]): ServiceOption {
  const options = new ServiceOption();
  for (const [id, title, price] of stops) {
    const s = new Stop();
    s.id = id;
    s.title = title;
    s.price = price;
    options.stops.set(id, s);
  }
  return options;
}

/**
 * Carries no id or price, and `minutes` stays 5 whatever the title says, so a price found for this
 * stop can only come from matching its title.
 */
function chosenStop(title: string): Stop {
  const s = new Stop();
  s.title = title;
  s.minutes = 5;
  return s;
}

// The amounts fit 50000 base, 10000 per km and 2000 per minute, with a trip of 1 km paying no km
// part: 5437 m counts as 5 km, so 50000 + 50000 + 13 × 2000 = 126000.
describe('distance price of one leg', () => {
  // Economic takes 5000 off both the long and the short trip, so it is no share of the whole leg.
  // 1496 m already counts as 2 km although plain rounding of 1.496 gives 1; rounding to two
  // decimals first (1.50) explains it, while 1494 m (1.49) stays at 1. Zero minutes simply leaves
  // out the time part: 126000 - 26000 = 100000.
  it.each([
    ['5437 m, 13 min', 5437, 13, 0, 126000],
    ['5437 m, 13 min, economic', 5437, 13, 1, 121000],
    ['1200 m (short trip)', 1200, 13, 0, 76000],
    ['1200 m (short trip), economic', 1200, 13, 1, 71000],
    ['1494 m counts as 1 km', 1494, 0, 0, 50000],
    ['1496 m counts as 2 km', 1496, 0, 0, 70000],
    ['travel time request failed', 5437, 0, 0, 100000],
  ])('%s', async (_name, metres, minutes, economic, expected) => {
    const f = fareContext([exampleService()], [minutes]);
    const order = trip(exampleService(), metres);
    // The order's fields are observable state, so changes to them are wrapped in a MobX action.
    runInAction(() => {
      order.economic = economic;
    });
    await expect(leg(f, order, metres)).resolves.toBe(expected);
  });

  // Whole degrees must keep their decimal: 38 goes out as `38.0`, not as `38`.
  it('asks for the travel time with "lat,long" texts and uses its own `time`', async () => {
    const f = fareContext();
    await leg(f, trip(exampleService()));
    expect(f.timeTravel).toHaveBeenCalledWith('38.0,46.0', `${northOf(5437)},46.0`);
  });

  // One zero coordinate is enough to count as no destination. The order is economic on purpose:
  // the base price still comes back in full, without the 5000 reduction.
  it.each([
    [0, 46],
    [38.1, 0],
  ])('without a destination (%d, %d) costs the base price, with no request', async (lat, long) => {
    const f = fareContext();
    const order = trip(exampleService());
    runInAction(() => {
      order.economic = 1;
    });
    await expect(f.price.calculateDisPrice(order, 38, 46, lat, long)).resolves.toBe(50000);
    expect(f.timeTravel).not.toHaveBeenCalled();
  });

  // The second call has no destination either, and still gives 0 rather than the base price: the
  // missing service decides first.
  it('costs nothing for a service missing from the catalogue', async () => {
    const f = fareContext([exampleService({ id: 2 })]);
    await expect(leg(f, trip(exampleService()))).resolves.toBe(0);
    await expect(f.price.calculateDisPrice(trip(exampleService()), 38, 46, 0, 0)).resolves.toBe(0);
  });

  // Only the later entry's 20000 per km gives this sum: 50000 + 5 × 20000 + 26000 = 176000.
  it('takes the later of two catalogue entries with the same id', async () => {
    const f = fareContext([exampleService(), exampleService({ price: 20000 })]);
    await expect(leg(f, trip(exampleService()))).resolves.toBe(176000);
  });

  // The flag is read inside the mocked request. That it is set at all also shows that the
  // unreadable base price fails the leg only after the travel time has been asked for, so the tag
  // has to be removed on the error path too.
  it('shows "distance-price" while it waits and removes it after, also on a failure', async () => {
    const f = fareContext([exampleService({ base_price: 'نامعلوم' })]);
    let during: boolean | undefined;
    f.timeTravel.mockImplementation(async () => {
      during = f.ctx.app.hasLoading(['distance-price']);
    });
    await expect(leg(f, trip(exampleService()))).rejects.toEqual(
      new FareError('base_price', 'not a number'),
    );
    expect(during).toBe(true);
    expect(f.ctx.app.loadingList).toEqual([]);
  });

  // A missing percent is an error here, not a reduction of 0. `calculateEconomicPrice` treats the
  // same gap differently and keeps its old value.
  it('fails on the economic variant without a percent', async () => {
    const f = fareContext([exampleService({ decrease_percent: undefined })]);
    const order = trip(exampleService());
    runInAction(() => {
      order.economic = 1;
    });
    await expect(leg(f, order)).rejects.toEqual(new FareError('decrease_percent', 'missing'));
    expect(f.ctx.app.loadingList).toEqual([]);
  });
});

// The first three rules return the amount to add, so come-back ×1.5 on 126000 gives 63000, not
// 189000. The economic rule returns the whole reduced price: 126000 less 10 % is 113400.
describe('surcharge rules', () => {
  it.each([
    ['hurry 20 % of 126000', (f: Fares, o: Order) => f.price.calculateHurryPrice(o, 126000), 25200],
    [
      'come-back ×1.5 on 126000',
      (f: Fares, o: Order) => f.price.calculateComeBackPrice(o, 126000),
      63000,
    ],
    ['traffic', (f: Fares, o: Order) => f.price.calculateTrraficPrice(o), 30000],
    [
      'economic of 126000',
      (f: Fares, o: Order) => f.price.calculateEconomicPrice(o, 126000),
      113400,
    ],
  ])('%s', (_name, rule, expected) => {
    const f = fareContext();
    expect(rule(f, trip(exampleService()))).toBe(expected);
  });

  // The cooler is a share of the base, 10 % of 126000 = 12600; the helper adds 20000, and both
  // together are the plain sum, 32600.
  it.each([
    ['cooler', 1, 0, 12600],
    ['helper', 0, 1, 20000],
    ['cooler and helper', 1, 1, 32600],
    ['neither', 0, 0, 0],
  ])('taxi extras, %s', (_name, cooler, helper, expected) => {
    const f = fareContext();
    const order = trip(exampleService());
    order.cooler = cooler;
    order.helper = helper;
    expect(f.price.calculateOptionTaxi(order, 126000)).toBe(expected);
  });

  // The flags on the order are not enough: without an entry in `taxi_options` there is nothing to
  // price, and that counts as 0 rather than as an error.
  it('taxi extras of a service without extras are 0 even when chosen', () => {
    const f = fareContext([exampleService({ taxi_options: [] })]);
    const order = trip(exampleService());
    order.cooler = 1;
    order.helper = 1;
    expect(f.price.calculateOptionTaxi(order, 126000)).toBe(0);
  });

  // The second price is text and must come out as a number. A title with no match costs 0 and
  // raises no error.
  it('the waiting stop is priced by its title among the loaded options', () => {
    const f = fareContext();
    f.main.serviceOption = stopOptions([1, '۵ دقیقه', 60000], [2, '۱۰ دقیقه', '110000']);
    const order = trip(exampleService());
    order.stop = chosenStop('۱۰ دقیقه');
    expect(f.price.calculateStopWay(order)).toBe(110000);
    order.stop = chosenStop('۲۰ دقیقه');
    expect(f.price.calculateStopWay(order)).toBe(0);
  });

  // Unlike an unknown title, a missing input throws. Empty options are set before the second
  // check, so the missing stop is the only cause left for its error.
  it('the waiting stop needs the options and a chosen stop', () => {
    const f = fareContext();
    const order = trip(exampleService());
    order.stop = chosenStop('۵ دقیقه');
    expect(() => f.price.calculateStopWay(order)).toThrow(FareError);
    f.main.serviceOption = stopOptions();
    order.stop = undefined;
    expect(() => f.price.calculateStopWay(order)).toThrow(new FareError('stop', 'missing'));
  });

  // Without a chosen duration the hire is 0. The choice lives on the main controller, not on the
  // order, and id 7 finds the 900000 entry.
  it('the hourly hire is priced by the chosen duration', () => {
    const f = fareContext();
    const order = trip(exampleService());
    expect(f.price.calculatePrivateOption(order)).toBe(0);
    f.main.optionTimePrivate = Object.assign(new OptionTimePrivate(), { id: 7 });
    expect(f.price.calculatePrivateOption(order)).toBe(900000);
  });

  // The one service in the catalogue has a hurry percent that is no number. Getting 0 instead of
  // an error shows that the rules do not fall back on another service's values.
  it('every surcharge is 0 for a service missing from the catalogue', () => {
    const f = fareContext([exampleService({ id: 9, hurry_price: 'x' })]);
    const order = trip(exampleService());
    order.cooler = 1;
    expect([
      f.price.calculateHurryPrice(order, 126000),
      f.price.calculateComeBackPrice(order, 126000),
      f.price.calculateTrraficPrice(order),
      f.price.calculateOptionTaxi(order, 126000),
    ]).toEqual([0, 0, 0, 0]);
  });

  // The error names both the field and the reason, which tells an absent value from an unreadable
  // one. The cast is needed because the table widens `reason` to a plain string.
  it.each([
    ['not a number', { hurry_price: 'بیست' }],
    ['missing', { hurry_price: undefined }],
  ])('a hurry percent %s fails the rule', (reason, overrides) => {
    const f = fareContext([exampleService(overrides)]);
    expect(() => f.price.calculateHurryPrice(trip(exampleService()), 126000)).toThrow(
      new FareError('hurry_price', reason as 'missing'),
    );
  });

  // The return value is rounded but the field is not: half of 226799 is 113399.5, returned as
  // 113400. Without a percent the field keeps its former 700.4 and the rounded 700 is returned, so
  // a caller may get the result of an earlier calculation.
  it('the economic price rounds halves up and keeps its value without a percent', () => {
    const f = fareContext([exampleService({ decrease_percent: 50 })]);
    expect(f.price.calculateEconomicPrice(trip(exampleService()), 226799)).toBe(113400);
    expect(f.price.economicPrice).toBe(113399.5);
    const g = fareContext([exampleService({ decrease_percent: undefined })]);
    runInAction(() => {
      g.price.economicPrice = 700.4;
    });
    expect(g.price.calculateEconomicPrice(trip(exampleService()), 226799)).toBe(700);
    expect(g.price.economicPrice).toBe(700.4);
  });

  // The result is a whole amount: 99999 less 10 % is 89999.1, returned as 89999. A text price is
  // accepted too.
  it('the discount-code price is exact', () => {
    const f = fareContext();
    expect([f.price.calDisPrice(126000, 15), f.price.calDisPrice(99999, 10)]).toEqual([
      107100, 89999,
    ]);
    expect(f.price.calDisPrice('1000', 7)).toBe(930);
  });
});

describe('taxi total', () => {
  // The fields are deliberately not reset between the steps, because each total has to take the
  // extras from the leg and not from the total before it.
  it('follows the worked example, and re-running it never compounds the hurry', async () => {
    const f = fareContext();
    const order = trip(exampleService());
    const distance = await leg(f, order);
    runInAction(() => {
      f.price.distancePrice = distance;
    });
    // Each row holds a name, the change to make, the expected fare and the expected `sumDiff`, the
    // move from the previous fare. Cooler and come-back give 126000 + 12600 + 63000 = 201600;
    // hurry adds 20 % of that, 40320, making 241920. With nothing changed the difference is 0.
    const steps: [string, () => void, number, number][] = [
      ['the leg alone', () => {}, 126000, 126000],
      [
        'cooler and come-back',
        () => Object.assign(order, { cooler: 1, comeback: 1 }),
        201600,
        75600,
      ],
      ['hurry on', () => (order.hurry = true), 241920, 40320],
      ['re-run', () => {}, 241920, 0],
      ['re-run again', () => {}, 241920, 0],
    ];
    for (const [name, change, price, diff] of steps) {
      runInAction(change);
      await f.price.finalPriceTaxi(order);
      // The step's name is part of the compared value, so a failed comparison shows which step it
      // belongs to.
      expect([name, f.price.price, f.price.priceTaxi, f.price.sumTaxi, f.price.sumDiff]).toEqual([
        name,
        price,
        price,
        price,
        diff,
      ]);
    }
    // The economic price moves by each difference.
    expect(f.price.economicPrice).toBe(241920);
    expect(f.ctx.app.loadingList).toEqual([]);
  });

  // Hurry has to be worked out again from the new subtotal. With the cooler gone that is 189000 ×
  // 1.2 = 226800; keeping the earlier 40320 would give 229320.
  it('takes the hurry of this fare when options change with hurry on', async () => {
    const f = fareContext();
    const order = trip(exampleService());
    runInAction(() => {
      f.price.distancePrice = 126000;
      f.price.price = 126000;
      Object.assign(order, { cooler: 1, comeback: 1, hurry: true });
    });
    await f.price.finalPriceTaxi(order);
    expect(f.price.price).toBe(241920);
    order.cooler = 0;
    await f.price.finalPriceTaxi(order);
    expect(f.price.price).toBe((126000 + 63000) * 1.2);
  });

  // Three points are priced as two legs of 126000 each. With four points no leg is priced and no
  // travel time is asked for, so the total is 0 instead of a partial fare.
  it.each([
    ['two points: one leg', [], [13], 126000, 1],
    ['three points: on to the third', [5437 * 2], [13, 13], 252000, 2],
    ['four points: no leg at all', [9000, 12000], [13], 0, 0],
  ])('%s', async (_name, extra, minutes, expected, requests) => {
    const f = fareContext([exampleService()], minutes);
    const order = trip(exampleService(), 5437, ...extra);
    await f.price.finalPriceTaxi(order);
    expect(f.price.price).toBe(expected);
    expect(f.timeTravel).toHaveBeenCalledTimes(requests);
    if (requests === 2) {
      // The second leg must start where the first one ended, not at the origin.
      expect(f.timeTravel.mock.calls[1]).toEqual([
        `${northOf(5437)},46.0`,
        `${northOf(5437 * 2)},46.0`,
      ]);
    }
  });

  // With 0 minutes the old destination at 5437 m would cost 100000 and the new one at 1200 m costs
  // 50000, so the result tells which of them was used.
  it('prices a new destination in place of the destination', async () => {
    const f = fareContext([exampleService()], [0]);
    const order = trip(exampleService(), 5437);
    order.newDestinationLat = northOf(1200);
    order.newDestinationLong = origin.long;
    await f.price.finalPriceTaxi(order);
    expect(f.price.price).toBe(50000);
  });

  // The duration costs 900000 and the leg without a destination falls back to the 50000 base
  // price, together 950000.
  it('prices the hourly hire: its duration plus the base price, without a destination', async () => {
    const f = fareContext();
    const order = trip(exampleService());
    order.destinationLat = undefined;
    order.destinationLong = undefined;
    order.duration = '۲ ساعت';
    f.main.optionTimePrivate = Object.assign(new OptionTimePrivate(), { id: 7 });
    await f.price.finalPriceTaxi(order);
    expect(f.price.price).toBe(950000);
    expect(f.timeTravel).not.toHaveBeenCalled();
  });

  it('adds traffic and the waiting stop', async () => {
    const f = fareContext();
    f.main.serviceOption = stopOptions([1, '۵ دقیقه', 60000]);
    const order = trip(exampleService());
    order.traffic = 1;
    order.stop = chosenStop('۵ دقیقه');
    await f.price.finalPriceTaxi(order);
    expect(f.price.price).toBe(30000 + 60000 + 126000);
  });

  // `price` is still 0, so the extras are shares of the followed order's 300000: 30000 for the
  // cooler and 150000 for the come-back. The leg is still the trip's own 126000.
  it('bases the extras on the followed order while no fare has been computed', async () => {
    const f = fareContext();
    runInAction(() => {
      f.orders.order.price = 300000;
      f.price.distancePrice = 126000;
    });
    const order = trip(exampleService());
    Object.assign(order, { cooler: 1, comeback: 1 });
    await f.price.finalPriceTaxi(order);
    expect(f.price.price).toBe(30000 + 150000 + 126000);
  });
});

// `finalPriceTaxi2` writes the new fare to `updatedPrice` and starts from the price the running
// order already has.
describe('running taxi total', () => {
  it('adds only the extras to the order price without a new destination', async () => {
    const f = fareContext();
    runInAction(() => {
      f.price.price = 126000;
      f.price.distancePrice = 126000;
    });
    const running = trip(exampleService());
    runInAction(() => {
      running.price = 130000;
    });
    running.cooler = 1;
    await f.price.finalPriceTaxi2(running);
    expect(f.timeTravel).not.toHaveBeenCalled();
    // The two starting prices differ so that their roles can be told apart. The cooler is 10 % of
    // 126000, not of 130000; the same 12600 then goes on the order price for `updatedPrice`
    // (142600) and on the composed fare for `priceTaxi` (138600).
    expect([f.price.updatedPrice, f.price.priceTaxi, f.price.sumDiff]).toEqual([
      142600, 138600, 12600,
    ]);
  });

  // Come-back adds half of 100000 and the 1200 m leg without travel time adds 50000, so the fare
  // doubles. The economic price starts at 0 and moves by that difference of 100000.
  it('adds the come-back on the order price and the leg to a new destination', async () => {
    const f = fareContext([exampleService()], [0]);
    runInAction(() => {
      f.price.price = 100000;
    });
    const running = trip(exampleService());
    runInAction(() => {
      running.price = 100000;
    });
    running.comeback = 1;
    running.newDestinationLat = northOf(1200);
    running.newDestinationLong = origin.long;
    await f.price.finalPriceTaxi2(running);
    expect(f.price.updatedPrice).toBe(100000 + 50000 + 50000);
    expect(f.price.economicPrice).toBe(100000);
  });
});

describe('courier total', () => {
  // The subtotal is 63000 + 40000 + 126000 = 229000, and hurry applies to all of it, the stop
  // included: 274800. Repeating the total checks that the sum starts afresh each time.
  it('sums come-back, stop, hurry and legs and re-runs to the same fare', async () => {
    const f = fareContext();
    f.main.serviceOption = stopOptions([4, '۵ دقیقه', 40000]);
    const order = trip(exampleService());
    const distance = await leg(f, order);
    runInAction(() => {
      f.price.distancePriceMotor = distance;
      Object.assign(order, { comeback: 1, stop: chosenStop('۵ دقیقه'), hurry: true });
    });
    const expected = (63000 + 40000 + 126000) * 1.2;
    for (let run = 0; run < 3; run++) {
      await expect(f.price.finalPriceMotor(order)).resolves.toBe(expected);
      expect([f.price.price, f.price.sumMotor]).toEqual([expected, expected]);
    }
    // The economic price here is 90 % of the whole total, 247320, where the taxi total moves it by
    // differences instead.
    expect(f.price.economicPrice).toBe(expected * 0.9);
  });

  // A taxi total can do without a destination, as the hourly hire shows; the courier total rejects
  // and still removes its loading tag.
  it('needs a destination', async () => {
    const f = fareContext();
    const order = trip(exampleService());
    order.destinationLat = undefined;
    await expect(f.price.finalPriceMotor(order)).rejects.toEqual(
      new FareError('destination_lat', 'missing'),
    );
    expect(f.ctx.app.loadingList).toEqual([]);
  });
});

describe('truck total', () => {
  // The item part of the fare is what remains of `price` without the previous total in `sumMotor`:
  // 2126000 - 126000 = 2000000. A wrong `sumMotor` would therefore shift the base of the
  // surcharges.
  it('keeps the truck items, replaces its own part and gives the same fare twice', async () => {
    const f = fareContext();
    const order = trip(exampleService());
    runInAction(() => {
      Object.assign(order, { comeback: 1, hurry: true });
    });
    // Items of 2000000 already in the fare, on top of a previous courier total of 126000.
    f.price.sumMotor = 126000;
    runInAction(() => {
      f.price.price = 2000000 + 126000;
    });
    // Come-back is half of the 2000000 for the items and hurry is 20 % of it; the leg of 126000 is
    // in neither base. The part comes to 1526000 and the fare to 3526000.
    const part = 1000000 + 400000 + 126000;
    await expect(f.price.finalPriceTruck(order)).resolves.toBe(part);
    expect(f.price.price).toBe(2000000 + part);
    // The second run takes 1526000 off 3526000 and is back at the 2000000 base, so nothing is
    // counted twice.
    await expect(f.price.finalPriceTruck(order)).resolves.toBe(part);
    expect(f.price.price).toBe(2000000 + part);
    // Only the returned part is reduced; the items are not in the economic price.
    expect(f.price.economicPrice).toBe(part * 0.9);
  });
});

describe('truck items', () => {
  /** A fridge at 1,200,000 carried up two floors, and one porter at 1,500,000. */
  function chosen(f: Fares) {
    // One fridge over two floors is 1 × 1200000 × 2 = 2400000, and the porter brings the options
    // to 3900000. The fridge is returned so that a test can change its count in place.
    const fridge = Object.assign(new HeavyWorker(), { id: 1, count: 1, price: 1200000 });
    runInAction(() => {
      Object.assign(f.orders.detailTruck, {
        equipmentDetail: [fridge],
        countFloorsOrigin: 2,
        countWorker: 1,
        priceWorker: 1500000,
      });
    });
    return fridge;
  }

  // `priceTruckOptions` adds only the difference from `truckPrice`. After the change the options
  // cost 11100000, so `price` moves by 7200000, from 10470000 to 17670000.
  it('prices the options in place of what they added before, and drops them on delete', () => {
    const f = fareContext();
    runInAction(() => {
      f.price.price = 6570000;
    });
    const fridge = chosen(f);
    expect(f.price.priceTruckOptions()).toBe(3900000);
    // Priced again with nothing changed, or after a change, the part is replaced, not added.
    f.price.priceTruckOptions();
    expect(f.price.price).toBe(6570000 + 3900000);
    fridge.count = 2;
    runInAction(() => {
      f.orders.detailTruck.countFloorsOrigin = 4;
    });
    f.price.priceTruckOptions();
    expect(f.price.price).toBe(6570000 + 2 * 1200000 * 4 + 1500000);
    // The drop has to subtract `truckPrice` before `itemsReset` sets it to 0; in the other order
    // the options would stay in the fare.
    f.price.dropTruckOptions();
    expect([f.price.price, f.price.truckPrice]).toEqual([6570000, 0]);
    expect(f.orders.detailTruck.equipmentDetail).toEqual([]);
  });

  // The returned amount covers the legs alone, while `price` also holds the 3900000 of options. A
  // caller that needs the full fare has to read the field.
  it('keeps the options in the fare when the route is repriced', async () => {
    const f = fareContext();
    chosen(f);
    f.price.priceTruckOptions();
    const order = trip(exampleService());
    const legs = await f.price.finalPriceMotor(order);
    expect(f.price.price).toBe(legs + 3900000);
  });

  // `distancePrice` is left out of the reset on purpose of this check: it keeps its 6, so code
  // that reads it after a reset still sees the previous leg.
  it('priceReset clears the shown fares', () => {
    const f = fareContext();
    runInAction(() => {
      Object.assign(f.price, {
        price: 1,
        priceTaxi: 2,
        economicPrice: 3,
        truckPrice: 4,
        updatedPrice: 5,
      });
    });
    runInAction(() => {
      f.price.distancePrice = 6;
    });
    f.price.priceReset();
    const { price, priceTaxi, economicPrice, truckPrice, updatedPrice, distancePrice } = f.price;
    expect([price, priceTaxi, economicPrice, truckPrice, updatedPrice, distancePrice]).toEqual([
      0, 0, 0, 0, 0, 6,
    ]);
  });

  // The same item object is in the loaded options and in the form. Emptying the form's list alone
  // would leave its count at 2 in the options, which is why `itemsReset` sets the counts there as
  // well.
  it('itemsReset clears the choice with its moving day', () => {
    const f = fareContext();
    const options = new ServiceOption();
    const item = Object.assign(new HeavyWorker(), { id: 1, count: 2, price: 1200000 });
    options.heavy = [item];
    options.worker.count = 3;
    options.floorsOrigin.count = 4;
    options.floorsDestination.count = 5;
    f.main.serviceOption = options;
    runInAction(() => {
      Object.assign(f.orders.detailTruck, {
        countWorker: 3,
        countFloorsOrigin: 4,
        countFloorsDestination: 5,
        elevatorOrigin: 'دارد',
        elevatorDestination: 'دارد',
        dayLabel: 'فردا',
        dateText: '1403/10/01',
        timeText: '10:00',
        equipmentDetail: [item],
      });
    });
    runInAction(() => {
      f.price.truckPrice = 2400000;
    });
    f.price.itemsReset();
    const t = f.orders.detailTruck;
    expect(f.price.truckPrice).toBe(0);
    expect([
      item.count,
      options.worker.count,
      options.floorsOrigin.count,
      options.floorsDestination.count,
    ]).toEqual([0, 0, 0, 0]);
    expect([t.countWorker, t.countFloorsOrigin, t.countFloorsDestination]).toEqual([0, 0, 0]);
    // The elevator fields go back to the `noElevator` text and not to an empty one; the day and
    // time texts become empty.
    expect([t.elevatorOrigin, t.elevatorDestination, t.dayLabel, t.timeText]).toEqual([
      'ندارد',
      'ندارد',
      '',
      '',
    ]);
    expect(t.dateText).toBe('');
    expect(t.equipmentDetail).toEqual([]);
  });

  // Only the counts depend on loaded options; the form and `truckPrice` must be cleared either
  // way.
  it('itemsReset without loaded options still clears the truck form', () => {
    const f = fareContext();
    runInAction(() => {
      f.orders.detailTruck.countFloorsOrigin = 2;
      f.price.truckPrice = 10;
    });
    expect(() => f.price.itemsReset()).not.toThrow();
    expect([f.price.truckPrice, f.orders.detailTruck.countFloorsOrigin]).toEqual([0, 0]);
  });
});

describe('a failing total', () => {
  const broken = exampleService({ hurry_price: 'بیست' });
  // The four totals share one queue, and both taxi totals use the same loading tag.
  it.each<[string, LoadingTag, (f: Fares, o: Order) => Promise<unknown>]>([
    ['taxi', 'final-price-taxi', (f: Fares, o: Order) => f.price.finalPriceTaxi(o)],
    ['running taxi', 'final-price-taxi', (f: Fares, o: Order) => f.price.finalPriceTaxi2(o)],
    ['courier', 'final-price-motor', (f: Fares, o: Order) => f.price.finalPriceMotor(o)],
    ['truck', 'final-price-truck', (f: Fares, o: Order) => f.price.finalPriceTruck(o)],
  ])('%s: reaches the caller, removes "%s" and lets the next total run', async (_n, tag, run) => {
    const f = fareContext([exampleService({ back_price: 'یک و نیم' })]);
    const order = trip(exampleService());
    order.comeback = 1;
    const failed = run(f, order);
    // Checked before anything is awaited: the tag must be there as soon as the total is requested.
    expect(f.ctx.app.hasLoading([tag])).toBe(true);
    await expect(failed).rejects.toEqual(new FareError('back_price', 'not a number'));
    expect(f.ctx.app.loadingList).toEqual([]);
    // Repairs the catalogue on the same controller. The second run completes only if the failed
    // one did not block the queue, which is why `tail` must never reject.
    f.main.services = new Map([[1, exampleService()]]);
    await run(f, order);
    expect(f.ctx.app.loadingList).toEqual([]);
  });

  // A failing total is not rolled back. The cooler's 12600 is already in `sumTaxi` when the hurry
  // percent fails, while `sumDiff` and `price` are written later and keep their old values.
  it('keeps the fares as far as they were written', async () => {
    const f = fareContext([broken]);
    runInAction(() => {
      f.price.price = 126000;
      f.price.distancePrice = 126000;
    });
    const order = trip(exampleService());
    runInAction(() => {
      Object.assign(order, { cooler: 1, hurry: true });
    });
    await expect(f.price.finalPriceTaxi(order)).rejects.toEqual(
      new FareError('hurry_price', 'not a number'),
    );
    expect([f.price.sumTaxi, f.price.sumDiff, f.price.price]).toEqual([12600, 0, 126000]);
    expect(f.ctx.app.loadingList).toEqual([]);
  });
});

describe('totals started back to back', () => {
  it('run one after another on the shared sums', async () => {
    const f = fareContext();
    // Holds the unanswered travel-time requests, so the test decides when each one ends. Answering
    // sets `time` first, because the total reads it once the request resolves.
    const pending: (() => void)[] = [];
    f.timeTravel.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          pending.push(() => {
            runInAction(() => {
              f.price.time = 13;
            });
            resolve();
          });
        }),
    );
    const a = trip(exampleService());
    const b = trip(exampleService());
    b.cooler = 1;
    runInAction(() => {
      f.price.distancePrice = 126000;
      f.price.price = 126000;
    });
    const first = f.price.finalPriceTaxi(a);
    const second = f.price.finalPriceTaxi(b);
    // Both tags are present although only one total is running: a waiting total counts as loading,
    // and the list keeps one entry for each.
    expect(f.ctx.app.loadingList.filter((t) => t === 'final-price-taxi')).toHaveLength(2);
    // A timer turn lets the promise steps already queued finish. If the second total did not wait,
    // its request would be in `pending` by then as well.
    await new Promise((r) => setTimeout(r, 0));
    expect(pending).toHaveLength(1);
    pending.shift()?.();
    await first;
    expect(f.price.price).toBe(126000);
    await new Promise((r) => setTimeout(r, 0));
    expect(pending).toHaveLength(1);
    pending.shift()?.();
    await second;
    // The first total left the fare at 126000 with a difference of 0; the second adds only its
    // cooler, so the economic price ends at 0 + 12600.
    expect([f.price.price, f.price.sumDiff, f.price.economicPrice]).toEqual([138600, 12600, 12600]);
    expect(f.ctx.app.loadingList).toEqual([]);
  });
});

describe('a travel-time request the server never answers', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await ordersServer();
  });
  afterAll(async () => {
    await stopOrdersServer(server);
  });
  // Real timers come back first so that the fake clock does not reach later steps, and then the
  // held reply is let go before the server is stopped.
  afterEach(() => {
    jest.useRealTimers();
    server.control.releaseStalled();
  });

  it('ends at the request bound and lets the queued total run', async () => {
    // The timeout runs on the fake clock, but the network exchange and the waiting loop below need
    // the real `nextTick`, `setImmediate` and microtasks to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const f = fareContext();
    // Removes the mock so that the travel time is really requested from the server.
    f.timeTravel.mockRestore();
    await f.ctx.token.setToken('dev-token');
    await server.nextReply({ mode: 'stall' });
    const first = f.price.finalPriceTaxi(trip(exampleService()));
    const second = f.price.finalPriceTaxi(trip(exampleService(), 8495));
    // The clock may move only once the first request has reached the server; moved earlier, it
    // could pass before the timeout was even set.
    while (requestsTo(server, 'time/order') === 0) await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(requestTimeoutMs);
    // The timed-out request does not reject the total. Only the next reply was told to stall, so
    // the second total gets an answer, which gives two requests and a travel time above 0.
    await first;
    await second;
    expect(requestsTo(server, 'time/order')).toBe(2);
    expect(f.price.time).toBeGreaterThan(0);
    expect(f.ctx.app.loadingList).toEqual([]);
  });
});
