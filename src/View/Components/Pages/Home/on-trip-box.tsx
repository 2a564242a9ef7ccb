import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { UserController } from '../../../../Logic/Controllers/user-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { log, logError } from '../../../../Logic/Helpers/log';
import { coordinateText } from '../../../../Logic/Helpers/map-script';
import type { Order } from '../../../../Models/order';
import { fontTypes } from '../../../../Public/enums';
import { boxShadow, colors, shadowStyle } from '../../../../Public/styles';
import { useAppContext } from '../../../app-context';
import { Img } from '../../General/img';
import { fitWidth } from '../../General/sizes';
import { Pelak } from './pelak-item';
import { pictureOf } from './service-item';

/** The vehicle word of the card's lower row, by the service type of the order. */
export function vehicleWord(order: Order): string {
  const type = order.delivery.type?.id;
  if (type === undefined) return '';
  if (type === 3) return order.driver?.carModelTitle ?? '';
  return type < 3 ? 'موتور' : 'وانت';
}

/**
 * The dialler address for a driver's number. Only digits (with an optional leading "+") go
 * into a "tel:" address, so a server text can never make it dial codes or open anything else.
 */
export function dialAddress(mobile: string | undefined): string | undefined {
  return mobile !== undefined && /^\+?\d+$/.test(mobile) ? `tel:${mobile}` : undefined;
}

/** Opens the dialler with the driver's number. */
/** The round call button beside a driver. */
export function CallDriverButton({ onCall }: { onCall: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="تماس با راننده"
      onPress={onCall}
      style={styles.call}
    >
      <Img image="assets/images/calling.svg" width={20} height={20} />
    </Pressable>
  );
}

export function callDriver(ctx: AppContext, mobile: string | undefined): void {
  const address = dialAddress(mobile);
  if (address === undefined) {
    log('callDriver>>>', 'the driver number is not a plain phone number');
    return;
  }
  ctx.registry
    .put(UserController)
    .links.open(address)
    .catch((e: unknown) => logError('callDriver', e));
}

/** A server coordinate text as a number, when it is a plain decimal. */
function coordinateNumber(value: string | undefined): number | undefined {
  const text = coordinateText(value);
  return text === undefined ? undefined : Number(text);
}

/**
 * Back to the live screen of an order in progress: the taxi trip screen in place of the home
 * screen for a taxi kind, the courier and truck screen above it for the others.
 */
export function openTrip(ctx: AppContext, order: Order): void {
  const user = ctx.registry.put(UserController);
  const main = ctx.registry.put(MainController);
  const orders = ctx.registry.put(OrderController);
  user.conditionWalletOrg().catch((e: unknown) => logError('conditionWalletOrg', e));
  const service = order.delivery;
  const type = service.type?.id;
  main.service = service;
  main.typeService = type;
  if (type !== 1 && type !== 3) {
    orders.openOrder(order);
    ctx.navigator.push('DriverSearch');
    return;
  }
  if (service.id !== undefined) {
    main.getInfoServices(service.id).catch((e: unknown) => logError('getInfoServices', e));
  }
  orders.openOrder(order);
  // In place: the trip's map page opens at its origin.
  const lat = coordinateNumber(order.originLat);
  const long = coordinateNumber(order.originLong);
  if (lat !== undefined && long !== undefined) {
    const position = ctx.registry.put(MapApiController).position;
    position.lat = lat;
    position.lng = long;
  } else {
    log('openTrip>>>', 'the trip has no plain decimal origin');
  }
  ctx.navigator.off('FindDriverPage');
}

export interface OnTripCardProps {
  order: Order;
  onOpen: () => void;
  onCall: () => void;
}

/** The card's look: driver, status sentence and call button above, vehicle and plate below. */
export function OnTripCard({ order, onOpen, onCall }: OnTripCardProps) {
  const driver = order.driver;
  const photo = pictureOf(driver?.image);
  const hasPlate = driver !== undefined && driver.carTag.length > 0;
  return (
    <Pressable
      accessibilityRole="button"
      testID="on-trip-box"
      onPress={onOpen}
      style={[styles.card, fitWidth(900)]}
    >
      <View style={styles.row}>
        <View style={styles.avatar} testID={photo ? 'driver-photo' : 'driver-icon'}>
          {photo ? (
            <Img image={photo} isNetwork width={50} height={50} radius={25} />
          ) : (
            <Img image="assets/images/user.svg" width={30} height={30} />
          )}
        </View>
        <Text
          style={[fontStyle(fontTypes.captionLG, colors.text), styles.sentence]}
          numberOfLines={2}
        >
          {order.statusText ?? ''}
        </Text>
        {driver?.mobile ? <CallDriverButton onCall={onCall} /> : <View style={styles.callPlace} />}
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={fontStyle(fontTypes.captionLG, colors.text)}>{vehicleWord(order)}</Text>
        {hasPlate ? <Pelak driver={driver} /> : null}
      </View>
    </Pressable>
  );
}

/** The home screen's card of the last order in progress. */
export const OnTripBox = observer(function OnTripBox() {
  const ctx = useAppContext();
  const orders = ctx.registry.put(OrderController);
  const last = orders.progressOrder[orders.progressOrder.length - 1];
  if (last === undefined) return null;
  return (
    <OnTripCard
      order={last}
      onOpen={() => openTrip(ctx, last)}
      onCall={() => callDriver(ctx, last.driver?.mobile)}
    />
  );
});

const styles = StyleSheet.create({
  card: {
    height: 150,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 16,
    ...shadowStyle(boxShadow),
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: colors.lightIndigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sentence: { flex: 1 },
  call: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.lightIndigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callPlace: { width: 40, height: 40 },
  divider: { height: 1, backgroundColor: '#EEF0F5' },
});
