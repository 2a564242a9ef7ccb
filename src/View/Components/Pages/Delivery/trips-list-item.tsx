/*
 * Draws one passenger trip as a card and decides where its links lead. The order's state id steers
 * both links: below 5 the details link goes back to the live trip page, from 5 on it asks the
 * order controller for the details, and the rating link appears only when offersTripRating agrees.
 * Cancellation is read from cancelStatus and changes colours alone, while the rating check looks
 * at the state id instead. The card keeps no state of its own; it reads the order it is given and
 * acts through the shared context.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../../Public/typography';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import type { Order } from '../../../../Models/order';
import { fontTypes } from '../../../../Public/enums';
import { boxShadow, colors, shadowStyle } from '../../../../Public/styles';
import { useAppContext } from '../../../app-context';
import { startAction } from '../../Buttons/btn';
import { Img } from '../../General/img';
import { MyDivider } from '../../General/my-divider';
import {
  AddressRow,
  CardLink,
  DriverPhoto,
  blueDot,
  cancelledGrey,
  isRated,
  moveMapToOrigin,
  stateIdOf,
  yellowDot,
} from './order-parts';

/** Whether a passenger trip still offers its rating: finished or at the end, not cancelled, unrated. */
export function offersTripRating(order: Order): boolean {
  // A missing state id counts as 0, so an order without a state falls below the threshold and
  // offers no rating.
  const state = stateIdOf(order) ?? 0;
  // An unrated order in state 5 or 6 gives true and one in state 4 gives false; 7 lies past the
  // threshold, so it has to be excluded by name.
  return state >= 5 && state !== 7 && !isRated(order);
}

/**
 * A passenger trip of the orders list; a cancelled one is drawn in grey. It draws again only when
 * what it reads of its order changes.
 */
export const TripsListItem = observer(function TripsListItem({ order }: { order: Order }) {
  const ctx = useAppContext();
  const orders = ctx.registry.put(OrderController);
  // Presence decides here, not the value: a cancelStatus of 0 would still grey the card.
  const cancelled = order.cancelStatus !== undefined;
  const text = cancelled ? cancelledGrey : colors.text;

  // Uses the same fallback to 0 as offersTripRating, so an order without a state is treated as a
  // live trip.
  const details = async () => {
    const state = stateIdOf(order) ?? 0;
    if (state < 5) {
      // The push below hands no order to the page, so the order is opened and the map moved to its
      // origin before navigating.
      orders.openOrder(order);
      moveMapToOrigin(ctx, order);
      ctx.navigator.push('FindDriverPage');
      return;
    }
    // Awaited so that the promise given to startAction settles only with this call, and a failure
    // reaches it as a rejection.
    await orders.getOrderDetails(order);
  };

  // Optional texts fall back to an empty string, which keeps each row's layout when the driver,
  // state or date is missing.
  return (
    <View style={styles.card} testID="trips-list-item">
      <View style={styles.row}>
        <DriverPhoto order={order} />
        <Text style={[fontStyle(fontTypes.bodyMD, colors.text), styles.flex]}>
          {order.driver?.name ?? ''}
        </Text>
        <Text style={fontStyle(fontTypes.bodySM, colors.grey)}>{order.state?.title ?? ''}</Text>
      </View>
      <View style={styles.row}>
        <Img
          image="assets/images/money-send.svg"
          width={25}
          height={25}
          color={cancelled ? cancelledGrey : undefined}
        />
        <Text style={[fontStyle(fontTypes.bodyMD, text), styles.flex]}>
          {`${AppController.priceFormat(order.price)} ریال`}
        </Text>
        <Text style={fontStyle(fontTypes.bodySM, text)}>{order.date?.preview ?? ''}</Text>
      </View>
      <MyDivider margin={8} />
      <AddressRow
        color={cancelled ? cancelledGrey : blueDot}
        address={order.originAddress}
        lines={2}
        textColor={text}
      />
      <AddressRow color={yellowDot} address={order.destinationAddress} lines={2} textColor={text} />
      <View style={styles.links}>
        <CardLink
          title="جزئیات سفارش"
          color={colors.primary}
          onPress={() => startAction('tripDetails', details)}
        />
        {offersTripRating(order) ? (
          <CardLink
            title="ثبت امتیاز"
            color={cancelled ? cancelledGrey : colors.primary}
            onPress={() => ctx.navigator.push('RatingPage', { order })}
          />
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    padding: 12,
    marginTop: 10,
    gap: 6,
    ...shadowStyle(boxShadow),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
});
