import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../../Public/typography';
import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { log } from '../../../../Logic/Helpers/log';
import { coordinateText } from '../../../../Logic/Helpers/map-script';
import { isRated, type Order } from '../../../../Models/order';
import type { RouteInfo } from '../../../../Models/route-info';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { Img } from '../../General/img';

export const blueDot = colors.secondary;
export const yellowDot = colors.yellow;
export const cancelledGrey = '#747B8A';

/** The state id the server holds for the order now. */
export function stateIdOf(order: Order): number | undefined {
  return order.state?.id;
}

export { isRated };

/** The rating as a number of lit stars. */
export function ratingStars(order: Order): number {
  const n = Number(order.driverRate);
  return isRated(order) && Number.isFinite(n) ? n : 0;
}

/** The title of the order's last status entry, where the order stands now. */
export function lastStatusTitle(order: Order): string | undefined {
  return order.statuses[order.statuses.length - 1]?.status?.title;
}

/** Moves the map's picked point, in place, to the order's origin, so its trip map opens there. */
export function moveMapToOrigin(ctx: AppContext, order: Order): void {
  const lat = coordinateText(order.originLat);
  const long = coordinateText(order.originLong);
  if (lat === undefined || long === undefined) {
    log('moveMapToOrigin>>>', 'the order has no plain decimal origin');
    return;
  }
  ctx.registry.put(MapApiController).moveTo(Number(lat), Number(long));
}

export { DriverPhoto } from './driver-row';

/** The order's amount beside a coin. */
export function OrderAmount({ order }: { order: Order }) {
  return (
    <View style={styles.amount}>
      <Img image="assets/images/coin.svg" width={25} height={25} color="#000000" />
      <Text style={fontStyle(fontTypes.header6, colors.text)}>
        {`${AppController.priceFormat(order.price)} ریال`}
      </Text>
    </View>
  );
}

/** When the order was placed and its number, one line each. */
export function TimeAndCode({ order }: { order: Order }) {
  const style = fontStyle(fontTypes.bodySM, colors.text);
  return (
    <>
      <Text style={style}>{`زمان : ${order.date?.preview ?? ''}`}</Text>
      <Text style={style}>{`شماره سفارش : ${order.code ?? ''}`}</Text>
    </>
  );
}

/** A coloured dot of the stops. */
export function Dot({ color }: { color: string }) {
  return <Img image="assets/images/ellipse.svg" width={15} height={15} color={color} />;
}

/** One address line beside its dot. */
export function AddressRow({
  color,
  address,
  lines = 1,
  textColor = colors.text,
}: {
  color: string;
  address: string | undefined;
  lines?: number;
  textColor?: string;
}) {
  return (
    <View style={styles.addressRow}>
      <Dot color={color} />
      <Text
        numberOfLines={lines}
        ellipsizeMode="tail"
        style={[fontStyle(fontTypes.bodySM, textColor), styles.flex]}
      >
        {address ?? ''}
      </Text>
    </View>
  );
}

/** The stops of an order: each one's name, then its address beside the blue (first) or yellow dot. */
export function OrderStops({ stops }: { stops: readonly RouteInfo[] }) {
  return (
    <View style={styles.stops} testID="order-stops">
      {stops.map((stop, i) => (
        <View key={i}>
          <Text style={fontStyle(i === 0 ? fontTypes.header7 : fontTypes.bodySM, colors.text)}>
            {stop.name ?? ''}
          </Text>
          <AddressRow color={i === 0 ? blueDot : yellowDot} address={stop.address} />
        </View>
      ))}
    </View>
  );
}

/** A text link of a card. */
export function CardLink({
  title,
  color,
  onPress,
}: {
  title: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={title} onPress={onPress} hitSlop={8}>
      <Text style={fontStyle(fontTypes.bodyMD, color)}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  amount: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 3 },
  flex: { flex: 1 },
  stops: { gap: 6 },
});
