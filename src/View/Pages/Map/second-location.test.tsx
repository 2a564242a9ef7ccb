/** The second-destination and change-destination pickers: what a confirm writes, and where to. */
import { act, fireEvent } from '@testing-library/react-native';

import { UserController } from '../../../Logic/Controllers/user-controller';
import { Favorite } from '../../../Models/favorite';
import { Order } from '../../../Models/order';
import { RouteInfo } from '../../../Models/route-info';
import { snackTypes } from '../../../Public/enums';
import { uiContext } from '../../../test-support/contexts';
import { ChangeLocation } from './change-location';
import { centreAt, renderPicker } from '../../../test-support/pickers';
import { SecondLocation } from './second-location';
import { standInScreens } from '../../../test-support/stand-in-screens';
import { plant } from '../../../test-support/plant';

/**
 * The screen underneath the picker. A stack of just `Opener` means that the picker has closed.
 */
function Opener() {
  return null;
}

/**
 * The address gets the suffix 'قبلی', so a stop that was there before can be told from a newly
 * picked one.
 */
function stopOf(lat: string, long: string, type: string): RouteInfo {
  return Object.assign(new RouteInfo(), { lat, long, type, address: `${type} قبلی` });
}

/** A taxi order with origin and destination and, when asked, a second destination. */
function orderWith(stops: 2 | 3): Order {
  // Builds the stops in route order: origin, destination and, for 3, a second destination. The
  // pickers' tests rely on the index, so the second destination is at 2.
  const order = new Order();
  plant(() => {
    order.pathInfo = [
      stopOf('38.08', '46.29', 'مبدا'),
      stopOf('38.06', '46.32', 'مقصد'),
      ...(stops === 3 ? [stopOf('38.04', '46.33', 'مقصد دوم')] : []),
    ];
  });
  return order;
}

/**
 * Differs from all the stops that `orderWith` creates, so finding these values proves that the
 * confirm wrote them.
 */
const picked = { lat: 38.0473, lng: 46.3355, formattedAddress: 'تبریز، ائل گلی' };

/**
 * The screen is pushed on the navigator for the stack checks and drawn separately for the presses;
 * both get the same order and `onDone`. Tests can therefore check the stack and the callback after
 * one press.
 */
function open(screen: 'second' | 'change', order: Order, typeService?: number) {
  const given = uiContext();
  const onDone = jest.fn();
  given.navigator.setScreens(standInScreens({ Questions: Opener }));
  given.navigator.offAll('Questions');
  const ui =
    screen === 'second' ? (
      <SecondLocation order={order} onDone={onDone} />
    ) : (
      <ChangeLocation order={order} onDone={onDone} />
    );
  given.navigator.push(screen === 'second' ? 'SecondLocation' : 'ChangeLocation', {
    order,
    onDone,
  });
  const drawn = renderPicker(given, ui);
  // Set after drawing but before any press; the confirm reads the service type to choose between
  // writing the stop and opening the stop form.
  drawn.main.typeService = typeService;
  return { given, onDone, drawn };
}

/**
 * Reduces the current snackbar to the two fields that are compared, or null when none is showing.
 */
const snackOf = (given: ReturnType<typeof uiContext>) => {
  const s = given.ctx.snackbars?.current;
  return s ? { type: s.type, message: s.message } : null;
};

