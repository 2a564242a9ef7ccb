/*
 * Drives the contact form of a route point through its visible fields and buttons, and checks what
 * it leaves in the controllers, on the navigator and in the map page. Each test composes its own
 * environment, picks points on the map, opens the form for one kind of point and then reads the
 * results from that environment. Confirming and saving go to a development server shared by the
 * whole run. Tests of later points first run the origin through withOrigin, because a destination
 * is added to a path that already has its start.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import { RouteInfo } from '../../../Models/route-info';
import type { RunningDevServer } from '../../../test-support/dev-server';
import { ordersServer, receivedFields, stopOrdersServer } from '../../../test-support/orders';
import {
  captureSystemBack,
  composing,
  snackTexts,
  untilIdle,
  type Composing,
} from '../../../test-support/courier';
import { missingFields, RouteDetails } from './route-details';
import { seedServices } from '../../../test-support/seed-services';
import { renderInContext } from '../../../test-support/render';

/**
 * Started once for all tests and stopped at the end. The favourite test also reads from it which
 * fields arrived.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await ordersServer();
});
afterAll(async () => {
  await stopOrdersServer(server);
});
// Puts spied functions back after each test, so a replacement made in one does not leak into the
// next.
afterEach(() => {
  jest.restoreAllMocks();
});

const courier = seedServices.courier;
const moving = seedServices.pickup;

/** The form as a footer opens it: in place of the picker, for the point just confirmed. */
function openForm(env: Composing, type: string) {
  // The push comes before the render, so the stack already names this form. The expected stacks
  // below therefore begin with 'RouteDetails'.
  env.navigator.push('RouteDetails', { type });
  return renderInContext(<RouteDetails type={type} />, env);
}

type Page = ReturnType<typeof openForm>;

/**
 * The fields are found by their placeholder, so the asterisk is part of the text to match.
 */
function fill(page: Page, name: string, phone: string) {
  fireEvent.changeText(page.getByPlaceholderText('نام و نام خانوادگی *'), name);
  fireEvent.changeText(page.getByPlaceholderText('شماره تلفن *'), phone);
}

/** Chooses an item of a select box through its menu, as a finger would. */
function choose(page: Page, hint: string, title: string) {
  // The menu is looked up between showTop and hideTop. Searching within it keeps the title from
  // matching the same words elsewhere on the page.
  fireEvent.press(page.getByText(hint));
  page.showTop();
  fireEvent.press(within(page.getByTestId('select-menu')).getByText(title));
  page.hideTop();
}

/** The origin of the order confirmed through its own form. */
async function withOrigin(env: Composing) {
  // The point is picked before the form opens, since the form takes its address from it.
  // Afterwards the path holds one stop, and the unmount makes sure that the next form is the only
  // one the queries can find.
  env.pick(38.08, 46.29, 'تبریز، خیابان امام');
  const page = openForm(env, 'origin');
  fill(page, 'مریم', '09121234567');
  await act(async () => {
    fireEvent.press(page.getByLabelText('تایید مبدا'));
  });
  page.unmount();
}

