import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { UserController } from '../../../../Logic/Controllers/user-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { log, logError } from '../../../../Logic/Helpers/log';
import * as script from '../../../../Logic/Helpers/map-script';
import { ReadError, type Json } from '../../../../Logic/Helpers/read';
import type { MapMode } from '../../../../Logic/Helpers/map-script';
import type { MapBridge, MapChannel } from '../../../../Logic/Platform/map-bridge/types';
import { MapPageView } from '../../../../Logic/Platform/map-bridge/view';
import { MapModel } from '../../../../Models/map-model';
import type { Order } from '../../../../Models/order';
import { fontTypes } from '../../../../Public/enums';
import { serverConfig } from '../../../../Public/config';
import { colors } from '../../../../Public/styles';
import { useAppContext } from '../../../app-context';
import { Img } from '../../General/img';
import { useSystemBack } from '../../General/system-back';
import { useCurrentPageOnTop } from './current-page';
import type { LoadingTag } from '../../../../Public/loading-tags';

export interface WebViewMapProps {
  /** The map mode sent to the page. */
  type: MapMode;
  /** The order whose points the page shows ("secDes", "changeDestination", "none"). */
  order?: Order;
  /**
   * The height of the holder's own panel over the map's bottom, when it is not the footer's
   * `MainController.containerHeight`; the button and the arrival time stay above it.
   */
  panelHeight?: Animated.Value;
}

const findAddressTag: readonly LoadingTag[] = ['find-address'];
/** The space between the overlay row and the panel under it. */
const overlayGap = 12;
const onTripStates = new Set([2, 3, 4]);
const pickerModes = new Set<MapMode>(['favorite', 'secDes', 'changeDestination']);

/**
 * A channel text as a point: a JSON object whose `lat` and `lng` are numbers or decimal texts.
 * Anything else (another shape, a non-numeric text, a non-finite number) gives undefined.
 */
export function pointOf(message: string): MapModel | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return undefined;
  }
  try {
    return MapModel.fromJson(parsed as Json);
  } catch (e) {
    if (e instanceof ReadError) return undefined;
    throw e;
  }
}

async function send(page: MapBridge, text: string | undefined): Promise<void> {
  if (text !== undefined) await page.runScript(text);
}

/** What the page is told after every load, in order; `page` is this map's own page. */
export async function pageLoaded(
  ctx: AppContext,
  page: MapBridge,
  mode: MapMode,
  order: Order | undefined,
): Promise<void> {
  const map = ctx.registry.put(MapApiController);
  const orders = ctx.registry.put(OrderController);
  if (order) await send(page, script.iscar(onTripStates.has(order.state?.id ?? -1)));
  await send(page, script.stepsFun(mode));

  // These go to the current map page without waiting for each other.
  const current = (text: string | undefined) => {
    if (text !== undefined) map.controller.runScript(text).catch((e) => logError('mapPage', e));
  };
  if (mode === 'destination') {
    const first = map.points[0];
    if (first) map.createMarker(first.lat, first.lng, 0, 0);
  } else if (mode === 'none') {
    const followed = orders.order;
    const lat = script.coordinateText(followed.originLat);
    const lng = script.coordinateText(followed.originLong);
    if (lat !== undefined && lng !== undefined) {
      map.moveTo(Number(lat), Number(lng));
    }
    current(script.goToPosition(followed.originLat ?? '', followed.originLong ?? ''));
    map.drawOrderMarkers(followed);
  } else if ((mode === 'secDes' || mode === 'changeDestination') && order) {
    current(script.goToPosition(order.destinationLat ?? '', order.destinationLong ?? ''));
    current(script.disClickMap(map.disClickMap));
    current(script.twoDes(mode === 'changeDestination'));
    if (mode === 'secDes') {
      map.createMarker(
        order.originLat,
        order.originLong,
        order.destinationLat,
        order.destinationLong,
      );
    } else {
      const path = order.pathInfo;
      const last = path.length > 2 ? path[path.length - 1] : undefined;
      map.createMarker(
        order.originLat,
        order.originLong,
        0,
        0,
        last === undefined ? {} : { lat3: last.lat, long3: last.long },
      );
    }
  }

  await send(page, script.isFavorite(map.isFavorite));
  for (const listener of script.listenerScripts) await send(page, listener);

  if (order && order.state?.id === 2) {
    map.setRouter(order, { page });
    const driver = order.driver;
    void map.timeArrive(
      `${driver?.lat ?? ''},${driver?.long ?? ''}`,
      `${order.originLat ?? ''},${order.originLong ?? ''}`,
    );
  } else if (mode === 'none' && order && (order.state?.id ?? 0) >= 3) {
    // From the origin on, the trip's own time to the destination is what the label shows.
    void map.timeArrive(
      `${order.originLat ?? ''},${order.originLong ?? ''}`,
      `${order.destinationLat ?? ''},${order.destinationLong ?? ''}`,
    );
  }
}

/** What a channel report of `page` does to the picked point. */
export function channelReport(
  ctx: AppContext,
  channel: MapChannel,
  message: string,
  page: MapBridge,
): void {
  const point = pointOf(message);
  if (!point) {
    log('mapPage>>>', `ignored a ${channel} report that is not a point`);
    return;
  }
  const map = ctx.registry.put(MapApiController);
  if (map.controller !== page) {
    // Another map is on top: this page's centre is its own, not the picked point.
    map.pageMoved(page, point);
    return;
  }
  if (channel === 'Check') {
    map.markAddressPending();
    map.moveTo(point);
    return;
  }
  map.moveTo(point);
  // The lookup removes one "find-address" when it ends: this one is its own.
  ctx.app.startLoading(findAddressTag);
  void map.findAddress(point.lat ?? 0, point.lng ?? 0);
}

