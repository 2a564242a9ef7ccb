/*
 * Runs the taxi trip screen against a dev server and checks which face a status step gives and
 * what the cancel, hurry and system back controls send and leave behind. The rendering tests go
 * through onTripScreen, which signs in, loads the trips in progress, follows the given order and
 * returns the environment with helpers for the sheet and the back button. The tests then compare
 * the drawn tree, the navigator's stack and the fields the server received. The server and the log
 * capture are shared variables, renewed before each test and released after it.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler } from 'react-native';

import { startRealtime, type Realtime } from '../../../../dev-server/realtime';
import { NotificationController } from '../../../Logic/Controllers/notification-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { setLogSink } from '../../../Logic/Helpers/log';
import type { Order } from '../../../Models/order';
import { setServerConfigForTests } from '../../../Public/config';
import { snackTypes } from '../../../Public/enums';
import type { RunningDevServer } from '../../../test-support/dev-server';
import {
  advance,
  ordersServer,
  receivedFields,
  requestsTo,
  seedOrder,
  signedIn,
  snacks,
  stopOrdersServer,
  until,
} from '../../../test-support/orders';
import { AppContextProvider } from '../../app-context';
import { RatingBox } from '../../Components/Pages/Rating/rating-box';
import { FindDriverPage, tripFace } from './find-driver-page';
import { seedServices } from '../../../test-support/seed-services';

// Jest hoists this call above the imports, so the factory loads React and React Native itself
// through requireActual. A plain view with a test id stands in for the web view map.
jest.mock('../../Components/Pages/Map/main-map', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebViewMap: () => createElement(View, { testID: 'web-view-map' }) };
});

// The rating card is its own screen part; here it only has to be given the followed order.
jest.mock('../../Components/Pages/Rating/rating-box', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // A jest.fn rather than a plain function, so that a test can read the props of its last call.
  return { RatingBox: jest.fn(() => createElement(View, { testID: 'rating-box' })) };
});

/**
 * Derived from signedIn, so a change to what it returns reaches the helpers here without a second
 * declaration.
 */
type Env = Awaited<ReturnType<typeof signedIn>>;

let server: RunningDevServer;
/**
 * Log lines of the current test; the hurry case without a usable percent looks for its entry here.
 */
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;
// A new server for each test keeps the request counts and received fields below free of what an
// earlier test sent.
beforeEach(async () => {
  server = await ordersServer();
  lines = [];
  restoreSink = setLogSink((l) => lines.push(l));
});
// restoreAllMocks puts the real BackHandler.addEventListener back, which onTripScreen replaces;
// the sink that was active before the test returns as well.
afterEach(async () => {
  jest.restoreAllMocks();
  setLogSink(restoreSink);
  await stopOrdersServer(server);
});

/**
 * The signed-in user on the trip screen of `order` (the stack holds that one screen, as after a
 * taxi order is created). The top stack entry (a sheet) is drawn in the same tree on `showTop`.
 */
async function onTripScreen(order: Order, given?: Env) {
  // A test that must prepare the environment before the screen mounts, such as the realtime one,
  // passes its own; otherwise a fresh sign-in is made.
  const env = given ?? (await signedIn());
  // Awaited before openOrder, so the load is over by the time the order is followed.
  await env.orders.progressOrders();
  env.orders.openOrder(order);
  let back: (() => boolean | null | undefined) | undefined;
  // Keeps the handler registered last, so that pressSystemBack can call it directly. The remove
  // given back does nothing, so the handler stays callable even after the screen unregisters it.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    back = handler;
    return { remove: () => {} };
  });
  env.navigator.offAll('FindDriverPage');
  // The overlay comes after the page under the same provider, so a sheet shares its context and
  // its elements follow the page's in query results. The hurry tests rely on that order.
  const tree = (overlay: ReactElement | null) => (
    <AppContextProvider value={env.ctx}>
      <FindDriverPage />
      {overlay}
    </AppContextProvider>
  );
  const screen = render(tree(null));
  return {
    ...env,
    screen,
    // The navigator's stack is not drawn by itself here. The top entry is read at the moment of
    // the call, so call this after the press that opens a sheet, and hideTop once it has closed.
    showTop: () => screen.rerender(tree(env.navigator.top?.element ?? null)),
    hideTop: () => screen.rerender(tree(null)),
    // Returns what the handler answered, or undefined if none was registered. React Native takes
    // true to mean the press was handled.
    pressSystemBack: () => {
      let handled: boolean | null | undefined;
      act(() => {
        handled = back?.();
      });
      return handled;
    },
  };
}

