import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import type { Order } from '../../../../Models/order';
import { log } from '../../../../Logic/Helpers/log';
import { addSystemBackListener } from '../../../browser-back';
import { coordinateText } from '../../../../Logic/Helpers/map-script';
import { btnTypes, fontTypes } from '../../../../Public/enums';
import { argb, colors } from '../../../../Public/styles';
import { useAppContext } from '../../../app-context';
import { Btn } from '../../Buttons/btn';
import { NoColorBtn } from '../../Buttons/no-color-btn';
import { Img } from '../../General/img';

export const codeLabel = 'کد رهگیری سفر شما : ';

/** Both buttons: half the screen less 50, or 400 from a 940-wide screen on. */
export function resultButtonWidth(screenWidth: number): number {
  return screenWidth >= 940 ? 400 : screenWidth / 2 - 50;
}

/**
 * From a payment result to the paid order's own screen: the taxi trip, or the order screen. The
 * order becomes the followed one, which those screens show.
 */
export function openPaidOrder(ctx: AppContext, order: Order): void {
  const main = ctx.registry.put(MainController);
  const orders = ctx.registry.put(OrderController);
  if (orders.order !== order) orders.followHeld(order);
  const type = order.delivery.type?.id;
  main.typeService = type;
  if (type !== 3) {
    ctx.navigator.push('DriverSearch');
    return;
  }
  const lat = coordinateText(order.originLat);
  const long = coordinateText(order.originLong);
  if (lat !== undefined && long !== undefined) {
    // In place: the trip screen's map opens at the origin.
    ctx.registry.put(MapApiController).moveTo(Number(lat), Number(long));
  } else {
    log('openPaidOrder>>>', 'the order has no plain decimal origin');
  }
  ctx.navigator.off('FindDriverPage');
}

/**
 * The system back leaves a result screen for home, as its close button does. Only the screen on
 * top takes it; without a screen stack around it (tests) nothing is bound to the stack's focus.
 */
function useBackGoesHome(ctx: AppContext): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const sub = addSystemBackListener(() => {
      if (navigation && !navigation.isFocused()) return false;
      ctx.navigator.offAll('HomePage');
      return true;
    });
    return () => sub.remove();
  }, [ctx, navigation]);
}

export interface PaidResultProps {
  success: boolean;
  /** The order whose payment ended. */
  order: Order;
}

/**
 * How the payment of `order` ended, as the order is when the screen is drawn: a picture, the
 * headline, the order's tracking code, and the ways home or on to the order.
 */
export function PaidResult({ success, order }: PaidResultProps) {
  const ctx = useAppContext();
  const { width } = useWindowDimensions();
  useBackGoesHome(ctx);
  const buttonWidth = resultButtonWidth(width);
  return (
    <View style={styles.page} testID={success ? 'success-paid' : 'faild-paid'}>
      {success ? (
        <>
          <View style={[styles.confetti, { left: -75 }]} testID="confetti">
            <Img image="assets/images/confetti.png" width={240} height={240} />
          </View>
          <View style={[styles.confetti, { right: -75 }]} testID="confetti">
            <Img image="assets/images/confetti.png" width={240} height={240} />
          </View>
        </>
      ) : null}
      <Img
        image={success ? 'assets/images/happy.png' : 'assets/images/sad.png'}
        width={240}
        height={240}
      />
      <Text
        style={[
          success
            ? fontStyle(fontTypes.header4, colors.primary)
            : fontStyle(fontTypes.header6, argb(0xffc30000)),
          styles.centred,
        ]}
      >
        {success ? 'پرداخت شما با موفقیت انجام شد !' : 'پرداخت شما ناموفق بود !'}
      </Text>
      <Text style={[fontStyle(fontTypes.bodySM, colors.primary), styles.centred]}>
        {codeLabel}
        {order.code ?? ''}
      </Text>
      <View style={styles.buttons}>
        <NoColorBtn
          title="بستن صفحه"
          width={buttonWidth}
          onTap={() => ctx.navigator.offAll('HomePage')}
        />
        <Btn
          type={btnTypes.primary}
          title="جزییات سفارش"
          width={buttonWidth}
          loadingTag="getOrderDetail"
          onPressed={() => openPaidOrder(ctx, order)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 15,
    overflow: 'hidden',
  },
  confetti: { position: 'absolute', top: 40 },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 20 },
});