describe('the fields', () => {
  it('opens prefilled from a tapped favourite, except the plate, which the stop still carries', async () => {
    const env = await composing(courier);
    // Assigning into the existing object keeps its identity, so the form and the reference taken
    // below see the same stop.
    Object.assign(env.main.routeInfoFavorite, {
      name: 'علی',
      phone: '09350000000',
      houseNumber: '12',
      unit: '3',
      description: 'زنگ دوم',
    });
    const stop = env.main.routeInfoFavorite;
    const page = openForm(env, 'destination');
    const value = (hint: string) => page.getByPlaceholderText(hint).props.value as string;
    expect(value('نام و نام خانوادگی *')).toBe('علی');
    expect(value('شماره تلفن *')).toBe('09350000000');
    expect(value('پلاک ')).toBe('');
    expect(value('واحد ')).toBe('3');
    expect(value('توضیح تکمیلی جهت راهنمایی بهتر (اختیاری)')).toBe('زنگ دوم');
    // The plate field is shown empty, yet the stop keeps its 12: opening the form must not write
    // the blank back.
    expect(stop.houseNumber).toBe('12');
  });

  it('writes every edit into the stop and into the favourite being composed', async () => {
    const env = await composing(courier);
    const stop = env.main.routeInfoFavorite;
    const page = openForm(env, 'origin');
    fill(page, 'مریم', '0912');
    fireEvent.changeText(page.getByPlaceholderText('پلاک '), '7');
    fireEvent.changeText(page.getByPlaceholderText('واحد '), '2');
    fireEvent.changeText(
      page.getByPlaceholderText('توضیح تکمیلی جهت راهنمایی بهتر (اختیاری)'),
      'کنار داروخانه',
    );
    // The favourite calls the plate plack, while the stop calls it houseNumber; the same 7 has to
    // arrive in both.
    const f = env.main.favoritePlace;
    expect([stop.name, stop.phone, stop.houseNumber, stop.unit, stop.description]).toEqual([
      'مریم',
      '0912',
      '7',
      '2',
      'کنار داروخانه',
    ]);
    expect([f.name, f.phone, f.plack, f.unit, f.description]).toEqual([
      'مریم',
      '0912',
      '7',
      '2',
      'کنار داروخانه',
    ]);
  });

  // Each row gives the form type, the service, the expected title and whether the parcel section
  // shows. The destination appears with two services because only the courier one asks for a
  // parcel.
  it.each<[string, number, string, boolean]>([
    ['origin', courier, 'جزئیات مبدأ', false],
    ['destination', courier, 'جزئیات مقصد', true],
    ['destination', moving, 'جزئیات مقصد', false],
    ['secondDes', courier, 'جزئیات مقصد دوم', false],
  ])(
    'the %s form of service %p is titled %s; parcel section: %p',
    async (type, id, title, parcel) => {
      const env = await composing(id);
      env.pick(38.08, 46.29, 'تبریز، خیابان امام');
      const page = openForm(env, type);
      expect(page.getByText(title)).toBeTruthy();
      expect(page.getByText('تبریز، خیابان امام')).toBeTruthy();
      // The query returns null for a missing section instead of throwing, so one line covers both
      // outcomes.
      expect(page.queryByTestId('parcel-section') !== null).toBe(parcel);
    },
  );
});