/** The step of the followed order set to `step` as a new copy, as a realtime update replaces it. */
function replaceWithStep(orders: OrderController, step: number) {
  // The copy starts from the plain seed, so overrides given to the mounted order are lost. Being
  // another object, it changes the reference the screen observes, not just a field.
  const copy = seedOrder(1008);
  copy.statusStep = step;
  act(() => {
    orders.openOrder(copy);
  });
}

// Seed 1008: a type 1 taxi trip still searching, not economic, not hurried, 2,400,000 rials.
// Seed 1001: the same kind of trip, economic.
describe('the faces of the trip', () => {
  // The rows cover both ends of the accepted range, 2 and 4. Step 7 also satisfies the "5 or more"
  // test of the rating face, so tripFace has to check it first; 0 matches no branch and gives
  // none.
  it.each<[number, string]>([
    [1, 'searching'],
    [2, 'accepted'],
    [3, 'accepted'],
    [4, 'accepted'],
    [5, 'rating'],
    [6, 'rating'],
    [7, 'cancelled'],
    [0, 'none'],
  ])('step %d shows the %s face', (step, face) => {
    expect(tripFace(step)).toBe(face);
  });

  it('follow the status step as new copies replace the order, pushing nothing', async () => {
    const { screen, orders, navigator } = await onTripScreen(seedOrder(1008));
    expect(screen.getByText('در حال جست و جوی اولین راننده ...')).toBeTruthy();

    replaceWithStep(orders, 3);
    expect(screen.queryByTestId('searching-face')).toBeNull();
    expect(screen.getByTestId('accepted-car-map')).toBeTruthy();

    replaceWithStep(orders, 5);
    expect(screen.queryByTestId('accepted-car-map')).toBeNull();
    expect(screen.getByTestId('rating-box')).toBeTruthy();
    // Reads the last call because the mocked card may render more than once; its props must hold
    // the order now followed and nothing else.
    expect(jest.mocked(RatingBox).mock.calls.at(-1)?.[0]).toEqual({ order: orders.order });

    // A cancelled trip offers neither a rating nor another cancel: only the cancelled order.
    replaceWithStep(orders, 7);
    expect(screen.queryByTestId('rating-box')).toBeNull();
    expect(screen.getByTestId('canceled-page')).toBeTruthy();
    expect(screen.getByText('لغو شد')).toBeTruthy();
    expect(screen.getByLabelText('سفارش دوباره')).toBeTruthy();
    expect(screen.queryByLabelText('انصراف')).toBeNull();
    // The stack still holds its one entry after three changes of face, so the faces are swapped
    // inside the screen.
    expect(navigator.names).toEqual(['FindDriverPage']);
  });

  it('a driver accepting over the realtime channel brings the map in place of the search', async () => {
    // Port 0 lets the system pick a free port, which the configuration then needs, so it is set
    // after the start and before signing in.
    const realtime: Realtime = await startRealtime({ port: 0 });
    setServerConfigForTests(server.origin, `http://127.0.0.1:${realtime.port}`);
    const env = await signedIn();
    // The channel name used below ends in this token, so the two must change together.
    await env.ctx.token.setNotifToken('trip-test');
    const channel = env.ctx.registry.put(NotificationController);
    try {
      const { screen, navigator } = await onTripScreen(seedOrder(1008), env);
      // An event emitted before the subscription exists would reach nobody, and the wait for the
      // map would then time out.
      await until(() => realtime.subscribers('velani-channeltrip-test') === 1, 'the channel');
      expect(screen.getByTestId('searching-face')).toBeTruthy();

      // Moves the order to step 2 on the server first and sends that reply as the event's payload,
      // so both sides agree on the step.
      const accepted = await advance(server, 1008, 2);
      realtime.emit('velani-channeltrip-test', {
        data: { type: 'accept_order', data: accepted, is_show_alert: '0', is_audio_alert: '0' },
        socket: null,
      });

      // The message arrives over a socket at a time of its own, so the face is polled for rather
      // than read at once.
      await waitFor(() => expect(screen.getByTestId('accepted-car-map')).toBeTruthy());
      expect(navigator.names).toEqual(['FindDriverPage']);
      expect(env.orders.order.statusStep).toBe(2);
    } finally {
      // In a finally block so that a failed expectation does not leave the client connection or
      // the realtime server open for later tests.
      channel.endConnection();
      await realtime.close();
    }
  });
});

