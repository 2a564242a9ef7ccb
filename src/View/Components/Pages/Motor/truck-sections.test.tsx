/*
 * Drives the truck option sheets by pressing their labelled buttons, then checks the form, the
 * fare and the navigator's stack. A helper puts a review page on the stack, renders one option
 * section and hands back the controllers along with shortcuts for pressing and for finding the
 * sheet on top. The first group walks the chain of heavy items, floors and porters; the second
 * covers the moving day and time. Sheets open over one another, so the steps of a test have to
 * follow the order of the chain.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { loadSeed, type JsonObject } from '../../../../../dev-server/data';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { PriceController } from '../../../../Logic/Controllers/price-controler';
import { ServiceOption } from '../../../../Models/service-option';
import { uiContext } from '../../../../test-support/contexts';
import { ReviewPage } from '../../../Pages/Delivery/review-page';
import { renderWithTop, snackTexts } from '../../../Pages/Delivery/courier-test-support';
import { ReviewMovingItem } from './review-moving-item';
import { ReviewTruckItem } from './review-truck-item';
import { movingSlots } from './review-time-picker';
import { seedServices } from '../../../../test-support/seed-services';

// Holds for the whole file, so nothing put on a timer fires by itself between a press and its
// check.
jest.useFakeTimers();

/**
 * One entry feeds both kinds of section; the 'truck' tests run on the same options as the 'moving'
 * ones.
 */
const seedOptions = loadSeed().serviceOptions[String(seedServices.pickup)];
/**
 * Unit prices the seed is expected to hold: the fridge is heavy item 0 and the washing machine
 * item 1, the same indexes the presses use. A change of the seed's prices or order has to be made
 * here too.
 */
const fridge = 1200000;
const washer = 800000;
const porter = 1500000;
/**
 * The fare before any option; a finished chain is expected to show this plus the options.
 */
const fareBefore = 1000000;

/** The moving service's options as the server sends them (icons left out: no network here). */
function options(overrides: JsonObject = {}): ServiceOption {
  const heavy = (seedOptions.heavy as JsonObject[]).map((h) => ({ ...h, icon: null }));
  // Overrides come last and replace a whole key, so { reserve: [] } leaves no days at all rather
  // than merging with the seed's.
  return ServiceOption.fromJson({ ...seedOptions, heavy, ...overrides } as never);
}

/** A review screen on the stack with one option section on it; sheets open over it. */
function section(kind: 'moving' | 'truck', overrides: JsonObject = {}) {
  const env = uiContext();
  const main = env.ctx.registry.put(MainController);
  const orders = env.ctx.registry.put(OrderController);
  const price = env.ctx.registry.put(PriceController);
  // One action for all the writes, so MobX observers see the finished setup and no half-filled
  // state.
  runInAction(() => {
    main.serviceOption = options(overrides);
    main.typeService = kind === 'moving' ? 4 : 3;
    orders.preOrder.originAddress = 'تبریز، خیابان امام';
    orders.preOrder.destinationAddress = 'تبریز، میدان ساعت';
    price.price = fareBefore;
  });
  // The page has to be on the stack before a sheet opens: finishChain swaps it for a new one, and
  // stack() counts it as the first entry.
  env.navigator.push(ReviewPage);
  // The top element is passed as a function, so it is looked up when needed and not fixed at this
  // moment.
  const page = renderWithTop(
    env.ctx,
    () => env.navigator.top?.element,
    kind === 'moving' ? <ReviewMovingItem /> : <ReviewTruckItem />,
  );
  // Taken once per test. Checks through it work because edits change this same object.
  const form = orders.detailTruck;
  const sheet = (testId: string) => {
    // Draws the present top before searching, so call this again after a press that opens or
    // closes a sheet.
    page.showTop();
    return within(page.getByTestId(testId));
  };
  // The index tells equal labels apart in drawing order: on the heavy sheet 0 is the first item
  // and 1 the second. A label that is not found throws, which fails the test at the press.
  const press = (scope: ReturnType<typeof sheet>, label: string, index = 0) =>
    act(() => {
      fireEvent.press(scope.getAllByLabelText(label)[index]);
    });
  // Bottom first: ['page', 'sheet', 'sheet'] is the review with two sheets over it.
  const stack = () => env.navigator.stack.map((e) => e.kind);
  return { ...env, main, orders, price, form, page, sheet, press, stack };
}

type Section = ReturnType<typeof section>;

/**
 * Serves both kinds of section, as the first button with this label starts the chain in either.
 */
async function openHeavy(s: Section) {
  await act(() => {
    fireEvent.press(s.page.getAllByLabelText('درخواست')[0]);
  });
  return s.sheet('heavy-sheet');
}

