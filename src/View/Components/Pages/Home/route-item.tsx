import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import type { MainController } from '../../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { UserController } from '../../../../Logic/Controllers/user-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { log, logError } from '../../../../Logic/Helpers/log';
import { coordinateText } from '../../../../Logic/Helpers/map-script';
import type { RepetitivePlaceModel } from '../../../../Models/repetitive-place-model';
import { fontTypes, snackTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext } from '../../../app-context';
import { Img } from '../../General/img';
import { Loading } from '../../General/loading';
import { showBottomModal } from '../../Popups/bottom-modal';
import { showSnackbar } from '../../Popups/snackbar-queue';
import type { LoadingTag } from '../../../../Public/loading-tags';

const findAddressTag: LoadingTag = 'find-address';
const deleteRouteTag: LoadingTag = 'delete-route';
/** Active while a saved route is being composed into a trip, its fare included. */
const orderRouteTag: LoadingTag = 'order-route';

interface Point {
  lat: number;
  long: number;
}

/** A saved coordinate pair as numbers, read through its text; none unless both are decimals. */
export function routePoint(lat: unknown, long: unknown): Point | undefined {
  const a = typeof lat === 'number' || typeof lat === 'string' ? coordinateText(lat) : undefined;
  const b = typeof long === 'number' || typeof long === 'string' ? coordinateText(long) : undefined;
  return a === undefined || b === undefined ? undefined : { lat: Number(a), long: Number(b) };
}

/**
 * The address of a point, for its traffic-zone flag. The lookup removes one "find-address"
 * when it ends, so one is added for it here. False when no address came back: the flag of an
 * earlier address must not price this trip.
 */
async function lookUp(ctx: AppContext, point: Point): Promise<boolean> {
  const map = ctx.registry.put(MapApiController);
  const before = map.address;
  ctx.app.startLoading([findAddressTag]);
  await map.findAddress(point.lat, point.long);
  return map.address !== before;
}

/**
 * Orders a saved route again as a taxi trip: the composed order gets the route's service and
 * both points, the fare is computed, and the ride offer opens. A tap while an earlier one is
 * still composing (a slow network) is ignored: it would compose the same trip twice.
 */
export async function orderRouteAgain(
  ctx: AppContext,
  place: RepetitivePlaceModel,
  main: MainController,
): Promise<void> {
  if (ctx.app.hasLoading([orderRouteTag])) {
    log('routeItem>>>', 'skipped: a route is already being composed');
    return;
  }
  await ctx.app.withLoading([orderRouteTag], () => composeRoute(ctx, place, main));
}

async function composeRoute(
  ctx: AppContext,
  place: RepetitivePlaceModel,
  main: MainController,
): Promise<void> {
  const orders = ctx.registry.put(OrderController);
  const map = ctx.registry.put(MapApiController);
  const service = place.delivery;
  if (service === undefined) {
    log('routeItem>>>', `route ${String(place.id)} has no service`);
    return;
  }
  const type = service.type?.id;
  map.setFavorite(false);
  main.typeService = type;
  main.service = service;
  if (type === 3 && (main.checkInList(1) || main.checkInList(3))) {
    showSnackbar(ctx, snackTypes.error, 'شما یک سفر در حال اجرا دارید.');
    return;
  }
  // A new trip: nothing of the order composed before (a private hire, its options) carries over.
  orders.resetComposition();
  const preOrder = orders.preOrder;
  preOrder.delivery = service;

  const origin = routePoint(place.originLat, place.originLong);
  if (origin === undefined || !(await lookUp(ctx, origin))) {
    log('routeItem>>>', 'no address for the origin');
    return;
  }
  preOrder.trafficOrigin = map.address.inTrafficZone ?? 0;
  main.detailOriginTaxi(origin.lat, origin.long, place.addressOrigin, { reptitive: true });

  const destination = routePoint(place.destinationLat, place.destinationLong);
  if (destination === undefined || !(await lookUp(ctx, destination))) {
    log('routeItem>>>', 'no address for the destination');
    return;
  }
  preOrder.trafficDestination = map.address.inTrafficZone ?? 0;
  const fare = main
    .detailDestinationTaxi(destination.lat, destination.long, place.addressDestination, {
      reptitive: true,
    })
    .catch((e: unknown) => logError('detailDestinationTaxi', e));

  if (service.id !== undefined) {
    main.getInfoServices(service.id).catch((e: unknown) => logError('getInfoServices', e));
  }
  // A service without the economic variant gets the request map from the fare step itself;
  // the offer would only be covered by it.
  if (service.haveEconomic === true) {
    ctx.navigator.push('EconomicMap', { order: preOrder, routeItem: true });
  }
  // The offer is open, but the trip is composed only once its fare is in.
  await fare;
}

function MenuRow({
  icon,
  color,
  title,
  onTap,
}: {
  icon: string;
  color: string;
  title: string;
  onTap: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.menuRow}>
      <Img image={icon} width={22} height={22} color={color} />
      <Text style={fontStyle(fontTypes.bodyMD, color)}>{title}</Text>
    </Pressable>
  );
}

/** The long-press sheet of a saved route. */
export function RouteMenu({ place }: { place: RepetitivePlaceModel }) {
  const ctx = useAppContext();
  return (
    <View style={styles.menu}>
      {/* Editing a saved route is not offered yet; the row is shown as designed. */}
      <MenuRow icon="assets/images/edit.svg" color="#4A4F5C" title="ویرایش" onTap={() => {}} />
      <MenuRow
        icon="assets/images/delete.svg"
        color={colors.error}
        title="حذف"
        onTap={() => {
          if (place.id !== undefined) {
            ctx.registry
              .put(UserController)
              .deleteRoute(place.id)
              .catch((e: unknown) => logError('deleteRoute', e));
          }
          ctx.navigator.back();
        }}
      />
    </View>
  );
}

/** One card of the home screen's repetitive routes. */
export function RouteItem({ place, main }: { place: RepetitivePlaceModel; main: MainController }) {
  const ctx = useAppContext();
  const text = fontStyle(fontTypes.captionMD, colors.text);
  return (
    <Loading
      tags={[deleteRouteTag]}
      width={140}
      height={150}
      builder={() => (
        <Pressable
          accessibilityRole="button"
          testID={`route-${String(place.id)}`}
          onPress={() => {
            orderRouteAgain(ctx, place, main).catch((e: unknown) => logError('routeItem', e));
          }}
          onLongPress={() => showBottomModal(ctx, 150, <RouteMenu place={place} />)}
          style={styles.card}
        >
          <View style={styles.line}>
            <Img image="assets/images/rout-ring.svg" width={8} height={8} />
            <Text style={[text, styles.title]} numberOfLines={1}>
              {place.titleOrigin ?? ''}
            </Text>
          </View>
          <View style={styles.line}>
            <Img image="assets/images/rout-box.svg" width={8} height={8} />
            <Text style={[text, styles.title]} numberOfLines={1}>
              {place.titleDestination ?? ''}
            </Text>
          </View>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    width: 140,
    height: 75,
    borderRadius: 10,
    backgroundColor: colors.lightIndigo,
    paddingHorizontal: 12,
    justifyContent: 'center',
    gap: 8,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { maxWidth: 85 },
  menu: { paddingHorizontal: 24, gap: 4 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 44 },
});