describe('SecondLocation', () => {
  // Types 1 and 3 write straight into the order. With 2 stops the new one is appended, with 3 it
  // replaces the old second destination, so both cases end at three stops.
  it.each([
    [3, 2],
    [3, 3],
    [1, 2],
    [1, 3],
  ] as const)(
    'for taxi type %d, an order with %d stops ends with the new second destination as its third',
    (typeService, stops) => {
      const order = orderWith(stops);
      const { given, onDone, drawn } = open('second', order, typeService);
      centreAt(drawn.map, picked.lat, picked.lng, { formattedAddress: picked.formattedAddress });
      fireEvent.press(drawn.getByLabelText('تایید مقصد دوم'));
      expect(order.pathInfo.map((s) => s.type)).toEqual(['مبدا', 'مقصد', 'مقصد دوم']);
      const added = order.pathInfo[2];
      // The stop holds its coordinates as strings, so the map's number 38.0473 becomes '38.0473'.
      expect([added.lat, added.long, added.address]).toEqual([
        '38.0473',
        '46.3355',
        picked.formattedAddress,
      ]);
      expect(drawn.map.points.map((p) => [p.lat, p.lng])).toEqual([[picked.lat, picked.lng]]);
      // The opener reprices in `onDone`, so it has to run once the order has its new stop, and
      // just once per confirm.
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(given.navigator.names).toEqual(['Opener']);
    },
  );

  // Covers a service type of 2 as well as none chosen yet; neither may write the stop directly.
  it.each([2, undefined])(
    "for service type %s the stop form takes the screen's place and the order stays as it was",
    (typeService) => {
      const order = orderWith(2);
      const { given, onDone, drawn } = open('second', order, typeService);
      // A whole-number longitude, chosen to show the text form: 46 has to come out as '46.0', not
      // '46'.
      centreAt(drawn.map, picked.lat, 46, { formattedAddress: picked.formattedAddress });
      fireEvent.press(drawn.getByLabelText('تایید مقصد دوم'));
      expect(order.pathInfo).toHaveLength(2);
      // The picked place waits in the controller's `routeInfo` for the form to complete it; the
      // order itself keeps its two stops.
      const info = drawn.main.routeInfo;
      expect([info.lat, info.long, info.address]).toEqual([
        '38.0473',
        '46.0',
        picked.formattedAddress,
      ]);
      // `RouteDetails` replaces the picker instead of lying on top of it, so going back from the
      // form returns to the opener.
      expect(given.navigator.names).toEqual(['Opener', 'RouteDetails']);
      expect(given.navigator.top?.element.props).toEqual({ type: 'secondDes' });
      // Nothing has been written into the order yet, so the opener must not be told to reprice.
      expect(onDone).not.toHaveBeenCalled();
      expect(drawn.map.points).toHaveLength(1);
    },
  );

  it('each confirm appends one more point, also on a later visit', () => {
    const order = orderWith(3);
    const first = open('second', order, 3);
    centreAt(first.drawn.map, picked.lat, picked.lng, {
      formattedAddress: picked.formattedAddress,
    });
    fireEvent.press(first.drawn.getByLabelText('تایید مقصد دوم'));
    // The drawn tree outlives the closed route, so the button can be pressed once more. The map
    // gains a second point, while the order's third stop is overwritten and the count stays at 3.
    fireEvent.press(first.drawn.getByLabelText('تایید مقصد دوم'));
    expect(first.drawn.map.points).toHaveLength(2);
    expect(order.pathInfo).toHaveLength(3);
  });

  it.each([
    ['the header arrow closes the screen', 'بازگشت', ['Opener']],
    ['the user icon opens the profile', 'پروفایل', ['Opener', 'SecondLocation', 'Profile']],
  ])('%s', (_what, icon, names) => {
    // Both icons are tried on an otherwise untouched order; the expected stacks tell closing the
    // picker apart from opening a screen over it.
    const { given, drawn } = open('second', orderWith(2), 3);
    fireEvent.press(drawn.getByLabelText(icon));
    expect(given.navigator.names).toEqual(names);
  });
});

