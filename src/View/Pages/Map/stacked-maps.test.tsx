/**
 * Two map screens on the app's real stack: once the one on top closes, the map below is the
 * page every footer, picker and realtime redraw talks to again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Favorite } from '../../../Models/favorite';
import { Location } from '../../../Models/location';
import { MapModel } from '../../../Models/map-model';
import { Order } from '../../../Models/order';
import { SearchAddress } from '../../../Models/search-address';
import { orderJson, orderSoketJson, statusEntry } from '../../../test-support/models';
import { setServerConfigForTests } from '../../../Public/config';
import { mountStackedMaps } from '../../../test-support/stacked-maps';
import { plant } from '../../../test-support/plant';

// The app is given a server config of the test's own for this file, and it is cleared afterwards
// so that it does not leak into other tests.
beforeAll(() => setServerConfigForTests('http://127.0.0.1:9'));
afterAll(() => setServerConfigForTests(undefined));
// Timers are faked, but the three listed calls stay real, so promises and pending renders can
// still settle while time stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const mount = mountStackedMaps;

function favourite(title: string, lat: string, long: string): Favorite {
  const place = new Favorite();
  place.title = title;
  place.lat = lat;
  place.long = long;
  return place;
}

/**
 * The location stores latitude in `y` and longitude in `x`; swapping them would send the map to
 * 46.2919, 38.0801.
 */
function searchHit(address: string, lat: number, lng: number): SearchAddress {
  const hit = new SearchAddress();
  hit.address = address;
  hit.location = new Location();
  hit.location.y = lat;
  hit.location.x = lng;
  return hit;
}

type Env = ReturnType<typeof mount>;

describe('the origin map after the favourite picker above it closed', () => {
  // Each row holds a name, an action on the uncovered origin map and the script which that action
  // has to send to its page.
  const actions: [string, (env: Env) => void, string][] = [
    [
      'a search hit moves it',
      (env) => {
        act(() =>
          plant(() => {
            // The hits and the search flag are planted together, because the list is drawn for a
            // running search.
            env.map.addresses = [searchHit('میدان ساعت، تبریز', 38.0801, 46.2919)];
            env.main.isSearch = true;
          }),
        );
        fireEvent.press(screen.getByTestId('search-hit'));
      },
      'goToPosition(38.0801,46.2919);',
    ],
    [
      'a favourite chip moves it',
      (env) => {
        act(() =>
          plant(() => {
            env.user.favoritePlaces = [favourite('خانه', '38.07', '46.28')];
          }),
        );
        fireEvent.press(screen.getByLabelText('خانه'));
      },
      'goToPosition(38.07,46.28);',
    ],
    [
      'the back arrow steps its page back',
      (env) => {
        act(() =>
          plant(() => {
            // With a point recorded, the back arrow undoes a step on the page by sending `back()`.
            env.map.points.push(new MapModel(38.06, 46.26));
          }),
        );
        // Screens further down the stack may show a back arrow too, so the last match, the one on
        // the top screen, is pressed.
        fireEvent.press(screen.getAllByLabelText('بازگشت').at(-1)!);
      },
      'back()',
    ],
  ];

  it.each(actions)('%s, not the closed page', async (_name, action, expected) => {
    const env = mount();
    env.main.typeService = 3;
    const below = await env.open(() => env.navigator.push('ConfirmLocation'));
    // Opening a map makes its page the controller that scripts are sent to. The check after the
    // second map shows the handover, which closing has to reverse.
    expect(env.map.controller).toBe(below);

    const above = await env.open(() => fireEvent.press(screen.getByLabelText('اضافه کردن')));
    // The base screen, the origin map and the favourite picker: the lower map is still mounted,
    // not replaced.
    expect(env.navigator.containerRef.getRootState()?.routes).toHaveLength(3);
    expect(env.map.controller).toBe(above);
    env.close();
    expect(screen.getByTestId('confirm-location')).toBeTruthy();
    expect(screen.queryByTestId('favorit-place-map')).toBeNull();

    // The closed page may have received scripts while it was open, so its count is taken just
    // before the action and must not grow.
    const sentAbove = above.scripts.length;
    action(env);
    // Lets updates that the action started asynchronously finish before the scripts are compared.
    await act(async () => {});
    expect(below.scripts).toContain(expected);
    expect(above.scripts).toHaveLength(sentAbove);
  });
});

describe('the running trip after the change-destination picker above it closed', () => {
  it('takes the realtime reload and markers on its own page', async () => {
    const env = mount();
    // A trip with a fixed id; the realtime message further down uses the same 77, so that it
    // counts as an update of this order.
    const running = Order.fromJson(
      orderJson({ id: 77, state: { id: 3, title: 'x' }, status: [statusEntry(3)] }),
    );
    act(() =>
      plant(() => {
        // The order is planted both as the current one and in the list of running ones before the
        // trip screen opens.
        env.orders.order = running;
        env.orders.progressOrder = [running];
      }),
    );
    const trip = await env.open(() => env.navigator.push('FindDriverPage'));
    expect(screen.getByTestId('accepted-car-map')).toBeTruthy();
    // The picker covers the trip's map and takes over as the current page until it is closed.
    const picker = await env.open(() =>
      env.navigator.push('ChangeLocation', { order: running, onDone: () => {} }),
    );
    env.close();

    // Goes in through the realtime entry point with the socket's flat fields, where origin and
    // destination are separate strings.
    act(() =>
      env.orders.updateOrder(
        orderSoketJson({
          id: 77,
          state: { id: 3, title: 'x' },
          status: [statusEntry(3)],
          origin_lat: '38.06',
          origin_long: '46.26',
          destination_lat: '38.08',
          destination_long: '46.3',
        }),
      ),
    );
    // Exactly one reload: the update reaches the trip's page and does not redraw it twice.
    expect(trip.reloads).toBe(1);
    expect(trip.scripts).toContain('removeMarkers();');
    // Compares the last markers sent, since earlier draws may be in the list. The message has no
    // second destination, so the third marker is 0.0, 0.0.
    expect(trip.scripts.filter((s) => s.startsWith('addMarker')).at(-1)).toBe(
      'addMarker([{lat: 38.06, lon: 46.26}, {lat: 38.08, lon: 46.3}, {lat: 0.0, lon: 0.0}]);',
    );
    // The closed picker's page received neither the reload nor the marker scripts.
    expect(picker.reloads).toBe(0);
    expect(picker.scripts).not.toContain('removeMarkers();');
  });
});
