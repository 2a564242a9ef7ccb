/*
 * Shows the rating form for one order under a header with two home icons, one replacing the whole
 * stack with the home page and the other going back one screen. Submitting passes the order's id
 * to the orders controller, whose callback puts the rated order in the list, and then leaves the
 * screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { OrderController } from '../../../Logic/Controllers/order-controller';
import { log } from '../../../Logic/Helpers/log';
import type { Order } from '../../../Models/order';
import { colors } from '../../../Public/styles';
import { useAppContext, useController } from '../../app-context';
import { Img } from '../../Components/General/img';
import { IconHeader } from '../../Components/Headers/icon-header';
import { RatingForm } from '../../Components/Pages/Rating/rating-box';

/**
 * Rating a past order from the orders list. A sent rating replaces the list's entry (so its
 * rating link goes); the screen then closes whatever the server answered.
 */
export function RatingPage({ order }: { order: Order }) {
  const ctx = useAppContext();
  const orders = useController(OrderController);
  const nav = ctx.navigator;
  // Going back comes after the await, so the screen stays up while the rating is being sent. It
  // relies on setRate resolving on a refusal too, since a rejection would skip the step back.
  const submit = async () => {
    const id = order.id;
    // Without an id nothing is sent, but the screen still closes. The test is against undefined,
    // so an id of 0 would be sent.
    if (id === undefined) log('setRate>>>', 'skipped: the order has no id');
    else await orders.setRate(id, (rated) => orders.updateOrderList(rated));
    nav.back();
  };
  return (
    <View style={styles.page} testID="rating-page">
      <IconHeader
        title="امتیاز دهی"
        icon={
          <Img
            label="صفحه اصلی"
            image="assets/images/home.svg"
            width={25}
            height={25}
            onTap={() => nav.offAll('HomePage')}
          />
        }
        icon2={
          <Img
            label="بستن"
            image="assets/images/home.svg"
            width={25}
            height={25}
            onTap={() => nav.back()}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <RatingForm
          order={order}
          subtitle={order.delivery.title ?? ''}
          placeholderSize={120}
          onSubmit={submit}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Growing the content to the height of the scroll view lets a short form sit in the middle, while
 * a taller one scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingBottom: 40 },
});
