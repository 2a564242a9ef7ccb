import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { MainController, isTaxiKind } from '../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import type { Order } from '../../../Models/order';
import type { Services } from '../../../Models/services';
import { btnTypes, fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';
import { useAppContext, useController } from '../../app-context';
import { Btn } from '../../Components/Buttons/btn';
import { ColumnList } from '../../Components/General/column-list';
import { Img } from '../../Components/General/img';
import { Loading } from '../../Components/General/loading';
import { TabOrders } from '../../Components/Headers/tab-orders';
import { OrderReportItem } from '../../Components/Pages/Delivery/order-report-item';
import { TripsListItem } from '../../Components/Pages/Delivery/trips-list-item';

export interface OrdersListProps {
  /** Whether the new-order button is shown. */
  hasBtn: boolean;
}

export type OrdersTab = 'current' | 'future' | 'history';

/**
 * The card an order gets on a tab, if any: passenger trips only while passenger trips are being
 * ordered (in the history, only those of the very service), other orders only of the service
 * type being ordered.
 */
export function cardOf(
  order: Order,
  tab: OrdersTab,
  typeService: number | undefined,
  service: Services,
): 'trip' | 'report' | undefined {
  const type = order.delivery.type?.id;
  if (isTaxiKind(type)) {
    if (tab === 'history') return order.delivery.id === service.id ? 'trip' : undefined;
    return typeService === type ? 'trip' : undefined;
  }
  return type !== undefined && type === typeService ? 'report' : undefined;
}

export function newOrderTitle(typeService: number | undefined): string {
  return typeService === 3 ? 'ثبت سفر جدید' : 'ثبت سفارش جدید';
}

/** Starts a new order: the map opens in the mode the service choice left it in. */
function NewOrderButton() {
  const ctx = useAppContext();
  const main = useController(MainController);
  return (
    <Btn
      type={btnTypes.other}
      title={newOrderTitle(main.typeService)}
      width={225}
      icon={<Img image="assets/images/box-add.svg" width={25} height={25} color={colors.white} />}
      onPressed={() => ctx.navigator.push('ConfirmLocation')}
    />
  );
}

function Empty({ text, withButton = false }: { text: string; withButton?: boolean }) {
  return (
    <View style={styles.empty} testID="orders-empty">
      <Img image="assets/images/empty-icon.png" width={240} height={170} />
      <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>{text}</Text>
      {withButton ? <NewOrderButton /> : null}
    </View>
  );
}

const noOrder = 'متاسفانه سفارشی یافت نشد !';

/** Cards drawn before the list's first frame: what a phone's screen holds, the rest follow. */
const firstCards = 4;

/**
 * One tab: its cards under the list's spinner, or its empty state. The tab frame draws it once
 * it is chosen; the controller's lists grow as the reply is read, without moving what is shown.
 */
const OrdersPage = observer(function OrdersPage({ tab }: { tab: OrdersTab }) {
  const orders = useController(OrderController);
  const main = useController(MainController);
  const list = (): Order[] => {
    if (tab === 'history') return [...orders.orders.values()];
    // The newest first: the server lists them oldest first.
    return [...(tab === 'current' ? orders.currentlyOrders : orders.futureOrders)].reverse();
  };
  const empty =
    tab === 'current' ? (
      <Empty text={noOrder} withButton />
    ) : (
      <Empty text={tab === 'future' ? 'در حال حاضر سفارشی ندارید !' : noOrder} />
    );
  // The card kinds are worked out here, where the observer tracks what they read.
  const entries = list().map((order) => ({
    order,
    kind: cardOf(order, tab, main.typeService, main.service),
  }));
  return (
    <Loading
      tags={['listOrder']}
      builder={() => (
        <ColumnList
          margin={15}
          initialCount={firstCards}
          onEndReached={() => orders.readMoreOfList()}
          items={() => entries}
          emptyWidget={empty}
          keyOf={({ order }, i) => `${String(order.id)}-${i}`}
          renderItem={({ order, kind }) => {
            if (kind === 'trip') return <TripsListItem order={order} />;
            if (kind === 'report') return <OrderReportItem order={order} />;
            return null;
          }}
        />
      )}
    />
  );
});

const FloatingButton = observer(function FloatingButton() {
  const orders = useController(OrderController);
  if (orders.currentlyOrders.length === 0) return null;
  return (
    <View style={styles.floating} pointerEvents="box-none" testID="floating-new-order">
      <NewOrderButton />
    </View>
  );
});

/**
 * The orders of the service being ordered, in three tabs, and the way to start a new courier,
 * truck or moving order. It opens before its orders arrive, so the tabs first show the spinner.
 */
export function OrdersList({ hasBtn }: OrdersListProps) {
  const ctx = useAppContext();
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="بازگشت"
          onPress={() => ctx.navigator.back()}
          hitSlop={8}
        >
          <Img image="assets/images/arrow_right.svg" width={29} height={29} color="#000000" />
        </Pressable>
        <Text style={fontStyle(fontTypes.header6, '#000000')}>لیست سفرها</Text>
        <Img
          label="پروفایل"
          image="assets/images/user2.svg"
          width={25}
          height={25}
          onTap={() => ctx.navigator.push('Profile')}
        />
      </View>
      <TabOrders>
        <OrdersPage tab="current" />
        <OrdersPage tab="future" />
        <OrdersPage tab="history" />
      </TabOrders>
      {hasBtn ? <FloatingButton /> : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Loading tags={['getOrderDetail']} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: 60,
    marginTop: 30,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  empty: { alignItems: 'center', gap: 12, paddingTop: 40 },
  floating: { position: 'absolute', bottom: 30, start: 0, end: 0, alignItems: 'center' },
});
