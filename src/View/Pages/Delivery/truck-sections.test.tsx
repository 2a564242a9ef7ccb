/*
 * Presses the controls of the rendered review page to test its chain of option sheets (heavy
 * items, floors, porters) and its moving day sheet, then checks the fare, the form and the
 * navigator stack. The section helper builds a new context with a planted fare, and the other
 * helpers press through the sheets it returns. Fixed cases pin the fare rules with worked amounts
 * from the seed data. A property test then makes random taps and compares the result with one
 * direct chain on a fresh review. After a step that opens a sheet, the test has to fetch that
 * sheet again through sheet().
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { loadSeed, type JsonObject } from '../../../../dev-server/data';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { PriceController } from '../../../Logic/Controllers/price-controler';
import { ServiceOption } from '../../../Models/service-option';
import { uiContext } from '../../../test-support/contexts';
import { ReviewPage } from './review-page';
import { snackTexts } from '../../../test-support/courier';
import { movingSlots } from '../../Components/Pages/Motor/review-time-picker';
import { seedServices } from '../../../test-support/seed-services';
import { renderInContext } from '../../../test-support/render';
import { plant } from '../../../test-support/plant';

// Applies to the whole module: timers started by the rendered page do not run on real time during
// a test.
jest.useFakeTimers();

/**
 * Both kinds of section use this one service's options; they differ in typeService alone.
 */
const seedOptions = loadSeed().serviceOptions[String(seedServices.pickup)];
/**
 * These amounts have to agree with the seed. The tests reach the fridge as button index 0 and the
 * washer as index 1, so the order of the seed's heavy items matters too.
 */
const fridge = 1200000;
const washer = 800000;
const porter = 1500000;
/**
 * A non-zero starting fare shows that the options are added to it and do not replace it.
 */
const fareBefore = 1000000;

/** The moving service's options as the server sends them (icons left out: no network here). */
function options(overrides: JsonObject = {}): ServiceOption {
  // Copies each item, so blanking the icon leaves the shared seed object unchanged for later
  // tests.
  const heavy = (seedOptions.heavy as JsonObject[]).map((h) => ({ ...h, icon: null }));
  // The overrides are spread last and therefore win, even over heavy; the date tests replace
  // reserve this way.
  return ServiceOption.fromJson({ ...seedOptions, heavy, ...overrides } as never);
}

/** A review screen on the stack with one option section on it; sheets open over it. */
function section(kind: 'moving' | 'truck', overrides: JsonObject = {}, before = fareBefore) {
  // Controllers are taken from the new context, so counts and prices do not carry over between
  // sections. The state is planted before the page renders, which means the first drawing already
  // has options and a fare.
  const env = uiContext();
  const main = env.ctx.registry.put(MainController);
  const orders = env.ctx.registry.put(OrderController);
  const price = env.ctx.registry.put(PriceController);
  plant(() => {
    main.serviceOption = options(overrides);
    // 4 selects the moving flow, with porters and a moving day; 3 selects the truck flow, whose
    // chain ends at the floors.
    main.typeService = kind === 'moving' ? 4 : 3;
    orders.preOrder.originAddress = 'تبریز، خیابان امام';
    orders.preOrder.destinationAddress = 'تبریز، میدان ساعت';
    price.price = before;
  });
  env.navigator.push('ReviewPage');
  // The whole review under the sheets, so its options summary and fare are on screen too.
  const page = renderInContext(<ReviewPage />, env);
  // The sheets write into this object as the user taps, so the tests can read a choice from it
  // before anything is confirmed.
  const form = orders.detailTruck;
  const sheet = (testId: string) => {
    // Draws the navigator's top entry first; a sheet that was just opened can be queried only
    // after this.
    page.showTop();
    return within(page.getByTestId(testId));
  };
  // The index picks among controls that share a label, such as one "افزودن" per item. The result
  // of act is returned so that callers can await it before the next press.
  const press = (scope: ReturnType<typeof sheet>, label: string, index = 0) =>
    act(() => {
      fireEvent.press(scope.getAllByLabelText(label)[index]);
    });
  // Lists kinds from bottom to top: ['page', 'sheet'] is the review with one sheet over it.
  const stack = () => env.navigator.stack.map((e) => e.kind);
  return { ...env, main, orders, price, form, page, sheet, press, stack };
}

