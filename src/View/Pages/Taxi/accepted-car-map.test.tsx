/*
 * Renders the accepted-trip page over a planted order and checks what the map page, the small
 * sheet and the full sheet show and do. `onTrip` builds a fresh context for a case, puts one order
 * in as both the followed and the running one, and returns the controllers, spies and screen the
 * case needs. Presses go through the rendered tree, and results are read from the navigator's
 * names, the opened links or the scripts sent to the map page. An entry pushed on the navigator is
 * drawn only after `showTop`. The last block starts a dev server, because the payment gateways are
 * loaded from it.
 */
import { act, fireEvent, getDefaultNormalizer, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { JsonObject } from '../../../../dev-server/data';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { PaymentController } from '../../../Logic/Controllers/payment-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { FakeLinks } from '../../../Logic/Platform/links/fake';
import { RecordingMapBridge } from '../../../Logic/Platform/map-bridge/fake';
import { fakeMapPages } from '../../../test-support/fake-map-view';
import { setServerConfigForTests } from '../../../Public/config';
import type { Order } from '../../../Models/order';
import { uiContext } from '../../../test-support/contexts';
import { startDevServer, type RunningDevServer } from '../../../test-support/dev-server';
import { orderSoketJson } from '../../../test-support/models';
import { seedOrder, seedOrderJson, until } from '../../../test-support/orders';
import { AppContextProvider } from '../../app-context';
import { draggedHeight } from '../../Components/Pages/Taxi/drag-sheet';
import { AcceptedCarMap } from './accepted-car-map';
import { TripOptions } from './trip-options';
import { plant } from '../../../test-support/plant';

/** Texts compared as they are: the fare line's two spaces are the system's own. */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

// Seed 1002: a type 1 taxi whose driver (علی رضایی, پژو ۲۰۶, white) is on the way; 10 % off.
// Seed 1006: a special taxi (type 3), driver سارا نوری in a silver تویوتا کمری.
const driverOf = (id: number) => seedOrderJson(id).driver as JsonObject;

/** The trip screen's context following `order`, the accepted-trip map drawn with the top entry. */
function onTrip(order: Order) {
  // The controllers are put in the registry and the order planted before `render`, so the first
  // draw already has a trip. Planting both `order` and `progressOrder` lets a case check that
  // leaving the page changes neither.
  const env = uiContext();
  const orders = env.ctx.registry.put(OrderController);
  const main = env.ctx.registry.put(MainController);
  const links = new FakeLinks();
  env.ctx.registry.put(UserController).links = links;
  plant(() => {
    orders.order = order;
    orders.progressOrder = [order];
  });
  // Both loaders are replaced by promises that resolve with nothing. The buttons that call them
  // can be pressed without a server, and a refresh cannot replace the planted order in the middle
  // of a case.
  const getMyOrder = jest.spyOn(orders, 'getMyOrder').mockResolvedValue();
  const getCancelItem = jest.spyOn(main, 'getCancelItem').mockResolvedValue();
  // The push only gives the stack its bottom entry, so names start with `FindDriverPage`. The page
  // itself is drawn by `tree`, not by the navigator.
  env.navigator.push('FindDriverPage');
  // Testing Library fires events in the latest tree only, so a sheet is drawn in the same one.
  const tree = (overlay: ReactElement | null) => (
    <AppContextProvider value={env.ctx}>
      <AcceptedCarMap />
      {overlay}
    </AppContextProvider>
  );
  const screen = render(tree(null));
  // Draws whatever entry is on top at the moment of the call. Call it again after a push or a
  // change that the drawn overlay has to follow, since the navigator does not redraw this tree.
  const showTop = () => screen.rerender(tree(env.navigator.top?.element ?? null));
  const openFullSheet = () => {
    fireEvent.press(screen.getByLabelText('جزئیات سفر'));
    showTop();
  };
  return { ...env, orders, links, screen, getMyOrder, getCancelItem, showTop, openFullSheet };
}

// Cases outside the payment block start no server and use this fixed local origin. The payment
// block swaps in its own origin and puts this one back when it ends.
beforeAll(() => setServerConfigForTests('http://127.0.0.1:9'));
afterAll(() => setServerConfigForTests(undefined));
// Restoring the mocks matters beyond the case's own controllers: the map case spies on
// `MapApiController.prototype`, which all instances share, and it also turns on fake timers.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AcceptedCarMap', () => {
  // The `children` prop is compared instead of the visible text, so the spaces count: the model
  // ends with one and the colour begins with one. A null colour means that the element must not be
  // drawn at all.
  it.each<[string, number, string, string | null]>([
    ['type 1 shows the model alone', 1002, 'پژو ۲۰۶ ', null],
    ['type 3 follows the model with the colour', 1006, 'تویوتا کمری ', ' نقره‌ای'],
  ])('the car row: %s', (_name, id, model, color) => {
    const { screen } = onTrip(seedOrder(id));
    expect(screen.getByTestId('car-model').props.children).toBe(model);
    if (color === null) expect(screen.queryByTestId('car-color')).toBeNull();
    else expect(screen.getByTestId('car-color').props.children).toBe(color);
  });

  // The percentage is taken off the price and the result is grouped by thousands: 10 % of 155,000
  // is 15,500, which leaves 139,500, and 7 % off 1,000 leaves 930. `exact` is needed because the
  // default normalizer would collapse the two spaces after the colon.
  it.each<[number, number, string]>([
    [10, 155000, 'هزینه سفر :  139,500 ریال'],
    [0, 155000, 'هزینه سفر :  155,000 ریال'],
    [7, 1000, 'هزینه سفر :  930 ریال'],
  ])('%d %% off %d shows the discounted fare', (percent, price, text) => {
    const { screen } = onTrip(seedOrder(1002, { price, percent_discount: percent }));
    expect(screen.getByText(text, exact)).toBeTruthy();
  });

  // The name is expected twice: the page writes it once under the sheet's arrow, and the other
  // comes from a component nested in the page.
  it('shows the driver, the photo and the plate of the followed order', () => {
    const { screen } = onTrip(seedOrder(1002));
    expect(screen.getAllByText('علی رضایی')).toHaveLength(2);
    expect(screen.getByTestId('driver-photo')).toBeTruthy();
    expect(screen.getByTestId('pelak-number')).toBeTruthy();
  });

  // The nested `car_detail` is spread as well, so only the photo and the model become null and the
  // rest of the record stays as seeded. A null model still leaves its trailing space, hence `' '`.
  it('a driver without a photo shows the user icon; a car without a model an empty model', () => {
    const car = driverOf(1002).car_detail as JsonObject;
    const driver = { ...driverOf(1002), image: null, car_detail: { ...car, model: null } };
    const { screen } = onTrip(seedOrder(1002, { driver }));
    expect(screen.getByTestId('driver-icon')).toBeTruthy();
    expect(screen.getByTestId('car-model').props.children).toBe(' ');
  });

  // The call button is still there without a driver, so pressing it has to be harmless: no link is
  // opened.
  it('an order without a driver record shows empty rows and calls nobody', () => {
    const { screen, links } = onTrip(seedOrder(1002, { driver: null }));
    expect(screen.getByTestId('driver-icon')).toBeTruthy();
    expect(screen.getByTestId('car-model').props.children).toBe(' ');
    expect(screen.queryByTestId('pelak-number')).toBeNull();
    fireEvent.press(screen.getByLabelText('تماس با راننده'));
    expect(links.opened).toEqual([]);
  });

  // Two loads of one map page are compared: the first while the driver heads for the origin, the
  // second once the order has state 3.
  it('the map page draws and times the trip as it stands at each load', async () => {
    jest.useFakeTimers();
    const asked: string[][] = [];
    // The replacement is a `function` with a typed `this` because it writes `arrivalTime` on the
    // very controller that was called; an arrow function would not receive it. The first call
    // answers 4 minutes and later ones 12, so the text on screen tells which load it belongs to.
    jest.spyOn(MapApiController.prototype, 'timeArrive').mockImplementation(async function (
      this: MapApiController,
      from,
      to,
    ) {
      asked.push([from, to]);
      plant(() => {
        this.arrivalTime = asked.length === 1 ? '۴ دقیقه' : '۱۲ دقیقه';
      });
    });
    const { orders, screen } = onTrip(seedOrder(1002));
    // The page rendered last is the newest entry of `fakeMapPages`, so this has to be read after
    // `onTrip`.
    const page = fakeMapPages.at(-1) as RecordingMapBridge;
    const router = () => page.scripts.filter((s) => s.startsWith('router('));
    await act(async () => page.finishLoad());
    await act(async () => void jest.advanceTimersByTime(5000));
    // Comparing the whole list proves that one load asks for the time once, even after 5000 ms.
    // The route runs from the driver's position to the origin, and the `router` script gets the
    // same two points.
    expect(asked).toEqual([['38.0731,46.2994', '38.0621,46.3197']]);
    expect(router()).toEqual(['router([38.0731, 46.2994],[38.0621, 46.3197],45);']);
    expect(screen.getByText(' زمان تقریبی رسیدن راننده :۴ دقیقه ', exact)).toBeTruthy();

    // The driver is at the origin: the next load of the page shows the ride to the destination.
    act(() => {
      orders.openOrder(seedOrder(1002, { state: { id: 3, title: 'رسیدن به مبدأ' } }));
    });
    // Emptying the array in place leaves only the second load's scripts for the checks below.
    // `asked` is not emptied, which is why its last entry is read. That entry now runs from origin
    // to destination, and no `router` script is sent.
    page.scripts.length = 0;
    await act(async () => page.finishLoad());
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(asked.at(-1)).toEqual(['38.0621,46.3197', '38.1339,46.2350']);
    expect(router()).toEqual([]);
    expect(page.scripts[0]).toBe('iscar("true");');
    expect(screen.getByText(' زمان تقریبی رسیدن به مقصد :۱۲ دقیقه ', exact)).toBeTruthy();
  });

  // Two matches mean that the small sheet and the full one above it show the same fare. With 10 %
  // off, the new price of 2,000,000 must read 1,800,000 in both, while the unchanged names show
  // that the full sheet was neither closed nor opened twice.
  it('a new copy of the order shows its fare in both sheets without closing the full one', () => {
    const { screen, orders, navigator, openFullSheet, showTop } = onTrip(seedOrder(1002));
    openFullSheet();
    expect(navigator.names).toEqual(['FindDriverPage', 'BottomSheet']);
    expect(screen.getAllByText('هزینه سفر :  1,332,000 ریال', exact)).toHaveLength(2);

    act(() => {
      orders.openOrder(seedOrder(1002, { price: 2000000 }));
    });
    showTop();
    expect(screen.getAllByText('هزینه سفر :  1,800,000 ریال', exact)).toHaveLength(2);
    expect(navigator.names).toEqual(['FindDriverPage', 'BottomSheet']);
  });

  // `toBe` checks that the very same order object is still followed, so going home neither ends
  // the trip nor reloads it.
  it('the back button leaves only the home screen and leaves the trip alone', () => {
    const order = seedOrder(1002);
    const { screen, navigator, orders } = onTrip(order);
    fireEvent.press(screen.getByTestId('trip-back'));
    expect(navigator.names).toEqual(['HomePage']);
    expect(orders.order).toBe(order);
    expect(orders.progressOrder).toEqual([order]);
  });

  it('the profile button opens the profile above the trip', () => {
    const { screen, navigator } = onTrip(seedOrder(1002));
    fireEvent.press(screen.getByTestId('trip-profile'));
    expect(navigator.names).toEqual(['FindDriverPage', 'Profile']);
  });

  it.each<[string, boolean]>([
    ['the small sheet', false],
    ['the full sheet', true],
  ])('in %s the call button dials the driver and "پرداخت" opens the payment', (_n, full) => {
    const { screen, navigator, links, openFullSheet } = onTrip(seedOrder(1002));
    if (full) openFullSheet();
    // With the full sheet open, both sheets carry the same labels. The overlay is rendered after
    // the page, so the last match is the button on top; with the small sheet alone it is the only
    // one.
    const last = <T,>(all: T[]) => all[all.length - 1];
    fireEvent.press(last(screen.getAllByLabelText('تماس با راننده')));
    expect(links.opened).toEqual(['tel:09141234567']);
    fireEvent.press(last(screen.getAllByLabelText('پرداخت')));
    expect(navigator.names.at(-1)).toBe('PaymentPage');
    // The full sheet stays below the screen it opened.
    expect(navigator.names.includes('BottomSheet')).toBe(full);
  });

  // The options entry is not drawn here. Its element is read from the navigator, which is enough
  // to check the component and the props it was given.
  it('"گزینه های سفر" refreshes the order and opens the options of the running trip', () => {
    const order = seedOrder(1002);
    const { openFullSheet, screen, navigator, getMyOrder } = onTrip(order);
    openFullSheet();
    fireEvent.press(screen.getByLabelText('گزینه های سفر'));
    expect(getMyOrder).toHaveBeenCalledWith(1002);
    expect(navigator.names).toEqual(['FindDriverPage', 'BottomSheet', 'TripOptions']);
    const top = navigator.top?.element;
    expect(top?.type).toBe(TripOptions);
    expect(top?.props).toEqual({ order, mode: 'accept' });
  });

  it('"لغو سفر" loads the cancel reasons and opens the cancellation', () => {
    const { openFullSheet, screen, navigator, getCancelItem } = onTrip(seedOrder(1002));
    openFullSheet();
    fireEvent.press(screen.getByLabelText('لغو سفر'));
    expect(getCancelItem).toHaveBeenCalledTimes(1);
    expect(navigator.names).toEqual(['FindDriverPage', 'BottomSheet', 'CancelTrip']);
  });

  it('the down arrow closes the full sheet', () => {
    const { openFullSheet, screen, navigator } = onTrip(seedOrder(1002));
    openFullSheet();
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(navigator.names).toEqual(['FindDriverPage']);
  });
});

