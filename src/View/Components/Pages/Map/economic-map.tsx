import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { logError } from '../../../../Logic/Helpers/log';
import * as script from '../../../../Logic/Helpers/map-script';
import type { Coordinate, MapMode } from '../../../../Logic/Helpers/map-script';
import type { MapBridge } from '../../../../Logic/Platform/map-bridge/types';
import { MapPageView } from '../../../../Logic/Platform/map-bridge/view';
import { serverConfig } from '../../../../Public/config';
import { colors } from '../../../../Public/styles';
import { useAppContext } from '../../../app-context';
import { useCurrentPageOnTop } from './current-page';

/** What the read-only map needs of a route: an order being composed or a saved route. */
export interface RoutePoints {
  originLat: unknown;
  originLong: unknown;
  destinationLat: unknown;
  destinationLong: unknown;
}

/** A coordinate as the map page may take it: a number or a text (checked when written). */
function coordinate(value: unknown): Coordinate | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

export interface WebViewEcoMapProps {
  type: MapMode;
  order: RoutePoints;
}

/** The route's origin as numbers, read once when the map is first shown. */
function originOf(route: RoutePoints): [number, number] | undefined {
  const lat = script.coordinateText(coordinate(route.originLat));
  const lng = script.coordinateText(coordinate(route.originLong));
  return lat === undefined || lng === undefined ? undefined : [Number(lat), Number(lng)];
}

/** What the page is told after every load: centred on the origin, clicks off, both points drawn. */
export async function routePageLoaded(
  ctx: AppContext,
  page: MapBridge,
  mode: MapMode,
  route: RoutePoints,
  origin: [number, number],
): Promise<void> {
  const map = ctx.registry.put(MapApiController);
  const current = (text: string | undefined) => {
    if (text !== undefined) map.controller.runScript(text).catch((e) => logError('routeMap', e));
  };
  current(script.goToPosition(origin[0], origin[1]));
  current(script.disClickMap(true));
  map.createMarker(
    coordinate(route.originLat),
    coordinate(route.originLong),
    coordinate(route.destinationLat),
    coordinate(route.destinationLong),
  );
  const own = async (text: string | undefined) => {
    if (text !== undefined) await page.runScript(text);
  };
  await own(script.stepsFun(mode));
  await own(script.disClickMap(map.disClickMap));
  await own(script.isFavorite(map.isFavorite));
}

/** A priced route on the map page, before it is ordered: nothing on it can be picked. */
export function WebViewEcoMap({ type, order }: WebViewEcoMapProps) {
  const ctx = useAppContext();
  const latest = useRef({ type, order });
  latest.current = { type, order };
  const page = useRef<MapBridge | undefined>(undefined);
  useCurrentPageOnTop(ctx, page);

  const onBridge = (bridge: MapBridge) => {
    const origin = originOf(order);
    if (!origin) {
      // A route without a plain origin cannot be shown; the holders always give both points.
      logError('routeMap', new Error('the route has no origin coordinates'));
      return;
    }
    bridge.onPageLoaded(() => {
      const now = latest.current;
      routePageLoaded(ctx, bridge, now.type, now.order, origin).catch((e) =>
        logError('routeMap', e),
      );
    });
    const address = script.routeMapAddress(serverConfig().origin, origin[0], origin[1]);
    if (address !== undefined) bridge.loadUrl(address);
    page.current = bridge;
    ctx.registry.put(MapApiController).showPage(bridge);
  };

  return (
    <View style={styles.fill} testID="web-view-eco-map">
      <MapPageView onBridge={onBridge} pageOrigin={serverConfig().origin} style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
});