type Section = ReturnType<typeof section>;

async function openHeavy(s: Section) {
  await act(() => {
    fireEvent.press(s.page.getAllByLabelText('درخواست')[0]);
  });
  return s.sheet('heavy-sheet');
}

describe('the heavy items, floors and porters chain', () => {
  it('prices the items multiplied by the floors, then the porters unmultiplied, and shows a new review', async () => {
    const s = section('moving');
    // Kept to prove at the end that the review was replaced by a new entry, since its name alone
    // would look the same.
    const firstReview = s.navigator.stack[0].id;
    let heavy = await openHeavy(s);
    await s.press(heavy, 'افزودن', 0);
    await s.press(heavy, 'افزودن', 0);
    await s.press(heavy, 'افزودن', 1);
    // The fridge goes 1, 2 and back to 1 while the washer stays at 1. This last press also moves
    // the fridge behind the washer in the list.
    await s.press(heavy, 'کم کردن', 0);
    // The fridge changed last, so it comes last, once.
    expect(s.form.equipmentDetail.map((h) => [h.name, h.count])).toEqual([
      ['ماشین لباسشویی', 1],
      ['یخچال', 1],
    ]);

    heavy = s.sheet('heavy-sheet');
    await s.press(heavy, 'ثبت وسایل سنگین');
    const floors = s.sheet('floors-sheet');
    await s.press(floors, 'مبدا');
    await s.press(floors, 'مقصد');
    // With both ends ticked, the first "افزودن" is the origin's counter; two presses set it to 2.
    await s.press(floors, 'افزودن', 0);
    await s.press(floors, 'افزودن', 0);
    await act(() => {
      // The second switch belongs to the destination, so only that end gets an elevator.
      fireEvent.press(floors.getAllByRole('switch')[1]);
    });
    expect([s.form.countFloorsOrigin, s.form.elevatorDestination]).toEqual([2, 'دارد']);

    await s.press(floors, 'ثبت طبقات');
    const workers = s.sheet('workers-sheet');
    await s.press(workers, 'افزودن');
    await s.press(workers, 'افزودن');
    expect([s.form.countWorker, s.form.priceWorker]).toEqual([2, porter]);

    await s.press(workers, 'ثبت تعداد کارگر');
    // The items cost 2,000,000 and are multiplied by the 2 origin floors, as the destination has
    // an elevator. With 2 porters at 1,500,000 the fare is 1,000,000 + 4,000,000 + 3,000,000 =
    // 8,000,000.
    expect(s.price.price).toBe(fareBefore + (fridge + washer) * 2 + 2 * porter);
    expect(s.stack()).toEqual(['page']);
    expect(s.navigator.names).toEqual(['ReviewPage']);
    expect(s.navigator.stack[0].id).not.toBe(firstReview);
  });

  // The columns are the two elevators, the two floor counts and the amount added for one fridge.
  // Floors count at ends without an elevator: 2 + 3 gives 5 times the price, and 3 times once the
  // origin has one. When an elevator leaves no floors to count, the fridge is charged once; with
  // no elevator and no floors, nothing is added.
  it.each<[string, string, string, number, number, number]>([
    ['no elevator at either end, no floors', 'ندارد', 'ندارد', 0, 0, 0],
    ['no elevator at either end', 'ندارد', 'ندارد', 2, 3, 5 * fridge],
    ['an elevator at the origin only', 'دارد', 'ندارد', 2, 3, 3 * fridge],
    ['an elevator at the destination only, no floors there', 'ندارد', 'دارد', 0, 3, fridge],
    ['elevators at both ends', 'دارد', 'دارد', 2, 3, fridge],
  ])('floors: %s', async (_name, atOrigin, atDestination, origin, destination, expected) => {
    // The truck chain ends with the floors, so the fare can be checked right after that sheet,
    // with no porters in it.
    const s = section('truck');
    const heavy = await openHeavy(s);
    await s.press(heavy, 'افزودن', 0);
    await s.press(heavy, 'ثبت وسایل سنگین');
    act(() => {
      // Sets the exact combination on the form instead of pressing counters, which could not bring
      // a touched counter back to 0. The surrounding act lets the open sheet redraw before it is
      // confirmed.
      plant(() => {
        Object.assign(s.form, {
          elevatorOrigin: atOrigin,
          elevatorDestination: atDestination,
          countFloorsOrigin: origin,
          countFloorsDestination: destination,
        });
      });
    });
    await s.press(s.sheet('floors-sheet'), 'ثبت طبقات');
    expect(s.price.price).toBe(fareBefore + expected);
  });

  it('keeps a floor lowered to 0 as 1, and 0 for a counter never touched', async () => {
    const s = section('moving');
    // Confirming without any heavy item still opens the floors sheet.
    await s.press(await openHeavy(s), 'ثبت وسایل سنگین');
    const floors = s.sheet('floors-sheet');
    await s.press(floors, 'مبدا');
    await s.press(floors, 'افزودن');
    await s.press(floors, 'کم کردن');
    // One step up and one down ends at 1, so 1 is the lowest value of a counter once used. The
    // destination was not touched and stays 0.
    expect([s.form.countFloorsOrigin, s.form.countFloorsDestination]).toEqual([1, 0]);
    // Unticking hides the counter and keeps the value.
    await s.press(floors, 'مبدا');
    expect(floors.queryByLabelText('افزودن')).toBeNull();
    expect(s.form.countFloorsOrigin).toBe(1);
  });

  it('leaves the count alone on a step down at 0', async () => {
    const s = section('moving');
    const heavy = await openHeavy(s);
    await s.press(heavy, 'کم کردن', 0);
    // The step down must neither make the count negative nor put an entry with count 0 into the
    // list.
    expect(s.main.serviceOption?.heavy[0].count).toBe(0);
    expect(s.form.equipmentDetail).toEqual([]);
  });

  it('"لغو" of the porters unsets them and leaves the floors sheet open as it was', async () => {
    const s = section('moving');
    await s.press(await openHeavy(s), 'ثبت وسایل سنگین');
    let floors = s.sheet('floors-sheet');
    await s.press(floors, 'مبدا');
    await s.press(floors, 'افزودن');
    await s.press(floors, 'ثبت طبقات');
    const workers = s.sheet('workers-sheet');
    await s.press(workers, 'افزودن');
    await s.press(workers, 'لغو');
    // Cancelling gives undefined and not 0, so no porter choice remains on the form.
    expect(s.form.countWorker).toBeUndefined();
    // The two remaining sheets are the heavy items and the floors above them; only the porters
    // sheet was closed.
    expect(s.stack()).toEqual(['page', 'sheet', 'sheet']);
    floors = s.sheet('floors-sheet');
    expect(s.form.countFloorsOrigin).toBe(1);
    // No heavy item was chosen, so the confirmed floor multiplies nothing, and the cancelled
    // porter adds nothing.
    expect(s.price.price).toBe(fareBefore);
  });

  it('driver help: the floors end the chain, with no porters and no moving day', async () => {
    const s = section('truck');
    // Checked on the bare review, before a sheet covers it.
    expect(s.page.queryByText('ثبت زمان بندی')).toBeNull();
    const heavy = await openHeavy(s);
    await s.press(heavy, 'افزودن', 1);
    await s.press(heavy, 'ثبت وسایل سنگین');
    const floors = s.sheet('floors-sheet');
    await s.press(floors, 'مقصد');
    await s.press(floors, 'افزودن');
    await s.press(floors, 'افزودن');
    await s.press(floors, 'افزودن');
    await s.press(floors, 'ثبت طبقات');
    // One washer at 800,000 over 3 destination floors adds 2,400,000, for a fare of 3,400,000.
    expect(s.price.price).toBe(fareBefore + 3 * washer);
    expect(s.navigator.names).toEqual(['ReviewPage']);
    expect(s.stack()).toEqual(['page']);
  });
});