describe('the search for a driver', () => {
  // The button needs isEconomic to be exactly false. A missing flag therefore hides it just as an
  // economic trip does, which the null row pins down.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a trip that is not economic', {}, true],
    ['an economic trip', { economic: true }, false],
    ['a trip without the economic flag', { economic: null }, false],
  ])('"عجله دارم" for %s: %p', async (_name, overrides, shown) => {
    const { screen } = await onTripScreen(seedOrder(1008, overrides));
    expect(screen.getByTestId('searching-face')).toBeTruthy();
    expect(screen.queryByLabelText('عجله دارم') !== null).toBe(shown);
  });

  it('"انصراف" cancels the request under a cover and leaves only the home screen', async () => {
    const { screen, orders, navigator, ctx } = await onTripScreen(seedOrder(1008));
    fireEvent.press(screen.getByLabelText('انصراف'));
    // Checked before anything is awaited: the cover has to be up as soon as the press returns.
    expect(screen.getByTestId('loading-box')).toBeTruthy();

    await until(() => navigator.names[0] === 'HomePage', 'the home screen');
    expect(navigator.names).toEqual(['HomePage']);
    expect(receivedFields(server, 'order/cancelRequest')).toEqual([['id', '1008']]);
    expect(orders.progressOrder.map((o) => o.id)).not.toContain(1008);
    // The followed order is replaced by one without an id, besides leaving the list of trips in
    // progress.
    expect(orders.order.id).toBeUndefined();
    expect(snacks(ctx)).toEqual([[snackTypes.success, 'سفر لغو شد']]);
  });

  it('a refused cancellation shows the server message and keeps the search', async () => {
    const { screen, navigator, ctx, orders } = await onTripScreen(seedOrder(1008));
    // Queued before the press, so the cancellation is the request that receives the 422.
    await server.nextReply({
      mode: 'status',
      status: 422,
      body: { data: null, message: 'سفر پذیرفته شده است' },
    });
    fireEvent.press(screen.getByLabelText('انصراف'));
    await until(() => !ctx.app.loadingList.includes('cancel-request'), 'the reply');
    // An empty async act lets the remaining promise callbacks and renders finish after the loading
    // tag has gone.
    await act(async () => {});

    expect(snacks(ctx)).toEqual([[snackTypes.error, 'سفر پذیرفته شده است']]);
    expect(navigator.names).toEqual(['FindDriverPage']);
    expect(orders.order.id).toBe(1008);
    expect(screen.getByTestId('searching-face')).toBeTruthy();
  });

  it('the system back button reloads the trips in progress and leaves only the home screen', async () => {
    const { navigator, pressSystemBack, orders } = await onTripScreen(seedOrder(1008));
    replaceWithStep(orders, 2);
    // Mounting already loaded the trips once, so the reload is measured against this count instead
    // of a fixed number.
    const before = requestsTo(server, 'order/progressOrder');
    expect(pressSystemBack()).toBe(true);
    // Read without waiting, because leaveTrip starts the reload and navigates without awaiting it;
    // only the request itself is polled for.
    expect(navigator.names).toEqual(['HomePage']);
    await until(() => requestsTo(server, 'order/progressOrder') === before + 1, 'the reload');
  });
});

