import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../../Public/typography';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { PaymentController } from '../../../../Logic/Controllers/payment-controller';
import { PriceController } from '../../../../Logic/Controllers/price-controler';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { logError } from '../../../../Logic/Helpers/log';
import { isPaid, type Order } from '../../../../Models/order';
import { btnTypes, fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { Btn } from '../../Buttons/btn';
import { Img } from '../../General/img';
import { CallDriverButton, callDriver } from '../Home/on-trip-box';
import { Pelak } from '../Home/pelak-item';
import { pictureOf } from '../Home/service-item';

/** The car model's title; empty unless the driver, the car, its model and the model's id are there. */
export function carModelText(order: Order): string {
  const model = order.driver?.carDetail?.model;
  if (model === undefined || model.id === undefined) return '';
  return model.title ?? '';
}

/** The car colour shown after the model: only for the special taxi (service type 3). */
export function carColorText(order: Order): string | undefined {
  if (order.delivery.type?.id !== 3) return undefined;
  return ` ${order.driver?.carDetail?.color ?? ''}`;
}

/** "هزینه سفر :  " with the fare after the order's discount, in whole rials. */
export function tripFareText(order: Order, prices: PriceController): string {
  const amount = prices.calDisPrice(order.price, order.percentDiscount);
  return `هزینه سفر :  ${AppController.priceFormat(amount)} ریال`;
}

/** What the trip sheets' buttons do with the followed order. */
export const tripActions = {
  call(ctx: AppContext): void {
    callDriver(ctx, ctx.registry.put(OrderController).order.driver?.mobile);
  },
  pay(ctx: AppContext): void {
    ctx.registry.put(PaymentController).openPayment();
  },
  /** The options screen opens at once; the fresh copy of the order follows when it arrives. */
  options(ctx: AppContext): void {
    const orders = ctx.registry.put(OrderController);
    const order = orders.order;
    if (order.id !== undefined) {
      orders.getMyOrder(order.id).catch((e: unknown) => logError('getMyOrder', e));
    }
    ctx.navigator.push('TripOptions', { order, mode: 'accept' });
  },
  /** The reasons load while the cancellation screen opens. */
  cancel(ctx: AppContext): void {
    ctx.registry
      .put(MainController)
      .getCancelItem()
      .catch((e: unknown) => logError('getCancelItem', e));
    ctx.navigator.push('CancelTrip');
  },
};

/** The driver's photo, name and plate. */
export function DriverRow({ order }: { order: Order }) {
  const driver = order.driver;
  const photo = pictureOf(driver?.image);
  return (
    <View style={styles.row} testID="driver-row">
      <View style={styles.avatar} testID={photo ? 'driver-photo' : 'driver-icon'}>
        {photo ? (
          <Img image={photo} isNetwork width={50} height={50} radius={25} />
        ) : (
          <Img image="assets/images/user.svg" width={30} height={30} />
        )}
      </View>
      <Text style={[fontStyle(fontTypes.bodyMD, colors.text), styles.grow]}>
        {driver?.name ?? ''}
      </Text>
      <Pelak driver={driver} />
    </View>
  );
}

/** The car model (and colour for the special taxi) with the call button at the end. */
export function CarRow({ order, onCall }: { order: Order; onCall: () => void }) {
  const color = carColorText(order);
  const style = fontStyle(fontTypes.bodySM, colors.text);
  return (
    <View style={styles.row} testID="car-row">
      <View style={[styles.texts, styles.grow]}>
        <Text style={style} testID="car-model">{`${carModelText(order)} `}</Text>
        {color !== undefined ? (
          <Text style={style} testID="car-color">
            {color}
          </Text>
        ) : null}
      </View>
      <CallDriverButton onCall={onCall} />
    </View>
  );
}

/** The card picture, the fare after the discount and, until the order is paid, "پرداخت". */
export const FareRow = observer(function FareRow({
  order,
  prices,
  onPay,
}: {
  order: Order;
  prices: PriceController;
  onPay: () => void;
}) {
  return (
    <View style={styles.row} testID="fare-row">
      <Img image="assets/images/card.svg" width={24} height={24} />
      <Text style={[fontStyle(fontTypes.bodySM, colors.text), styles.grow]} testID="trip-fare">
        {tripFareText(order, prices)}
      </Text>
      {isPaid(order) ? null : (
        <Btn type={btnTypes.primary} title="پرداخت" width={125} onPressed={onPay} />
      )}
    </View>
  );
});

/** The driver, car and fare rows of the followed order, drawn anew whenever it is replaced. */
export const TripRows = observer(function TripRows() {
  const ctx = useAppContext();
  const orders = useController(OrderController);
  const prices = useController(PriceController);
  const order = orders.order;
  return (
    <View>
      <DriverRow order={order} />
      <CarRow order={order} onCall={() => tripActions.call(ctx)} />
      <View style={styles.divider} />
      <FareRow order={order} prices={prices} onPay={() => tripActions.pay(ctx)} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
  },
  grow: { flex: 1 },
  texts: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: colors.lightIndigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, backgroundColor: colors.lightIndigo, marginVertical: 4 },
});