describe('draggedHeight', () => {
  // A drag up has a negative `dy`, so the height is `start - dy`, held between 320 and 800: 320 +
  // 200 = 520, 320 - 150 = 170 becomes 320, and 600 + 900 = 1500 becomes 800.
  it.each<[string, number, number, number]>([
    ['a drag up raises the sheet', 320, -200, 520],
    ['never below its opening height', 320, 150, 320],
    ['never above the screen', 600, -900, 800],
    ['back down from higher up', 700, 250, 450],
  ])('%s', (_name, start, dy, height) => {
    expect(draggedHeight(start, dy, 320, 800)).toBe(height);
  });

  // Here the limits cross: the drag asks for 420 and the holder allows 200, yet the result is 320.
  // The lower limit wins over the upper one.
  it('a holder shorter than the opening height keeps the opening height', () => {
    expect(draggedHeight(320, -100, 320, 200)).toBe(320);
  });
});

describe('paying from the trip sheets', () => {
  let server: RunningDevServer;
  // Runs after the file's own `beforeAll`, so this origin replaces the fixed one for the cases of
  // this block.
  beforeAll(async () => {
    server = await startDevServer();
    setServerConfigForTests(server.origin);
  });
  afterAll(async () => {
    setServerConfigForTests('http://127.0.0.1:9');
    await server.close();
  });
  // The comma in `<T,>` keeps the type parameter from being read as a JSX tag in a `.tsx` file.
  const last = <T,>(all: T[]) => all[all.length - 1];

  it.each<[string, boolean]>([
    ['the small sheet', false],
    ['the full sheet', true],
  ])('"پرداخت" in %s loads the gateways for the payment screen', async (_n, full) => {
    const { screen, navigator, ctx, openFullSheet } = onTrip(seedOrder(1002));
    if (full) openFullSheet();
    fireEvent.press(last(screen.getAllByLabelText('پرداخت')));
    expect(navigator.names.at(-1)).toBe('PaymentPage');
    const payments = ctx.registry.put(PaymentController);
    // Both conditions are needed: the loading flag is also clear before a request begins, so only
    // a filled list shows that the answer has arrived. The first gateway is then the selected one.
    await until(() => !ctx.app.hasLoading(['get-banks']) && payments.banks.length > 0, 'gateways');
    expect(payments.selectedBank.id).toBe(payments.banks[0].id);
  });

  it.each<[string, boolean]>([
    ['the small sheet', false],
    ['the full sheet', true],
  ])('a trip marked paid by a payment event offers no "پرداخت" in %s', (_n, full) => {
    const { screen, orders, openFullSheet } = onTrip(seedOrder(1002));
    if (full) openFullSheet();
    // Counting the buttons first proves that they were there before the event, two with the full
    // sheet open and one without.
    expect(screen.getAllByLabelText('پرداخت')).toHaveLength(full ? 2 : 1);
    act(() => {
      orders.updatePayOrder(
        orderSoketJson({ id: 1002, status_pay: { id: 2, title: 'پرداخت شده' } }),
      );
    });
    expect(screen.queryAllByLabelText('پرداخت')).toHaveLength(0);
    // The fare must still be drawn; otherwise the absent buttons could simply mean that the rows
    // had vanished.
    expect(screen.getAllByTestId('trip-fare').length).toBeGreaterThan(0);
  });
});