describe('the heavy items, floors and porters chain', () => {
  it('adds the items multiplied by the floors, then the porters unmultiplied, and shows a new review', async () => {
    const s = section('moving');
    // Kept for the last check: the closing review has the same name, so only its id shows that it
    // is a new screen.
    const firstReview = s.navigator.stack[0].id;
    let heavy = await openHeavy(s);
    await s.press(heavy, 'افزودن', 0);
    await s.press(heavy, 'افزودن', 0);
    await s.press(heavy, 'افزودن', 1);
    await s.press(heavy, 'کم کردن', 0);
    // Fridge up twice, washing machine up once, fridge down once: one of each is left, 1200000 +
    // 800000 = 2000000.
    expect(s.price.truckPrice).toBe(fridge + washer);
    // The fridge changed last, so it comes last, once.
    expect(s.form.equipmentDetail.map((h) => [h.name, h.count])).toEqual([
      ['ماشین لباسشویی', 1],
      ['یخچال', 1],
    ]);

    heavy = s.sheet('heavy-sheet');
    await s.press(heavy, 'ثبت وسایل سنگین');
    const floors = s.sheet('floors-sheet');
    // A floor counter shows only once its end is ticked. With both ticked, index 0 is the origin,
    // which FloorsSheet draws first.
    await s.press(floors, 'مبدا');
    await s.press(floors, 'مقصد');
    await s.press(floors, 'افزودن', 0);
    await s.press(floors, 'افزودن', 0);
    await act(() => {
      fireEvent.press(floors.getAllByRole('switch')[1]);
    });
    // The second switch belongs to the destination, so its elevator is on while the origin keeps
    // its two floors.
    expect([s.form.countFloorsOrigin, s.form.elevatorDestination]).toEqual([2, 'دارد']);
    // Floors carry no price of their own.
    expect(s.price.truckPrice).toBe(fridge + washer);

    await s.press(floors, 'ثبت طبقات');
    // The two origin floors give a factor of 2, and the end with the elevator adds none: 2000000 *
    // 2 = 4000000.
    expect(s.price.truckPrice).toBe((fridge + washer) * 2);
    const workers = s.sheet('workers-sheet');
    await s.press(workers, 'افزودن');
    await s.press(workers, 'افزودن');
    // priceWorker is the price of one porter; the count is multiplied in later.
    expect([s.form.countWorker, s.form.priceWorker]).toEqual([2, porter]);
    expect(s.price.truckPrice).toBe((fridge + washer) * 2 + 2 * porter);

    await s.press(workers, 'ثبت تعداد کارگر');
    // 1000000 + 4000000 + 2 * 1500000 = 8000000: the porters are added after the floors' factor,
    // not multiplied by it.
    expect(s.price.price).toBe(fareBefore + (fridge + washer) * 2 + 2 * porter);
    expect(s.stack()).toEqual(['page']);
    expect(s.navigator.names).toEqual(['ReviewPage']);
    expect(s.navigator.stack[0].id).not.toBe(firstReview);
  });

  // The rows expect the floors of ends without an elevator to be summed: 2 + 3 gives 5, and with
  // an elevator at the origin only 3 is left. Where an elevator leaves no floors to count the
  // factor is 1, but with neither elevator nor floors it is 0.
  it.each<[string, string, string, number, number, number]>([
    ['no elevator at either end, no floors', 'ندارد', 'ندارد', 0, 0, 0],
    ['no elevator at either end', 'ندارد', 'ندارد', 2, 3, 5 * fridge],
    ['an elevator at the origin only', 'دارد', 'ندارد', 2, 3, 3 * fridge],
    ['an elevator at the destination only, no floors there', 'ندارد', 'دارد', 0, 3, fridge],
    ['elevators at both ends', 'دارد', 'دارد', 2, 3, fridge],
  ])('floors: %s', async (_name, atOrigin, atDestination, origin, destination, expected) => {
    const s = section('moving');
    const heavy = await openHeavy(s);
    await s.press(heavy, 'افزودن', 0);
    await s.press(heavy, 'ثبت وسایل سنگین');
    // Written straight to the form so that each row can set its own mix of floors and elevators.
    // It has to come before the floors are registered.
    runInAction(() => {
      Object.assign(s.form, {
        elevatorOrigin: atOrigin,
        elevatorDestination: atDestination,
        countFloorsOrigin: origin,
        countFloorsDestination: destination,
      });
    });
    await s.press(s.sheet('floors-sheet'), 'ثبت طبقات');
    expect(s.price.truckPrice).toBe(expected);
  });

  it('keeps a floor lowered to 0 as 1, and 0 for a counter never touched', async () => {
    const s = section('moving');
    await s.press(await openHeavy(s), 'ثبت وسایل سنگین');
    const floors = s.sheet('floors-sheet');
    await s.press(floors, 'مبدا');
    await s.press(floors, 'افزودن');
    await s.press(floors, 'کم کردن');
    // The destination was not ticked or touched, which is why it still has its starting 0.
    expect([s.form.countFloorsOrigin, s.form.countFloorsDestination]).toEqual([1, 0]);
    // Unticking hides the counter and keeps the value.
    await s.press(floors, 'مبدا');
    // A query and not a get, since a get would throw on the missing button. The destination is
    // unticked as well, so no counter is left to match.
    expect(floors.queryByLabelText('افزودن')).toBeNull();
    expect(s.form.countFloorsOrigin).toBe(1);
  });

  it('starts a second request at 0 with the counts kept', async () => {
    const s = section('moving');
    let heavy = await openHeavy(s);
    await s.press(heavy, 'افزودن', 0);
    await s.press(heavy, 'افزودن', 0);
    await act(() => {
      s.navigator.back();
    });
    s.page.hideTop();

    heavy = await openHeavy(s);
    expect(s.price.truckPrice).toBe(0);
    // Exactly one counter may show 2, the fridge's; the other items must not have taken over its
    // count.
    expect(heavy.getAllByText('2')).toHaveLength(1);
    await s.press(heavy, 'افزودن', 1);
    expect(s.price.truckPrice).toBe(washer);
    await s.press(heavy, 'کم کردن', 0);
    expect(s.price.truckPrice).toBe(washer - fridge);
  });

  it('leaves count and price alone on a step down at 0', async () => {
    const s = section('moving');
    const heavy = await openHeavy(s);
    await s.press(heavy, 'کم کردن', 0);
    // Checks the count on the item, the price and the chosen list, since a step down could slip
    // through in any of the three.
    expect(s.main.serviceOption?.heavy[0].count).toBe(0);
    expect(s.price.truckPrice).toBe(0);
    expect(s.form.equipmentDetail).toEqual([]);
  });

  it('"لغو" of the heavy items empties the choice list but keeps the counters', async () => {
    const s = section('moving');
    const heavy = await openHeavy(s);
    await s.press(heavy, 'افزودن', 0);
    await s.press(heavy, 'لغو');
    expect(s.form.equipmentDetail).toEqual([]);
    expect(s.main.serviceOption?.heavy[0].count).toBe(1);
    expect(s.price.truckPrice).toBe(fridge);
    expect(s.stack()).toEqual(['page']);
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
    expect(s.form.countWorker).toBeUndefined();
    // The review, the heavy sheet and the floors sheet: only the porters sheet has gone.
    expect(s.stack()).toEqual(['page', 'sheet', 'sheet']);
    floors = s.sheet('floors-sheet');
    expect(s.form.countFloorsOrigin).toBe(1);
    // No heavy item was chosen, so the one floor has nothing to multiply, and the porter added
    // before is unset again.
    expect(s.price.price).toBe(fareBefore);
  });

  it('driver help: the floors end the chain, with no porters and no moving day', async () => {
    const s = section('truck');
    expect(s.page.queryByText('ثبت زمان بندی')).toBeNull();
    const heavy = await openHeavy(s);
    await s.press(heavy, 'افزودن', 1);
    await s.press(heavy, 'ثبت وسایل سنگین');
    const floors = s.sheet('floors-sheet');
    // Only the destination is ticked, so the presses below reach its counter at index 0, where the
    // origin's stands when both are ticked.
    await s.press(floors, 'مقصد');
    await s.press(floors, 'افزودن');
    await s.press(floors, 'افزودن');
    await s.press(floors, 'افزودن');
    await s.press(floors, 'ثبت طبقات');
    // Three floors without an elevator: 1000000 + 3 * 800000 = 3400000.
    expect(s.price.price).toBe(fareBefore + 3 * washer);
    expect(s.navigator.names).toEqual(['ReviewPage']);
    expect(s.stack()).toEqual(['page']);
  });
});

