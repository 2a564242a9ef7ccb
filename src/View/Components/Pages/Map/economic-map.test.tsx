/*
 * Renders the read-only route map against a recording page and checks the address it loads, the
 * scripts it runs and which page the map controller talks to. Rendering adds a page to the shared
 * `fakeMapPages`, so the newest entry belongs to the latest map. The route scripts follow only
 * after `finishLoad()`, which is why the address and the controller are checked first.
 */
import { act } from '@testing-library/react-native';

import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import type { RecordingMapBridge } from '../../../../Logic/Platform/map-bridge/fake';
import { fakeMapPages } from '../../../../test-support/fake-map-view';
import { Order } from '../../../../Models/order';
import { RepetitivePlaceModel } from '../../../../Models/repetitive-place-model';
import { orderJson } from '../../../../test-support/models';
import { setServerConfigForTests } from '../../../../Public/config';
import { testContext } from '../../../../test-support/kit-context';
import { renderInContext } from '../../../../test-support/render';
import { WebViewEcoMap, type RoutePoints } from './economic-map';

beforeAll(() => setServerConfigForTests('http://127.0.0.1:9'));
afterAll(() => setServerConfigForTests(undefined));

/**
 * The trailing zeros in '38.0600' show that coordinates are normalised: both the address and the
 * scripts must carry 38.06.
 */
const composed = Order.fromJson(
  orderJson({
    origin_lat: '38.0600',
    origin_long: '46.26',
    destination_lat: '38.08',
    destination_long: '46.3',
  }),
);
const saved = Object.assign(new RepetitivePlaceModel(), {
  originLat: '38.0600',
  originLong: '46.26',
  destinationLat: '38.08',
  destinationLong: '46.3',
});

describe('WebViewEcoMap', () => {
  it.each<[string, RoutePoints]>([
    ['the order being composed', composed],
    ['a saved repetitive route', saved],
  ])('shows %s centred on its origin with both points drawn', async (_name, route) => {
    const g = testContext();
    const map = g.ctx.registry.put(MapApiController);
    renderInContext(<WebViewEcoMap type="none" order={route} />, g);
    const page = fakeMapPages.at(-1) as RecordingMapBridge;
    // Only the origin travels in the address.
    expect(page.loaded).toEqual(['http://127.0.0.1:9/map/38.06/46.26']);
    expect(map.controller).toBe(page);
    await act(async () => page.finishLoad());
    // The order matters: centring, the click lock and the markers go through `map.controller`, the
    // last three through the map's own page. With no third point passed, the marker list ends in
    // 0.0, 0.0.
    expect(page.scripts).toEqual([
      'goToPosition(38.06,46.26);',
      'disClickMap(true);',
      'addMarker([{lat: 38.06, lon: 46.26}, {lat: 38.08, lon: 46.3}, {lat: 0.0, lon: 0.0}]);',
      'stepsFun("none");',
      'disClickMap(false);',
      'isFavorite(false);',
    ]);
  });

  it('takes the controller calls away from a map opened before it', async () => {
    const g = testContext();
    const map = g.ctx.registry.put(MapApiController);
    renderInContext(<WebViewEcoMap type="none" order={composed} />, g);
    const first = fakeMapPages.at(-1);
    renderInContext(<WebViewEcoMap type="none" order={composed} />, g);
    const second = fakeMapPages.at(-1) as RecordingMapBridge;
    expect(second).not.toBe(first);
    map.removeMarkers();
    // Neither page has finished loading, so no route steps were sent and this call is the only
    // script recorded.
    expect(second.scripts).toEqual(['removeMarkers();']);
  });
});
