/*
 * Shows one cancelled order: its history, driver, parcel or load details, stops and price, above a
 * panel with two buttons. The order comes in as a prop, and the small components here only read
 * from it. Ordering again goes to OrderController, whose work is reflected through the
 * 'create-order-again' loading tag, while going home resets the navigator's stack. The page holds
 * no state of its own.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppController } from '../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../Public/typography';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import type { Order } from '../../../Models/order';
import { btnTypes, fontTypes } from '../../../Public/enums';
import { boxShadowInvert, colors, shadowStyle } from '../../../Public/styles';
import { useAppContext, useController } from '../../app-context';
import { Btn } from '../../Components/Buttons/btn';
import { LightBtn } from '../../Components/Buttons/light-btn';
import { ColumnScroll } from '../../Components/General/column-scroll';
import { FormBox } from '../../Components/General/form-box';
import { KeyValue } from '../../Components/General/key-value';
import { Loading } from '../../Components/General/loading';
import { fitWidth } from '../../Components/General/sizes';
import { IconHeader } from '../../Components/Headers/icon-header';
import { DriverRow } from '../../Components/Pages/Delivery/driver-row';
import { NameAddressBox } from '../../Components/Pages/Delivery/name-address-box';
import { CancelMark, PreviewState } from '../../Components/Pages/Delivery/preview-state';

export interface CanceledPageProps {
  /** The cancelled order to show. */
  order: Order;
}

/** Widths of the two buttons of the bottom panel by the window's width. */
export function canceledButtonWidths(screen: number) {
  // Below 955 the two widths add up to the window less 90. A 400-wide window gives 85 and 225,
  // which with the gap of 10 take 320 of the 352 left inside the panel's padding. From 955 on the
  // fixed widths and the gap take 820, which fits the 852 inside a 900-wide panel. Changing the
  // panel's padding or the gap means checking these numbers again.
  const wide = screen >= 955;
  return { again: wide ? 190 : screen / 4 - 15, home: wide ? 620 : (screen * 3) / 4 - 75 };
}

/** A long history shows only where it ended; a short one shows the whole track. */
function CancelStatus({ order }: { order: Order }) {
  const statuses = order.statuses;
  // An empty history also takes this branch, so the code below can rely on there being a last
  // entry. For example, 1, 2, 7 draws the track, while 1, 2, 3, 7 draws only the mark, title and
  // time of the 7.
  if (statuses.length <= 3) {
    return <PreviewState statuses={statuses} statusTitles={order.statusTitles} />;
  }
  // The newest entry is last in the list. Its status and date may be missing, in which case the
  // texts are drawn empty instead of failing.
  const last = statuses[statuses.length - 1];
  const style = fontStyle(fontTypes.bodySM, colors.text);
  return (
    <View style={styles.centred} testID="cancel-status">
      <CancelMark />
      <Text style={style}>{last.status?.title ?? ''}</Text>
      <Text style={style}>{last.date?.time ?? ''}</Text>
    </View>
  );
}

/**
 * Parcel lines and truck lines are decided separately, each from its own details object, so an
 * order with neither draws an empty box. The parcel value is tested against undefined, which means
 * an empty string still gets its line, while a missing product drops the type line.
 */
function OrderLines({ order }: { order: Order }) {
  const parcel = order.motorDetails;
  const truck = order.truckDetails;
  // The id is optional: without it the load and item count are left out, but the code and time
  // still appear because they depend on the truck details alone.
  const type = order.delivery.type?.id;
  return (
    <View style={styles.lines}>
      {parcel?.product ? (
        <KeyValue title="نوع مرسوله :" value={parcel.product.title ?? ''} />
      ) : null}
      {parcel?.priceParcel !== undefined ? (
        <KeyValue title="ارزش مرسوله :" value={parcel.priceParcel} />
      ) : null}
      {truck !== undefined && type !== undefined && type > 3 ? (
        <>
          <KeyValue title="نوع بار :" value="وسایل سنگین" />
          <KeyValue title="تعداد وسایل :" value={String(truck.equipmentDetail.length)} />
        </>
      ) : null}
      {truck !== undefined ? (
        <>
          <KeyValue title="شماره سفارش :" value={order.code ?? ''} />
          <KeyValue title="زمان :" value={order.date?.preview ?? ''} />
        </>
      ) : null}
    </View>
  );
}

/**
 * A cancelled order as it was given (it does not follow `OrderController.order`), with the
 * offer to place it again or to go home. While the repeat is sent the whole screen is covered.
 */
export function CanceledPage({ order }: CanceledPageProps) {
  const ctx = useAppContext();
  const orders = useController(OrderController);
  // The hook renders the page again when the window changes size, so the button widths follow a
  // rotation.
  const { width } = useWindowDimensions();
  const widths = canceledButtonWidths(width);
  // The cover is up from the tap, the repricing included; a second tap sends nothing.
  const orderAgain = () => orders.orderAgain(order);

  // The loading layer comes last so that it is drawn over the header, the content and the panel.
  // Its wrapper uses box-none, so it fills the screen without taking touches itself, and the page
  // stays usable while no loading is shown. The stops box is left out entirely when the order has
  // no stops.
  return (
    <View style={styles.page} testID="canceled-page">
      <IconHeader title="لغو شد" hasHome hasProfile />
      <ColumnScroll margin={16}>
        <View style={styles.content}>
          <FormBox>
            <View style={styles.card}>
              <CancelStatus order={order} />
              <DriverRow order={order} />
              <OrderLines order={order} />
            </View>
          </FormBox>
          {order.pathInfo.length > 0 ? <NameAddressBox stops={order.pathInfo} /> : null}
        </View>
      </ColumnScroll>
      <View style={[styles.panel, fitWidth(900)]} testID="canceled-footer">
        <View style={styles.amount}>
          <Text style={fontStyle(fontTypes.bodySM, colors.text)}>مبلغ قابل پرداخت</Text>
          <Text style={fontStyle(fontTypes.bodySM, colors.text)}>
            {`${AppController.priceFormat(order.price)} ریال`}
          </Text>
        </View>
        <View style={styles.buttons}>
          <LightBtn
            title="سفارش دوباره"
            width={widths.again}
            height={50}
            onTap={() => {
              // The handler does not wait for the promise; progress reaches the user through the
              // loading tag, not through this call.
              void orderAgain();
            }}
          />
          <Btn
            type={btnTypes.primary}
            title="صفحه اصلی"
            width={widths.home}
            onPressed={() => ctx.navigator.offAll('HomePage')}
          />
        </View>
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Loading tags={['create-order-again']} />
      </View>
    </View>
  );
}

/**
 * The panel has a fixed height of 155, which leaves 115 between its vertical paddings for the
 * amount row and the 50-high button; space-between pushes the two apart. Centring the panel itself
 * matters on windows wider than its 900 limit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { gap: 6, alignItems: 'center' },
  card: { gap: 12 },
  centred: { alignItems: 'center', gap: 4 },
  lines: { gap: 6 },
  panel: {
    height: 155,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    paddingHorizontal: 24,
    paddingVertical: 20,
    justifyContent: 'space-between',
    ...shadowStyle(boxShadowInvert),
  },
  amount: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
});