describe('the moving day and time', () => {
  // For the 'moving' section only; the 'truck' one has no such button, and the lookup would throw.
  async function openDate(s: Section) {
    await act(() => {
      fireEvent.press(s.page.getByLabelText('ثبت زمان بندی'));
    });
    return s.sheet('moving-date-sheet');
  }

  it('offers the sixteen slots from 08:00 to 23:00', () => {
    expect(movingSlots).toHaveLength(16);
    // Indexes 1 and 2 stand on both sides of the step from a padded to a two-digit hour.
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
    // A day alone is not enough; the slot is still '' when the sheet is confirmed.
    await s.press(sheet, 'فردا');
    await s.press(sheet, 'تایید');
    expect(snackTexts(s.ctx)).toEqual(['لطفا تاریخ و ساعت را انتخاب کنید.']);
    expect(s.stack()).toEqual(['page', 'sheet']);

    sheet = s.sheet('moving-date-sheet');
    await s.press(sheet, '10:00');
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
    // The form keeps the date with slashes, while the JSON for the order carries it with dashes.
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
    // The days are matched by title, so both light up, and only dateText tells which of the two
    // was pressed.
    await s.press(sheet, 'جمعه', 1);
    expect(s.form.dateText).toBe('1403/10/13');
    const states = sheet.getAllByLabelText('جمعه').map((d) => d.props.accessibilityState.selected);
    expect(states).toEqual([true, true]);
  });

  it('has no day to choose with an empty list, so "تایید" keeps refusing', async () => {
    const s = section('moving', { reserve: [] });
    const sheet = await openDate(s);
    // Searched inside the day picker, because the slots of the time picker are buttons too.
    expect(within(sheet.getByTestId('day-picker')).queryAllByRole('button')).toEqual([]);
    await s.press(sheet, '08:00');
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
    // The day went into the form at the press, so closing without a confirm has nothing left to
    // save.
    expect(s.form.dayLabel).toBe('فردا');
  });
});