/** One fridge carried down two floors from the origin, and one porter: the review's usual choice. */
async function fridgeChain(s: Section, originFloors = 2) {
  const heavy = await openHeavy(s);
  // The option counts outlive a chain, so a second run adds a fridge only when there is none.
  // Without this test, repeating the chain would choose two.
  if (s.main.serviceOption?.heavy[0].count === 0) await s.press(heavy, 'افزودن', 0);
  await s.press(heavy, 'ثبت وسایل سنگین');
  await floorsAndPorters(s, originFloors);
}

/** From the floors sheet: the origin's floors set to `originFloors`, then one porter confirmed. */
async function floorsAndPorters(s: Section, originFloors: number) {
  const floors = s.sheet('floors-sheet');
  await s.press(floors, 'مبدا');
  // Steps from whatever an earlier chain left: going from 2 to 4 takes two presses. The target has
  // to be at least 1, because a used counter does not go below 1 and the lowering loop would then
  // never end.
  while (s.form.countFloorsOrigin < originFloors) await s.press(floors, 'افزودن');
  while (s.form.countFloorsOrigin > originFloors) await s.press(floors, 'کم کردن');
  await s.press(floors, 'ثبت طبقات');
  const workers = s.sheet('workers-sheet');
  // As with the fridge, a porter left from an earlier chain is kept, so a repeat still confirms
  // exactly one.
  if (s.main.serviceOption?.worker.count === 0) await s.press(workers, 'افزودن');
  await s.press(workers, 'ثبت تعداد کارگر');
}