describe('ChangeLocation', () => {
  it('writes the map centre as the pending new destination, leaves the route and closes', () => {
    const order = orderWith(3);
    const { given, onDone, drawn } = open('change', order, 3);
    centreAt(drawn.map, picked.lat, picked.lng, { formattedAddress: picked.formattedAddress });
    fireEvent.press(drawn.getByLabelText(' تایید مقصد جدید'));
    // The new destination is held in fields of its own, as strings, until something else applies
    // it.
    expect([
      order.newDestinationLat,
      order.newDestinationLong,
      order.newDestinationAddress,
    ]).toEqual(['38.0473', '46.3355', picked.formattedAddress]);
    // All three old stops keep their latitudes: the pending destination does not touch the route.
    expect(order.pathInfo.map((s) => s.lat)).toEqual(['38.08', '38.06', '38.04']);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(given.navigator.names).toEqual(['Opener']);
  });

  it('a second visit overwrites the pending destination and appends one more point', () => {
    const order = orderWith(2);
    const first = open('change', order, 3);
    centreAt(first.drawn.map, picked.lat, picked.lng, {
      formattedAddress: picked.formattedAddress,
    });
    fireEvent.press(first.drawn.getByLabelText(' تایید مقصد جدید'));
    // Drawn in the same context, so the map controller, and the point recorded on the first visit,
    // carry over.
    const again = renderPicker(first.given, <ChangeLocation order={order} onDone={first.onDone} />);
    centreAt(again.map, 38.1, 46.2, { formattedAddress: 'تبریز، باغمیشه' });
    fireEvent.press(again.getByLabelText(' تایید مقصد جدید'));
    expect([
      order.newDestinationLat,
      order.newDestinationLong,
      order.newDestinationAddress,
    ]).toEqual(['38.1', '46.2', 'تبریز، باغمیشه']);
    // The order keeps just the latest pending destination, but the map's points add up: one for
    // each of the two confirms.
    expect(again.map.points).toHaveLength(2);
  });

  it('lists the favourite places in order, then the add chip', () => {
    const { given, drawn } = open('change', orderWith(2), 3);
    expect(drawn.getByText('مکان های منتخب : ')).toBeTruthy();
    // A function, because the labels have to be read again after the favourites change. Header and
    // panel buttons are in the list too.
    const chips = () =>
      drawn.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // With no favourites loaded, the add chip is already there.
    expect(chips()).not.toContain('خانه');
    expect(chips()).toContain('اضافه کردن');
    const users = given.ctx.registry.put(UserController);
    // The drawn list observes the favourites, so the change is wrapped in `act` to let the redraw
    // finish before the labels are read.
    act(() =>
      plant(() => {
        users.favoritePlaces.push(
          Object.assign(new Favorite(), { id: 1, title: 'خانه', lat: '38.0746', long: '46.2958' }),
          Object.assign(new Favorite(), {
            id: 2,
            title: 'محل کار',
            lat: '38.0621',
            long: '46.3197',
          }),
        );
      }),
    );
    const labels = chips();
    // Cuts the labels from the first favourite through the add chip, inclusive. This checks the
    // order and also that nothing stands between them.
    expect(labels.slice(labels.indexOf('خانه'), labels.indexOf('اضافه کردن') + 1)).toEqual([
      'خانه',
      'محل کار',
      'اضافه کردن',
    ]);
  });

  it('a favourite chip only moves the map; the destination still comes from the confirm', () => {
    const order = orderWith(2);
    const { given, drawn } = open('change', order, 3);
    const users = given.ctx.registry.put(UserController);
    act(() =>
      plant(() => {
        users.favoritePlaces.push(
          Object.assign(new Favorite(), {
            id: 2,
            title: 'محل کار',
            lat: '38.0621',
            long: '46.3197',
          }),
        );
      }),
    );
    fireEvent.press(drawn.getByLabelText('محل کار'));
    // The stored coordinates are strings, yet they reach the page as bare numbers in the script.
    expect(drawn.page.scripts).toEqual(['goToPosition(38.0621,46.3197);']);
    // Moving the map is not a choice: no point is recorded and no pending destination set until
    // the confirm is pressed.
    expect(drawn.map.points).toHaveLength(0);
    expect(order.newDestinationLat).toBeUndefined();
    expect(given.navigator.names).toEqual(['Opener', 'ChangeLocation']);
  });

  it('the add chip opens the favourite picker in its favourite mode', () => {
    const { given, drawn } = open('change', orderWith(2), 3);
    fireEvent.press(drawn.getByLabelText('اضافه کردن'));
    // The flag is set along with the push, so the picker opens knowing that it is to record a
    // favourite.
    expect(drawn.map.isFavorite).toBe(true);
    expect(given.navigator.names).toEqual(['Opener', 'ChangeLocation', 'FavoritPlaceMap']);
  });
});

// Until a lookup has found the centre's address there is nothing to record.
describe.each([
  ['SecondLocation', 'second', 'تایید مقصد دوم', 3],
  ['SecondLocation (stop form)', 'second', 'تایید مقصد دوم', 2],
  ['ChangeLocation', 'change', ' تایید مقصد جدید', 3],
] as const)('%s without an address', (_name, screen, label, typeService) => {
  it('asks for a place and changes neither the order, the points nor the stack', () => {
    const order = orderWith(2);
    const { given, onDone, drawn } = open(screen, order, typeService);
    // Centred without an address, as when the map has moved and the lookup has not answered; the
    // coordinates alone must not be enough.
    centreAt(drawn.map, picked.lat, picked.lng);
    fireEvent.press(drawn.getByLabelText(label));
    expect(snackOf(given)).toEqual({ type: snackTypes.error, message: 'لطفا یک مکان انتخاب کنید' });
    expect(order.pathInfo).toHaveLength(2);
    expect(order.newDestinationLat).toBeUndefined();
    expect(drawn.map.points).toHaveLength(0);
    // Matters for the stop form case, which would otherwise leave a half-filled stop in the
    // controller.
    expect(drawn.main.routeInfo.lat).toBeUndefined();
    expect(onDone).not.toHaveBeenCalled();
    // The opener and the picker: the screen stays open so that the user can try again.
    expect(given.navigator.names).toHaveLength(2);
  });
});