describe('confirming', () => {
  it('refuses an origin without a phone, then records one with it and turns the map', async () => {
    const env = await composing(courier);
    env.pick(38.08, 46.29, 'تبریز، خیابان امام');
    // Taken before the form opens, because confirming replaces the stop held by the controller.
    const first = env.main.routeInfoFavorite;
    const page = openForm(env, 'origin');
    fireEvent.changeText(page.getByPlaceholderText('نام و نام خانوادگی *'), 'مریم');
    await act(async () => {
      fireEvent.press(page.getByLabelText('تایید مبدا'));
    });
    expect(snackTexts(env.ctx)).toEqual([missingFields]);
    expect(env.navigator.names).toEqual(['RouteDetails']);
    // Each confirm leaves a new empty stop for the next form, whatever came of it.
    expect(env.main.routeInfoFavorite).not.toBe(first);

    // The form that is still open goes on editing its first stop, although the controller already
    // holds a new one. That is why the second attempt records exactly this object, with the name
    // typed before the refusal.
    fireEvent.changeText(page.getByPlaceholderText('شماره تلفن *'), '09121234567');
    await act(async () => {
      fireEvent.press(page.getByLabelText('تایید مبدا'));
    });
    expect(env.navigator.names).toEqual(['RouteDetails', 'ConfirmLocation']);
    expect(env.map.typeMap).toBe('destination');
    // Compared by identity: the stop in the path is the edited object, not a copy of it.
    expect(env.orders.preOrder.pathInfo[0]).toBe(first);
    expect([first.type, first.name, first.address]).toEqual(['مبدا', 'مریم', 'تبریز، خیابان امام']);
    expect(env.main.routeInfoFavorite.name).toBeUndefined();
  });

  it('asks for the parcel on a courier destination and sends nothing without it', async () => {
    const env = await composing(courier);
    await withOrigin(env);
    env.pick(38.05, 46.33, 'تبریز، میدان ساعت');
    const page = openForm(env, 'destination');
    fill(page, 'رضا', '09140000000');
    // Only the kind of parcel is chosen and its value is left out, so the refusal covers a
    // half-filled parcel.
    choose(page, 'نوع مرسوله *', 'مدارک و اسناد');
    // The origin form has already added to the stack, so the test compares it with this snapshot
    // and not with a fixed list.
    const before = env.navigator.names;
    await act(async () => {
      fireEvent.press(page.getByLabelText('تایید مقصد'));
    });
    expect(snackTexts(env.ctx)).toEqual([missingFields]);
    expect(env.navigator.names).toEqual(before);
    // The single stop is the origin; the refused destination was not added.
    expect(env.orders.preOrder.pathInfo).toHaveLength(1);
  });

  it('records a courier destination with its parcel, prices it and opens the ride offer', async () => {
    const env = await composing(courier);
    await withOrigin(env);
    env.pick(38.05, 46.33, 'تبریز، میدان ساعت');
    const page = openForm(env, 'destination');
    fill(page, 'رضا', '09140000000');
    choose(page, 'نوع مرسوله *', 'مدارک و اسناد');
    choose(page, 'ارزش مرسوله *', '۵۰ تا ۲۰۰ میلیون ریال');
    // Choosing a value stores its label and the number 50000 on the order at once, before anything
    // is confirmed.
    const parcel = env.orders.preOrder.motorDetail;
    expect([parcel.product?.title, parcel.priceParcel, parcel.price]).toEqual([
      'مدارک و اسناد',
      '۵۰ تا ۲۰۰ میلیون ریال',
      50000,
    ]);
    // Pressed without waiting, unlike in the other tests, so the busy state can be seen while the
    // work is running. Only then does the test wait for the 'find-address' work to end.
    fireEvent.press(page.getByLabelText('تایید مقصد'));
    expect(page.getByLabelText('تایید مقصد').props.accessibilityState.busy).toBe(true);
    await untilIdle(env.ctx, 'find-address');
    expect(env.navigator.names.at(-1)).toBe('EconomicMap');
    const stops = env.orders.preOrder.pathInfo.map((p) => [p.type, p.name, p.address]);
    expect(stops).toEqual([
      ['مبدا', 'مریم', 'تبریز، خیابان امام'],
      ['مقصد', 'رضا', 'تبریز، میدان ساعت'],
    ]);
    // Checks only that a fare was computed; the exact amount is left open.
    expect(env.price.price).toBeGreaterThan(0);
  });

  // No parcel is chosen here, and the confirm must still go through. The path ends at the review,
  // where the courier order goes to the ride offer.
  it('opens the review for a moving destination, without any parcel', async () => {
    const env = await composing(moving);
    await withOrigin(env);
    env.pick(38.05, 46.33, 'تبریز، میدان ساعت');
    const page = openForm(env, 'destination');
    fill(page, 'رضا', '09140000000');
    await act(async () => {
      fireEvent.press(page.getByLabelText('تایید مقصد'));
    });
    await untilIdle(env.ctx, 'find-address');
    expect(env.navigator.names.at(-1)).toBe('ReviewPage');
    expect(env.orders.preOrder.pathInfo.map((p) => p.type)).toEqual(['مبدا', 'مقصد']);
  });

  it('adds a second destination as the third stop and opens a new review on top', async () => {
    const env = await composing(courier);
    await withOrigin(env);
    env.pick(38.05, 46.33, 'تبریز، میدان ساعت');
    // The first destination is confirmed straight through the controller, without its form, since
    // only the second one is under test.
    await env.main.confirmDestination(Object.assign(new RouteInfo(), { name: 'رضا', phone: '1' }));
    env.pick(38.07, 46.3, 'تبریز، ائل گلی');
    const page = openForm(env, 'secondDes');
    fill(page, 'سارا', '09145555555');
    await act(async () => {
      fireEvent.press(page.getByLabelText('تایید مقصد دوم'));
    });
    await untilIdle(env.ctx, 'find-address');
    // Only the top two entries count: the review lies above the form, which stays open under it.
    expect(env.navigator.names.slice(-2)).toEqual(['RouteDetails', 'ReviewPage']);
    const third = env.orders.preOrder.pathInfo[2];
    expect([third.type, third.name, third.address]).toEqual(['مقصد دوم', 'سارا', 'تبریز، ائل گلی']);
    expect(env.main.routeInfoFavorite.name).toBeUndefined();
  });

  it("saves the favourite with the contact this form holds, not an earlier form's", async () => {
    const env = await composing(courier);
    // Leftovers of an earlier form. The stop of this form gets only a name, so any 7 or 2 among
    // the sent fields would come from here.
    Object.assign(env.main.favoritePlace, { name: 'مریم', phone: '0912', plack: '7', unit: '2' });
    env.main.routeInfoFavorite.name = 'علی';
    env.pick(38.05, 46.33, 'تبریز، میدان ساعت');
    const page = openForm(env, 'destination');
    fireEvent.changeText(page.getByPlaceholderText('شماره تلفن *'), '09140000000');
    await act(async () => {
      fireEvent.press(page.getByLabelText('ذخیره نشانی'));
    });
    await untilIdle(env.ctx, 'favorite');
    // If no request arrived, this becomes an empty object, and the comparison below fails with a
    // readable difference.
    const sent = Object.fromEntries(receivedFields(server, 'user/addFavorite') ?? []);
    expect(sent).toMatchObject({
      name: 'علی',
      phone: '09140000000',
      address: 'تبریز، میدان ساعت',
    });
    // toMatchObject ignores additional keys, so the absence of the old plate and unit needs a
    // check of its own.
    expect([sent.plack, sent.unit]).toEqual([undefined, undefined]);
    expect(snackTexts(env.ctx)).toEqual(['نشانی ذخیره شد.']);
  });
});