async function deleteOptions(s: Section) {
  // The delete icon is on the review itself, so the review has to be the drawn layer before the
  // query.
  s.page.hideTop();
  await act(() => {
    fireEvent.press(s.page.getByLabelText('حذف وسایل سنگین'));
  });
}

describe('the options fare follows the current choice', () => {
  const review = 6570000;
  // The fridge over 2 floors is 2,400,000 and one porter 1,500,000, so a chain adds 3,900,000 and
  // brings the review's fare to 10,470,000.
  const oneChain = fridge * 2 + porter;

  // Each row gives its steps, the expected fare and the number of fridges the order should carry.
  // The rows that repeat a chain would show any amount added on top of the earlier one instead of
  // replacing it.
  it.each<[string, (s: Section) => Promise<void>, number, number]>([
    ['one chain', (s) => fridgeChain(s), review + oneChain, 1],
    [
      'the same chain twice',
      async (s) => {
        await fridgeChain(s);
        // The second run confirms the same choice, so the expected fare is still 10,470,000 and
        // not 14,370,000.
        await fridgeChain(s);
      },
      review + oneChain,
      1,
    ],
    [
      '"لغو" of the porters, then the floors and the porters again',
      async (s) => {
        await s.press(await openHeavy(s), 'افزودن', 0);
        await s.press(s.sheet('heavy-sheet'), 'ثبت وسایل سنگین');
        const floors = s.sheet('floors-sheet');
        await s.press(floors, 'مبدا');
        await s.press(floors, 'افزودن');
        await s.press(floors, 'افزودن');
        await s.press(floors, 'ثبت طبقات');
        await s.press(s.sheet('workers-sheet'), 'افزودن');
        await s.press(s.sheet('workers-sheet'), 'لغو');
        await s.press(s.sheet('floors-sheet'), 'ثبت طبقات');
        // No porter is added again here, yet the expected fare includes one: the sheet's count
        // survives "لغو" although the form's countWorker is cleared.
        await s.press(s.sheet('workers-sheet'), 'ثبت تعداد کارگر');
      },
      review + oneChain,
      1,
    ],
    [
      'a second chain that only raises the origin floors from 2 to 4',
      async (s) => {
        await fridgeChain(s);
        // The new floors replace the old ones: 6,570,000 + 4,800,000 + 1,500,000 = 12,870,000.
        await fridgeChain(s, 4);
      },
      review + fridge * 4 + porter,
      1,
    ],
    [
      '"لغو" of the heavy items after a chain',
      async (s) => {
        await fridgeChain(s);
        // Cancelling the heavy items takes away their 2,400,000 but keeps the porter, leaving
        // 8,070,000.
        await s.press(await openHeavy(s), 'لغو');
      },
      review + porter,
      0,
    ],
    [
      'the delete icon after two chains',
      async (s) => {
        await fridgeChain(s);
        await fridgeChain(s, 4);
        // Deleting removes the porter as well as the items, so the fare returns to exactly what it
        // was before the chains.
        await deleteOptions(s);
      },
      review,
      0,
    ],
  ])('%s', async (_name, steps, fare, fridges) => {
    const s = section('moving', {}, review);
    await steps(s);
    s.page.hideTop();
    expect(s.price.price).toBe(fare);
    const sent = s.form.toJson().equipment_detail as { name: string; count: number }[];
    // Compares the list of fridge counts and not a sum, so a fridge listed twice would fail as [1,
    // 1].
    expect(sent.filter((h) => h.name === 'یخچال').map((h) => h.count)).toEqual(
      fridges === 0 ? [] : [fridges],
    );
  });
});

