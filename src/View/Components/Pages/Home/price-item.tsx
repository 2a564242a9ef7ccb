import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../../Public/typography';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { PriceController } from '../../../../Logic/Controllers/price-controler';
import { roundHalfAway } from '../../../../Logic/Helpers/numbers';
import type { Order } from '../../../../Models/order';
import { fontTypes } from '../../../../Public/enums';
import { useController } from '../../../app-context';
import { Loading } from '../../General/loading';
import type { LoadingTag } from '../../../../Public/loading-tags';

// Both spellings of the currency word are the system's own; each case keeps its own.
const rialArabicYeh = ' ريال ';
const rialPersianYeh = ' ریال ';

export const priceItemTags: readonly LoadingTag[] = ['final-price-truck', 'final-price-motor'];

/**
 * What the row shows for an order: its own price once the server priced it, else the fare
 * computed on the device; both after their discount. A priced order's percent is the one the
 * server applied (at creation or by a code later): the amount shown is the amount charged.
 */
export function payableText(order: Order, prices: PriceController, composed: Order): string {
  if (order.price !== 0) {
    if (order.discountApplied === true || order.percentDiscount !== 0) {
      const amount = prices.calDisPrice(order.price, order.percentDiscount);
      return AppController.priceFormat(amount) + rialArabicYeh;
    }
    return AppController.priceFormat(order.price) + rialPersianYeh;
  }
  const amount = prices.calDisPrice(roundHalfAway(prices.price), composed.percentDiscount);
  return AppController.priceFormat(amount) + rialArabicYeh;
}

/** "مبلغ قابل پرداخت" and the amount, with a spinner while a courier or truck fare is computed. */
export const PriceItem = observer(function PriceItem({ order }: { order: Order }) {
  const prices = useController(PriceController);
  const orders = useController(OrderController);
  const style = fontStyle(fontTypes.bodySM);
  return (
    <View style={styles.row} testID="price-item">
      <Text style={style}>مبلغ قابل پرداخت</Text>
      <Loading
        tags={priceItemTags}
        width={50}
        height={30}
        builder={() => (
          <Text style={style} testID="price-item-amount">
            {payableText(order, prices, orders.preOrder)}
          </Text>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