describe('leaving the form', () => {
  // Each row gives the number of picked points, whether the system back is used, the scripts sent
  // to the map page and the final stack. Without a point the two ways differ: the arrow does
  // nothing, while the system back still steps the page and leaves the form.
  it.each<[string, number, boolean, string[], string[]]>([
    [
      'the arrow of the second destination',
      2,
      false,
      ['back()', 'stepsFun("secDes");'],
      ['ConfirmLocation'],
    ],
    ['the arrow without a point', 0, false, [], ['RouteDetails']],
    ['system back without a point', 0, true, ['stepsFun("secDes");'], ['ConfirmLocation']],
    ['system back with a point', 1, true, ['back()', 'stepsFun("secDes");'], ['ConfirmLocation']],
  ])('%s', async (_name, points, system, scripts, stack) => {
    const env = await composing(courier);
    // Set up before the form is rendered, so that the back handler the form registers can be
    // caught.
    const back = captureSystemBack();
    // The points differ in latitude, 38 and then 38.01, and share one longitude.
    for (let i = 0; i < points; i++) env.pick(38 + i / 100, 46.3, `نقطه ${i}`);
    const page = openForm(env, 'secondDes');
    if (system) await back.press();
    else {
      await act(async () => {
        fireEvent.press(page.getByLabelText('بازگشت'));
      });
    }
    await waitFor(() => expect(env.navigator.names).toEqual(stack));
    expect(env.page.scripts).toEqual(scripts);
    // Leaving takes away the last point, so 2 become 1 and 1 becomes 0; the maximum keeps the
    // expected count at 0 when there was none.
    expect(env.map.points).toHaveLength(Math.max(0, points - 1));
  });

  it.each<[string, string]>([
    ['origin', 'stepsFun("origin");'],
    ['destination', 'stepsFun("destination");'],
  ])('the %s form steps the page to its own step', async (type, step) => {
    const env = await composing(courier);
    env.pick(38.08, 46.29, 'تبریز');
    const page = openForm(env, type);
    await act(async () => {
      fireEvent.press(page.getByLabelText('بازگشت'));
    });
    await waitFor(() => expect(env.navigator.names).toEqual(['ConfirmLocation']));
    // The order counts: the point is taken back first, and the page then moves to the step of this
    // form.
    expect(env.page.scripts).toEqual(['back()', step]);
  });

  // Here the form stays on the stack below the map, while leaving it puts the map in its place.
  // Only the last point goes, so the origin at 38.08 remains, and no step script is sent.
  it('picks the point again above the form with the edit icon', async () => {
    const env = await composing(courier);
    env.pick(38.08, 46.29, 'تبریز');
    env.pick(38.05, 46.33, 'میدان ساعت');
    const page = openForm(env, 'destination');
    await act(async () => {
      fireEvent.press(page.getByLabelText('ویرایش آدرس'));
    });
    await waitFor(() => expect(env.navigator.names).toEqual(['RouteDetails', 'ConfirmLocation']));
    expect(env.page.scripts).toEqual(['back()']);
    expect(env.map.points.map((p) => p.lat)).toEqual([38.08]);
  });
});