type SheetName = 'heavy' | 'floors' | 'workers';

/** A tap a user may make on the review or on whichever sheet of the chain is on top. */
type Tap =
  | { kind: 'request' | 'confirm' | 'cancel' | 'close' | 'delete' }
  | { kind: 'افزودن' | 'کم کردن' | 'switch'; index: number }
  | { kind: 'card'; origin: boolean };

// Weighted so that most sequences run a chain or two to the porters, with the odd turn back.
const taps: fc.Arbitrary<Tap> = fc.oneof(
  { arbitrary: fc.constant<Tap>({ kind: 'request' }), weight: 3 },
  { arbitrary: fc.constant<Tap>({ kind: 'delete' }), weight: 1 },
  {
    arbitrary: fc.record({ kind: fc.constantFrom('افزودن', 'کم کردن'), index: fc.nat(3) }),
    weight: 8,
  },
  { arbitrary: fc.constant<Tap>({ kind: 'confirm' }), weight: 4 },
  { arbitrary: fc.constantFrom<Tap>({ kind: 'cancel' }, { kind: 'close' }), weight: 1 },
  { arbitrary: fc.record({ kind: fc.constant('switch'), index: fc.nat(1) }), weight: 2 },
  { arbitrary: fc.record({ kind: fc.constant('card'), origin: fc.boolean() }), weight: 2 },
);

/** The sheet on top, drawn, or nothing while the review itself is on top. */
function topSheet(s: Section): [SheetName, ReturnType<Section['sheet']>] | undefined {
  // Also sets which layer is drawn, so later queries in make see the review or the sheet that is
  // really on top.
  if (s.navigator.top?.kind !== 'sheet') {
    s.page.hideTop();
    return undefined;
  }
  s.page.showTop();
  for (const name of ['heavy', 'floors', 'workers'] as const) {
    // The test ids are what tell the sheets apart, since the navigator entry is checked only for
    // its kind.
    if (s.page.queryByTestId(`${name}-sheet`) !== null) return [name, s.sheet(`${name}-sheet`)];
  }
  return undefined;
}

const confirmLabel: Record<SheetName, string> = {
  heavy: 'ثبت وسایل سنگین',
  floors: 'ثبت طبقات',
  workers: 'ثبت تعداد کارگر',
};

/** Makes `tap` where it applies; a tap with nothing to act on is skipped. */
async function make(s: Section, tap: Tap): Promise<void> {
  // Looked up afresh for each tap, because the tap before may have opened or closed a sheet.
  const top = topSheet(s);
  if (top === undefined) {
    if (tap.kind === 'request') await openHeavy(s);
    // The delete tap is skipped when its icon is not on the page, which keeps random sequences
    // from failing on a missing control.
    if (tap.kind === 'delete' && s.page.queryByLabelText('حذف وسایل سنگین') !== null) {
      await deleteOptions(s);
    }
    return;
  }
  const [name, sheet] = top;
  const nth = async (label: string, index: number) => {
    const found = sheet.queryAllByLabelText(label);
    // Wraps the index so that a random number always hits an existing control: index 3 with two
    // buttons presses number 1. With none on the sheet the tap is skipped.
    if (found.length > 0) await s.press(sheet, label, index % found.length);
  };
  switch (tap.kind) {
    case 'افزودن':
    case 'کم کردن':
      return nth(tap.kind, tap.index);
    case 'switch': {
      const found = sheet.queryAllByRole('switch');
      if (found.length > 0) {
        await act(() => {
          fireEvent.press(found[tap.index % found.length]);
        });
      }
      return;
    }
    case 'card':
      // The origin and destination cards are pressed on the floors sheet alone; on the others this
      // tap does nothing.
      if (name === 'floors') await s.press(sheet, tap.origin ? 'مبدا' : 'مقصد');
      return;
    case 'confirm':
      return s.press(sheet, confirmLabel[name]);
    case 'cancel':
      return s.press(sheet, 'لغو');
    case 'close':
      return s.press(sheet, 'بستن');
    // Reached by request and delete, which act on the review and have no effect while a sheet
    // covers it.
    default:
      return undefined;
  }
}

