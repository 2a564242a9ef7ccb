/*
 * Draws the bottom panels of the followed order and carries out their actions. Both footers read
 * the order from OrderController and take button widths from footerWidths. PayFooter cancels the
 * request directly, while CallPayFooter opens CancelOrderSheet, where the actual cancel call is
 * made.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { PaymentController } from '../../../../Logic/Controllers/payment-controller';
import { PriceController } from '../../../../Logic/Controllers/price-controler';
import { log } from '../../../../Logic/Helpers/log';
import { isPaid } from '../../../../Models/order';
import { btnTypes, fontTypes } from '../../../../Public/enums';
import { boxShadowInvert, colors, shadowStyle } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { Btn } from '../../Buttons/btn';
import { NoColorBtn } from '../../Buttons/no-color-btn';
import { Img } from '../../General/img';
import { fitWidth } from '../../General/sizes';
import { showBottomModal } from '../../Popups/bottom-modal';
import { callDriver } from '../Home/on-trip-box';
import { PriceItem } from '../Home/price-item';

/** Widths of the footer buttons by the window's width; wide screens get fixed sizes. */
export function footerWidths(screen: number) {
  // A 400 wide window gives cancelRequest 300, cancel 65 and pay 245; the last two and their gap
  // of 10 make 320, which leaves room for the panel's side padding of 48. The limits differ:
  // cancelRequest becomes fixed at 900, where 75% is exactly 675, and the others at 955.
  const wide = screen >= 955;
  return {
    cancelRequest: screen < 900 ? screen * 0.75 : 675,
    cancel: wide ? 180 : screen / 4 - 35,
    pay: wide ? 630 : (screen * 3) / 4 - 55,
    sheetAction: wide ? 255 : screen / 3 - 35,
  };
}

/** While a driver is being searched for: the amount and the cancel request, no confirmation. */
export const PayFooter = observer(function PayFooter() {
  useController(PriceController);
  const orders = useController(OrderController);
  const { width } = useWindowDimensions();
  // Read during the observer's render, so the footer follows the order where it is observable. The
  // button passes on this same order, the one that was drawn.
  const order = orders.order;
  return (
    <View style={[styles.panel, fitWidth(900), { height: 155 }]} testID="pay-footer">
      <PriceItem order={order} />
      <Btn
        type={btnTypes.primary}
        title="انصراف"
        width={footerWidths(width).cancelRequest}
        loadingTag="cancel-request"
        onPressed={() => orders.cancelOrderRequest(order)}
      />
    </View>
  );
});

/** The confirmation before an accepted order is cancelled; only its second action cancels. */
export function CancelOrderSheet() {
  const ctx = useAppContext();
  const orders = useController(OrderController);
  const { width } = useWindowDimensions();
  // Both buttons of the sheet share this width, 255 each on a wide window.
  const actionWidth = footerWidths(width).sheetAction;
  return (
    <View style={styles.sheet} testID="cancel-order-sheet">
      <Text style={fontStyle(fontTypes.header6, colors.text)}>لغو سفارش</Text>
      <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>
        آیا از لغو کردن سفارش خود مطمن هستید ؟
      </Text>
      <View style={styles.sheetActions}>
        <NoColorBtn title="انصراف" width={actionWidth} onTap={() => ctx.navigator.back()} />
        <Btn
          type={btnTypes.secondary}
          title="لغو سفارش"
          width={actionWidth}
          loadingTag="cancel"
          onPressed={async () => {
            // The sheet is left before the request starts. Called after the wait, back() would act
            // on whatever screen was open by then. The handler goes on running after the sheet is
            // gone.
            ctx.navigator.back();
            // Read at the press, not when the sheet was drawn, so it is the order followed at that
            // moment.
            const id = orders.order.id;
            // Just undefined stops here, so an id of 0 would still be sent. The sheet is already
            // closed, and the log entry is the one trace of the skipped cancel.
            if (id === undefined) {
              log('cancelOrder>>>', 'skipped: the followed order has no id');
              return;
            }
            await orders.cancelOrder(id, 'motor');
          }}
        />
      </View>
    </View>
  );
}

/**
 * While a driver is on the order: the amount, the call, the cancel (confirmed) and, until the
 * order is paid, the pay.
 */
export const CallPayFooter = observer(function CallPayFooter() {
  const ctx = useAppContext();
  useController(PriceController);
  const orders = useController(OrderController);
  const payments = useController(PaymentController);
  const { width } = useWindowDimensions();
  const widths = footerWidths(width);
  const order = orders.order;
  // The cancel button opens the sheet and sends nothing itself, yet it has the same loadingTag as
  // the sheet's action, which closes its sheet before the request. Once isPaid holds, the pay
  // button goes and the cancel button stays centred at its own width. Without a driver the call
  // button passes undefined to callDriver.
  return (
    <View style={[styles.panel, fitWidth(900), { height: 240 }]} testID="call-pay-footer">
      <PriceItem order={order} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="تماس با راننده"
        onPress={() => callDriver(ctx, order.driver?.mobile)}
        style={styles.call}
      >
        <Img image="assets/images/calling.svg" width={25} height={25} color={colors.white} />
      </Pressable>
      <View style={styles.buttons}>
        <Btn
          type={btnTypes.secondary}
          title="لغو"
          width={widths.cancel}
          loadingTag="cancel"
          onPressed={() =>
            showBottomModal(ctx, 230, <CancelOrderSheet />, { dragable: true, isDismissible: true })
          }
        />
        {isPaid(order) ? null : (
          <Btn
            type={btnTypes.primary}
            title="پرداخت"
            width={widths.pay}
            onPressed={() => payments.openPayment()}
          />
        )}
      </View>
    </View>
  );
});

/**
 * The panels have fixed heights, 155 and 240, and space-between spreads their children over them,
 * so an added child narrows the gaps instead of growing the panel. The gap of 10 in buttons sits
 * on top of the widths from footerWidths.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 16,
    justifyContent: 'space-between',
    ...shadowStyle(boxShadowInvert),
  },
  call: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  sheet: { flex: 1, alignItems: 'center', gap: 16, paddingHorizontal: 20 },
  sheetActions: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
});