/** The system back gesture on a map screen; the screen never closes by the gesture itself. */
export async function systemBack(
  ctx: AppContext,
  page: MapBridge | undefined,
  mode: MapMode,
): Promise<void> {
  const main = ctx.registry.put(MainController);
  const map = ctx.registry.put(MapApiController);
  // A picker adds no point of the flow, so leaving it takes none away.
  if (main.typeService !== 3 || pickerModes.has(mode)) {
    ctx.navigator.back();
    return;
  }
  if (page) await page.runScript(script.back());
  if (map.points.length === 0) {
    ctx.navigator.offAll('HomePage');
    return;
  }
  map.dropLastPoint();
  if (mode === 'destination') {
    map.setTypeMap('origin');
    ctx.navigator.off('ConfirmLocation');
  } else {
    ctx.navigator.back();
  }
}

/**
 * The interactive map: the operator's map page, whose centre becomes the picked point, with the
 * my-location button, the arrival time and the layer that closes the address search.
 */
export const WebViewMap = observer(function WebViewMap({
  type,
  order,
  panelHeight,
}: WebViewMapProps) {
  const ctx = useAppContext();
  const map = ctx.registry.put(MapApiController);
  const main = ctx.registry.put(MainController);
  const orders = ctx.registry.put(OrderController);
  const user = ctx.registry.put(UserController);
  const page = useRef<MapBridge | undefined>(undefined);
  // The page-load steps and the back gesture use the mode and order of the latest render.
  const latest = useRef({ type, order });
  latest.current = { type, order };

  useEffect(() => {
    map.tracker();
    return () => {
      map.positionSubscription?.remove();
      map.positionSubscription = undefined;
      // The trip's map is gone: its redraws have nowhere to go until it opens again.
      if (page.current) map.closeTripPage(page.current);
    };
  }, [map]);

  useCurrentPageOnTop(ctx, page);

  // The followed trip's screen decides its own back; every other map steps back itself.
  useSystemBack(() => systemBack(ctx, page.current, latest.current.type), type !== 'none');

  const onBridge = (bridge: MapBridge) => {
    page.current = bridge;
    bridge.onPageLoaded(() => {
      const { type: mode, order: given } = latest.current;
      pageLoaded(ctx, bridge, mode, given).catch((e) => logError('mapPage', e));
    });
    const channels: MapChannel[] = ['Back', 'Moveend', 'Check'];
    for (const channel of channels) {
      bridge.onChannel(channel, (message) => channelReport(ctx, channel, message, bridge));
    }
    const address = script.mapPageAddress(
      serverConfig().origin,
      user.user.mapToken ?? '',
      map.position.lat ?? Number.NaN,
      map.position.lng ?? Number.NaN,
    );
    if (address !== undefined) bridge.loadUrl(address);
    // The "none" mode is the followed trip's own map: the trip's realtime redraws go to it only.
    if (latest.current.type === 'none') map.openTripPage(bridge);
    map.showPage(bridge);
  };

  const myLocation = async () => {
    ctx.app.startLoading(findAddressTag);
    try {
      await user.getMyLocation();
      const own = page.current;
      if (own) await send(own, script.goToPosition(user.myPosition.lat, user.myPosition.long));
    } catch (e) {
      logError('myLocation', e);
    } finally {
      ctx.app.finishLoading(findAddressTag);
    }
  };

  const closeSearch = () => {
    main.closeSearchPanel(250, true);
    Keyboard.dismiss();
  };

  // The arrival time is the followed trip's: only a map of that trip shows it.
  const showsTrip = type === 'none' || (order?.id !== undefined && order.id === orders.order.id);
  const arrival = showsTrip ? map.arrivalTime : '';
  const label =
    orders.order.state?.id === 2 ? ' زمان تقریبی رسیدن راننده :' : ' زمان تقریبی رسیدن به مقصد :';
  return (
    <View style={styles.fill} testID="web-view-map">
      <MapPageView onBridge={onBridge} pageOrigin={serverConfig().origin} style={styles.fill} />
      {main.isSearch ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={closeSearch}
          testID="map-search-cover"
          accessibilityLabel="بستن جستجو"
        />
      ) : null}
      <Animated.View
        style={[
          styles.row,
          {
            bottom:
              panelHeight === undefined
                ? main.containerHeight + 12
                : Animated.add(panelHeight, overlayGap),
          },
        ]}
        pointerEvents="box-none"
      >
        <Pressable
          style={styles.myLocation}
          onPress={() => void myLocation()}
          testID="my-location"
          accessibilityRole="button"
        >
          <Img image="assets/images/location.svg" width={24} height={24} color={colors.primary} />
        </Pressable>
        {arrival !== '' ? (
          <View style={styles.arrival} testID="arrival-time">
            <Text style={fontStyle(fontTypes.captionMD, colors.text)}>{`${label}${arrival} `}</Text>
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    position: 'absolute',
    // The right-hand side: on a device the layout is mirrored, in the browser it is not.
    ...Platform.select({ web: { right: 16 }, default: { start: 16 } }),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  myLocation: {
    width: 50,
    height: 50,
    backgroundColor: colors.white,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrival: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 10,
    height: 36,
    justifyContent: 'center',
  },
});
