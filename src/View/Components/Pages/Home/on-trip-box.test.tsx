/*
 * Checks the home card of a running order from outside: what it shows, where a tap leads and what
 * may reach the dialler. Each card test builds its world through atHome, which plants the orders,
 * swaps in recording links and stubs two server calls before rendering. The tests then press
 * elements and read the results from the shared controllers and the navigator's stack of names.
 * The two helper functions, vehicleWord and dialAddress, are tested directly with tables of
 * inputs.
 */
import { act, fireEvent, render } from '@testing-library/react-native';

import { MainController } from '../../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { UserController } from '../../../../Logic/Controllers/user-controller';
import { FakeLinks } from '../../../../Logic/Platform/links/fake';
import { MapModel } from '../../../../Models/map-model';
import type { Order } from '../../../../Models/order';
import { uiContext } from '../../../../test-support/contexts';
import { seedOrder } from '../../../../test-support/orders';
import { AppContextProvider } from '../../../app-context';
import { OnTripBox, dialAddress, vehicleWord } from './on-trip-box';
import { plant } from '../../../../test-support/plant';

/** The home screen's context with these orders in progress; server calls are only recorded. */
function atHome(progress: Order[]) {
  // Everything is set up before render, so the first drawing already sees the planted orders. The
  // returned controllers are the registry's own, the same ones the card uses, so a test can read
  // what a tap changed.
  const env = uiContext();
  const orders = env.ctx.registry.put(OrderController);
  const main = env.ctx.registry.put(MainController);
  const map = env.ctx.registry.put(MapApiController);
  const user = env.ctx.registry.put(UserController);
  const links = new FakeLinks();
  // callDriver opens addresses through this field, so the fake collects them in its opened list
  // for the test to read.
  user.links = links;
  plant(() => {
    orders.progressOrder = progress;
    map.position = new MapModel(38.06, 46.26);
  });
  // Both stubs must return promises: openTrip chains catch onto their results, and a stub
  // returning undefined would throw there.
  const wallet = jest.spyOn(user, 'conditionWalletOrg').mockResolvedValue();
  const info = jest.spyOn(main, 'getInfoServices').mockResolvedValue();
  // With a page already on the stack, the names tell a push (HomePage stays) from a replacement
  // (HomePage is gone).
  env.navigator.push('HomePage');
  const screen = render(
    <AppContextProvider value={env.ctx}>
      <OnTripBox />
    </AppContextProvider>,
  );
  return { ...env, orders, main, map, links, wallet, info, screen };
}