describe('the hurry sheet', () => {
  /** The trip of 150,000 rials on a service whose hurry percent is `percent`. */
  async function hurrying(percent: unknown = '10') {
    // The default percent applies only when the argument is left out; an explicit null is kept and
    // reaches the service.
    const given = await onTripScreen(seedOrder(1008, { price: 150000 }));
    const service = given.main.services.get(seedServices.taxi);
    if (!service) throw new Error('no taxi in the catalogue');
    // The cast lets a test plant null or a word where the field is typed as a string.
    service.hurryPrice = percent as string;
    fireEvent.press(given.screen.getByLabelText('عجله دارم'));
    // With an unusable percent no sheet is on the stack, and the page stays drawn alone.
    if (given.navigator.top?.kind === 'sheet') given.showTop();
    return given;
  }

  it('shows the fare raised by the hurry percent and hides the button at once', async () => {
    const { screen, navigator, orders } = await hurrying();
    expect(navigator.names).toEqual(['FindDriverPage', 'BottomSheet']);
    // The flag is already set when the sheet opens, before any confirmation. The fare is 150,000
    // plus 10 %, that is 15,000, which makes 165,000.
    expect(orders.order.hurry).toBe(true);
    expect(screen.getByTestId('hurry-fare').props.children).toBe('165,000 ریال');
    expect(screen.getByTestId('hurry-place')).toBeTruthy();
  });

  it.each<[string, string]>([
    ['"انصراف"', 'انصراف'],
    ['the close icon', 'بستن'],
  ])('%s brings the button back and sends nothing', async (_name, label) => {
    const { screen, navigator, orders, hideTop } = await hurrying();
    const all = screen.getAllByLabelText(label);
    // The cancel label exists on the page and in the sheet. The sheet is drawn last, so the last
    // match is its button; pressing the first would cancel the whole trip request.
    fireEvent.press(all[all.length - 1]);
    hideTop();
    expect(navigator.names).toEqual(['FindDriverPage']);
    expect(orders.order.hurry).toBe(false);
    expect(screen.getByLabelText('عجله دارم')).toBeTruthy();
    expect(requestsTo(server, 'order/hurry')).toBe(0);
  });

  it('"تایید" sends the raised fare as a real and follows the server copy', async () => {
    const { screen, navigator, orders, ctx } = await hurrying();
    // Kept to show by identity that the followed order became another object, not the same one
    // edited.
    const before = orders.order;
    fireEvent.press(screen.getByLabelText('تایید'));
    await until(() => navigator.names.length === 1, 'the sheet to close');

    // The fare must carry its decimal part, "165000.0", and the flag goes out as 1.
    expect(receivedFields(server, 'order/hurry')).toEqual([
      ['id', '1008'],
      ['price', '165000.0'],
      ['hurry', '1'],
    ]);
    expect(navigator.names).toEqual(['FindDriverPage']);
    expect(orders.order).not.toBe(before);
    expect(orders.order.id).toBe(1008);
    expect(orders.order.hurry).toBe(true);
    expect(ctx.app.loadingList).not.toContain('hurry-order');
  });

  it('a refused hurry closes the sheet and keeps the button hidden', async () => {
    const { screen, navigator, orders, ctx, hideTop } = await hurrying();
    await server.nextReply({
      mode: 'status',
      status: 422,
      body: { data: null, message: 'خطا در ثبت' },
    });
    // Confirming closes the sheet in a finally block, so a refusal closes it too. Only giving up
    // resets the flag, hence hurry stays true and the button stays away.
    fireEvent.press(screen.getByLabelText('تایید'));
    await until(() => navigator.names.length === 1, 'the sheet to close');
    hideTop();

    expect(snacks(ctx)).toEqual([[snackTypes.error, 'خطا در ثبت']]);
    expect(orders.order.hurry).toBe(true);
    expect(screen.queryByLabelText('عجله دارم')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no hurry percent', null],
    ['a hurry percent that is no number', 'ده'],
  ])('a service with %s opens no sheet and keeps the button', async (_name, percent) => {
    // The fare is worked out before the order is edited, so a failure there leaves hurry false and
    // opens nothing. The log line is the only trace.
    const { screen, navigator, orders } = await hurrying(percent);
    expect(navigator.names).toEqual(['FindDriverPage']);
    expect(orders.order.hurry).toBe(false);
    expect(screen.getByLabelText('عجله دارم')).toBeTruthy();
    expect(lines.some((l) => l.startsWith('hurry>>>'))).toBe(true);
  });
});