/** The truck part of the order body, with no porters and 0 porters alike. */
function sentChoice(s: Section) {
  const body = s.form.toJson();
  // A count that is not a number is read as 0. The porter price is then left out of the result
  // too, so an untouched choice and one brought down to 0 compare as equal.
  const porters = typeof body.count_worker === 'number' ? body.count_worker : 0;
  return {
    items: (body.equipment_detail as { id: number; count: number }[]).map((h) => [h.id, h.count]),
    floors: [body.count_floors_origin, body.count_floors_destination],
    elevators: [body.elevator_origin, body.elevator_destination],
    porters: porters === 0 ? [0] : [porters, body.price_worker],
  };
}

type Choice = ReturnType<typeof sentChoice>;

/** One chain on a fresh review that chooses `choice` straight away. */
async function composeOnce(s: Section, choice: Choice): Promise<void> {
  // Replays the choice in the order of its items. That order matters because the last changed item
  // comes last in the list, and the caller compares the lists position by position.
  const heavy = await openHeavy(s);
  // The order names items by id, while the buttons are found by position, so ids.indexOf
  // translates one into the other.
  const ids = (s.main.serviceOption?.heavy ?? []).map((h) => h.id);
  for (const [id, count] of choice.items) {
    for (let i = 0; i < count; i++) await s.press(heavy, 'افزودن', ids.indexOf(id));
  }
  await s.press(heavy, 'ثبت وسایل سنگین');
  const floors = s.sheet('floors-sheet');
  for (const [end, label] of [
    [0, 'مبدا'],
    [1, 'مقصد'],
  ] as const) {
    const count = choice.floors[end] as number;
    const lift = choice.elevators[end] === 'دارد';
    // An end with no floors and no elevator stays unticked, which leaves its counter at the
    // untouched 0.
    if (count === 0 && !lift) continue;
    await s.press(floors, label);
    // The card ticked last has the last counter on the sheet: index 0 for the origin, and index 1
    // for the destination when the origin is open too. The switches below are picked the same way.
    for (let i = 0; i < count; i++)
      await s.press(floors, 'افزودن', floors.getAllByLabelText('افزودن').length - 1);
    if (lift) {
      await act(() => {
        const switches = floors.getAllByRole('switch');
        fireEvent.press(switches[switches.length - 1]);
      });
    }
  }
  await s.press(floors, 'ثبت طبقات');
  // A truck chain is already finished at this point, so the porters are set only if a sheet is
  // still open.
  if (s.navigator.top?.kind === 'sheet') {
    const workers = s.sheet('workers-sheet');
    for (let i = 0; i < (choice.porters[0] as number); i++) await s.press(workers, 'افزودن');
    await s.press(workers, 'ثبت تعداد کارگر');
  }
  s.page.hideTop();
}

describe('whatever the taps, the fare and the order are those of the final choice', () => {
  it.each<'moving' | 'truck'>(['moving', 'truck'])(
    '%s: equal one chain that makes the final choice at once',
    async (kind) => {
      const review = 6570000;
      // Each of the 40 runs renders two full reviews and makes 20 to 60 taps on the first, hence
      // the long timeout below.
      await fc.assert(
        fc.asyncProperty(fc.array(taps, { minLength: 20, maxLength: 60 }), async (sequence) => {
          const s = section(kind, {}, review);
          for (const tap of sequence) await make(s, tap);
          // However the user leaves the sheets, by their close icons here.
          while (s.navigator.top?.kind === 'sheet') await make(s, { kind: 'close' });
          s.page.hideTop();
          const choice = sentChoice(s);

          const once = section(kind, {}, review);
          await composeOnce(once, choice);
          // Confirms first that the direct chain reached the same choice; otherwise comparing the
          // two fares would prove nothing.
          expect(sentChoice(once)).toEqual(choice);
          expect(s.price.price).toBe(once.price.price);
          // The order body has to carry the same fare, rounded to a whole number.
          expect(s.orders.preOrder.toJson(s.price.price, s.form).price).toBe(
            Math.round(once.price.price),
          );
        }),
        { numRuns: 40 },
      );
    },
    120000,
  );
});