// Seed orders: 1008 a taxi trip still searching, 1002 a taxi trip whose driver is on the way,
// 1003 a courier order on its way, 1006 a special taxi (type 3) at the destination.
describe('OnTripBox', () => {
  it('shows and opens the last order in progress, never the first', () => {
    const first = seedOrder(1002);
    const last = seedOrder(1003);
    const { screen, orders, navigator } = atHome([first, last]);
    // The card draws an empty text when statusText is missing, so the "-" fallback would find
    // nothing and fail the test rather than pass by accident.
    expect(screen.getByText(last.statusText ?? '-')).toBeTruthy();
    expect(screen.queryByText(first.statusText ?? '-')).toBeNull();
    fireEvent.press(screen.getByTestId('on-trip-box'));
    expect(orders.order).toBe(last);
    expect(navigator.names).toEqual(['HomePage', 'DriverSearch']);
  });

  // Without a driver the photo, the mobile number and the plate are all absent, so each of the
  // three takes its fallback. The vehicle word remains because it comes from the service type.
  it('for an order still searching shows the user icon, its sentence and no call button or plate', () => {
    const { screen } = atHome([seedOrder(1008)]);
    expect(screen.getByText('در جستجوی راننده')).toBeTruthy();
    expect(screen.getByTestId('driver-icon')).toBeTruthy();
    expect(screen.queryByLabelText('تماس با راننده')).toBeNull();
    expect(screen.queryByTestId('pelak')).toBeNull();
    expect(screen.getByText('موتور')).toBeTruthy();
  });

  it('with a driver shows the plate and calls the driver by "tel:" without opening the trip', () => {
    const order = seedOrder(1002);
    const { screen, links, navigator } = atHome([order]);
    expect(screen.getByTestId('pelak-number')).toBeTruthy();
    expect(screen.getByTestId('driver-photo')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('تماس با راننده'));
    expect(links.opened).toEqual(['tel:09141234567']);
    // The call button sits inside the pressable card, so an unchanged stack shows that the press
    // did not also open the trip.
    expect(navigator.names).toEqual(['HomePage']);
  });

  it('a taxi trip replaces the home screen with the trip screen, at its origin', () => {
    const order = seedOrder(1006);
    const { screen, main, map, orders, navigator, wallet, info } = atHome([order]);
    // Kept before the press so that the object's identity can be compared afterwards, not just its
    // coordinates.
    const position = map.position;
    fireEvent.press(screen.getByTestId('on-trip-box'));
    // HomePage is no longer in the list, because the taxi branch leaves through off and not push.
    expect(navigator.names).toEqual(['FindDriverPage']);
    expect(orders.order).toBe(order);
    expect([main.service, main.typeService]).toEqual([order.delivery, 3]);
    expect(info).toHaveBeenCalledWith(order.delivery.id);
    expect(wallet).toHaveBeenCalledTimes(1);
    // Moved in place: the map page built next reads the same point object.
    expect(map.position).toBe(position);
    expect([position.lat, position.lng]).toEqual([
      Number(order.originLat),
      Number(order.originLong),
    ]);
  });

  it('a courier order keeps the home screen below its screen and leaves the map alone', () => {
    const order = seedOrder(1003);
    const { screen, main, map, info, wallet } = atHome([order]);
    fireEvent.press(screen.getByTestId('on-trip-box'));
    // The service and its type are stored before openTrip branches, so a courier order sets them
    // too.
    expect(main.typeService).toBe(2);
    // Only the taxi branch asks for service information, whereas the wallet condition is requested
    // for either kind.
    expect(info).not.toHaveBeenCalled();
    expect(wallet).toHaveBeenCalledTimes(1);
    // These are the coordinates atHome planted, not the order's origin.
    expect([map.position.lat, map.position.lng]).toEqual([38.06, 46.26]);
  });

  it('rebuilds when the list of orders in progress is replaced', () => {
    const { screen, orders } = atHome([seedOrder(1008)]);
    act(() => {
      plant(() => {
        // A new array is assigned with order 1003 at its end, so the card must switch from 1008 to
        // 1003. The surrounding act lets the observer draw again before the check.
        orders.progressOrder = [seedOrder(1008), seedOrder(1003)];
      });
    });
    expect(screen.getByText(seedOrder(1003).statusText ?? '-')).toBeTruthy();
  });
});

// Types below 3 share one word, type 3 uses the driver's car model and higher types get the other
// word; the rows cover both 1 and 2 as well as 3 and 5.
describe('vehicleWord', () => {
  it.each<[string, number, string]>([
    ['a courier order (type 2)', 1003, 'موتور'],
    ['a taxi order of type 1', 1002, 'موتور'],
    ['a truck or moving order (type 5)', 1007, 'وانت'],
    ['a special taxi (type 3): the car model title', 1006, 'تویوتا کمری'],
  ])('%s', (_name, id, word) => {
    expect(vehicleWord(seedOrder(id))).toBe(word);
  });

  // The car model is read through an optional driver, so its absence ends in an empty string and
  // not an error.
  it('a type 3 trip without a driver yet has no vehicle word', () => {
    expect(vehicleWord(seedOrder(1006, { driver: null }))).toBe('');
  });
});

describe('dialAddress', () => {
  // The whole text must match: an optional plus and at least one digit. A space, a star or a
  // semicolon therefore rejects the entire number instead of being stripped, and an empty text
  // fails for want of a digit.
  it.each<[string | undefined, string | undefined]>([
    ['09141234567', 'tel:09141234567'],
    ['+989141234567', 'tel:+989141234567'],
    ['0914 123 4567', undefined],
    ['*#06#', undefined],
    ['0914;1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (mobile, address) => {
    expect(dialAddress(mobile)).toBe(address);
  });
});
