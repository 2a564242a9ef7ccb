/*
 * Draws one order as a card in a list and decides where its links lead. The small functions above
 * the component turn the order's state, kind and payment into what the card shows, and missing ids
 * count as 0 in them. The details link either reopens a running order on the search screen or asks
 * the controller for the details of a later one, and the rating link hands the order itself to the
 * rating page.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../../Public/typography';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import type { Order } from '../../../../Models/order';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext } from '../../../app-context';
import { startAction } from '../../Buttons/btn';
import { FormBox } from '../../General/form-box';
import { Img } from '../../General/img';
import { MyDivider } from '../../General/my-divider';
import {
  OrderAmount,
  TimeAndCode,
  CardLink,
  DriverPhoto,
  OrderStops,
  isRated,
  lastStatusTitle,
  stateIdOf,
} from './order-parts';

/** How the order is paid, as the card says it: the method's title, or cash at the paying side. */
export function payWay(order: Order): string {
  // An empty title is treated like a missing one, and both fall back to the cash wording with
  // paySide. Either result ends in a space.
  const title = order.payType?.title;
  return title !== undefined && title !== '' ? `${title} ` : `نقدی در ${order.paySide} `;
}

/** Whether a courier or truck order still offers the driver's rating. */
export function offersDriverRating(order: Order): boolean {
  // All three conditions must hold. State 5 without a rating or a cancelStatus offers the link;
  // state 4, or no state at all, does not.
  return (stateIdOf(order) ?? 0) >= 5 && !isRated(order) && order.cancelStatus === undefined;
}

/** The vehicle drawn on the card: a motorbike for the courier kinds, a truck for the others. */
export function vehiclePicture(order: Order): string {
  // A missing type counts as 0 and so gets the motorbike. Type 2 is the last with the motorbike,
  // and type 3 already gets the truck.
  const type = order.delivery.type?.id ?? 0;
  return type < 3 ? 'assets/images/motor-driver.svg' : 'assets/images/moving-truck.svg';
}

/**
 * A courier, truck or moving order of the orders list. It draws again only when what it reads of
 * its order changes.
 */
export const OrderReportItem = observer(function OrderReportItem({ order }: { order: Order }) {
  const ctx = useAppContext();
  // The card uses the controller in the details action alone and reads nothing from it while
  // drawing.
  const orders = ctx.registry.put(OrderController);
  // Undefined when the order has no status entries, and the status text is then left out.
  const status = lastStatusTitle(order);

  const details = async () => {
    // State 4 or a missing state goes to the search screen, while state 5 goes on to the details
    // calls below.
    if ((stateIdOf(order) ?? 0) < 5) {
      // Called before the push, so its synchronous part has run by the time the screen is asked
      // for.
      orders.openOrder(order);
      ctx.navigator.push('DriverSearch');
      return;
    }
    const type = order.delivery.type?.id ?? 0;
    // The limit here is 4, not the 3 of vehiclePicture: type 3 shows the truck but still takes
    // getOrderDetails. The calls are awaited so that a failure reaches startAction, which was
    // given this function.
    if (type < 4) await orders.getOrderDetails(order);
    else await orders.getOrderDetailsTruck(order);
  };

  return (
    <View testID="order-report-item">
      <FormBox>
        <View style={styles.row}>
          <DriverPhoto order={order} />
          <View style={styles.flex}>
            <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>{order.driver?.name ?? ''}</Text>
            <Text style={fontStyle(fontTypes.bodySM, colors.grey)}>
              {order.delivery.title ?? ''}
            </Text>
          </View>
          {status !== undefined ? (
            <Text
              style={fontStyle(fontTypes.bodySM, AppController.statusColor(status) ?? colors.text)}
            >
              {status}
            </Text>
          ) : null}
        </View>
        <MyDivider margin={8} color={colors.white} />
        <View style={styles.row}>
          <View style={styles.flex}>
            <OrderAmount order={order} />
            <Text style={fontStyle(fontTypes.bodySM, colors.grey)}>{payWay(order)}</Text>
          </View>
          <Img image={vehiclePicture(order)} width={45} />
        </View>
        <MyDivider margin={8} color={colors.white} />
        <OrderStops stops={order.pathInfo} />
        <MyDivider margin={8} color={colors.white} />
        <TimeAndCode order={order} />
        <MyDivider margin={8} color={colors.white} />
        <View style={styles.links}>
          <CardLink
            title="جزئیات سفارش"
            color={colors.yellow}
            onPress={() => startAction('orderDetails', details)}
          />
          {offersDriverRating(order) ? (
            <CardLink
              title="به راننده امتیاز دهید"
              color={colors.yellow}
              onPress={() => ctx.navigator.push('RatingPage', { order })}
            />
          ) : null}
        </View>
      </FormBox>
    </View>
  );
});

/**
 * With space-between, the details link stays at the start when the rating link is absent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  links: { flexDirection: 'row', justifyContent: 'space-between' },
});