describe('the moving day and time', () => {
  async function openDate(s: Section) {
    await act(() => {
      fireEvent.press(s.page.getByLabelText('ثبت زمان بندی'));
    });
    return s.sheet('moving-date-sheet');
  }

  it('offers the sixteen slots from 08:00 to 23:00', () => {
    // Both ends are included: slot 0 is 08:00 and slot 15 is 8 + 15 = 23, which makes sixteen.
    expect(movingSlots).toHaveLength(16);
    expect([movingSlots[0], movingSlots[1], movingSlots[2], movingSlots[15]]).toEqual([
      '08:00',
      '09:00',
      '10:00',
      '23:00',
    ]);
  });

  it('refuses "تایید" without a slot and closes once day and slot are chosen', async () => {
    const s = section('moving');
    let sheet = await openDate(s);
    await s.press(sheet, 'فردا');
    // A day alone is not enough: the sheet stays open and a message appears.
    await s.press(sheet, 'تایید');
    expect(snackTexts(s.ctx)).toEqual(['لطفا تاریخ و ساعت را انتخاب کنید.']);
    expect(s.stack()).toEqual(['page', 'sheet']);

    sheet = s.sheet('moving-date-sheet');
    await s.press(sheet, '10:00');
    // Chosen after the slot on purpose, to show that changing the day leaves timeText at 10:00.
    await s.press(sheet, 'شنبه');
    // Another day replaces the day and its date; the slot stays.
    expect([s.form.dayLabel, s.form.dateText, s.form.timeText]).toEqual([
      'شنبه',
      '1403/10/02',
      '10:00',
    ]);
    expect(sheet.getByLabelText('شنبه').props.accessibilityState.selected).toBe(true);
    expect(sheet.getByLabelText('فردا').props.accessibilityState.selected).toBe(false);
    await s.press(sheet, 'تایید');
    expect(s.stack()).toEqual(['page']);
    // The form keeps the date with slashes, and the order body writes it with dashes.
    expect(s.orders.detailTruck.toJson().date).toBe('1403-10-02');
  });

  it('shows two days of one title as chosen together', async () => {
    const s = section('moving', {
      reserve: [
        { title: 'جمعه', date: '1403/10/06', items: [] },
        { title: 'جمعه', date: '1403/10/13', items: [] },
      ],
    });
    const sheet = await openDate(s);
    // Picks the second of the two equal titles, so dateText shows which day was really taken.
    await s.press(sheet, 'جمعه', 1);
    expect(s.form.dateText).toBe('1403/10/13');
    const states = sheet.getAllByLabelText('جمعه').map((d) => d.props.accessibilityState.selected);
    // Selection is matched by title, so both entries look selected although a single date is
    // stored.
    expect(states).toEqual([true, true]);
  });

  it('has no day to choose with an empty list, so "تایید" keeps refusing', async () => {
    const s = section('moving', { reserve: [] });
    const sheet = await openDate(s);
    // The picker is still drawn for an empty list, just without buttons, so its container can be
    // queried.
    expect(within(sheet.getByTestId('day-picker')).queryAllByRole('button')).toEqual([]);
    await s.press(sheet, '08:00');
    // The mirror of the earlier refusal: here a slot is chosen but no day.
    await s.press(sheet, 'تایید');
    expect(snackTexts(s.ctx)).toEqual(['لطفا تاریخ و ساعت را انتخاب کنید.']);
    expect(s.stack()).toEqual(['page', 'sheet']);
  });

  it('keeps the choice when the sheet is closed by its icon', async () => {
    const s = section('moving');
    const sheet = await openDate(s);
    await s.press(sheet, 'فردا');
    await s.press(sheet, 'بستن');
    expect(s.stack()).toEqual(['page']);
    // The day is written to the form when it is tapped, not on "تایید", so closing the sheet does
    // not undo it.
    expect(s.form.dayLabel).toBe('فردا');
  });
});
