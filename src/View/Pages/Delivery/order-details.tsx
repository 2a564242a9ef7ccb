/*
 * Draws one order, handed in as a prop, as a page of details. OrderDetails asks detailsLayout
 * which kind of service the order belongs to and renders PassengerDetails for a taxi trip and
 * LoadDetails for the rest, where loadFacts asks the same question again to choose the first row
 * of facts. The components keep no state of their own. What the user can do leaves through the app
 * context: copying the user's code, or placing the order again.
 */
import { DriverRow } from '../../Components/Pages/Delivery/driver-row';
import { PreviewState } from '../../Components/Pages/Delivery/preview-state';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../Public/typography';
import { isTaxiKind } from '../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import type { AppContext } from '../../../Logic/Helpers/context';
import { clipboard as deviceClipboard } from '../../../Logic/Platform/clipboard';
import type { ClipboardWriter } from '../../../Logic/Platform/clipboard/types';
import type { Order } from '../../../Models/order';
import { btnTypes, fontTypes, snackTypes } from '../../../Public/enums';
import { boxShadowInvert, colors, shadowStyle } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { Btn } from '../../Components/Buttons/btn';
import { FormBox } from '../../Components/General/form-box';
import { Img } from '../../Components/General/img';
import { KeyValue } from '../../Components/General/key-value';
import { Loading } from '../../Components/General/loading';
import { Ltr } from '../../Components/General/ltr';
import { MyDivider } from '../../Components/General/my-divider';
import { IconHeader } from '../../Components/Headers/icon-header';
import {
  OrderAmount,
  TimeAndCode,
  AddressRow,
  DriverPhoto,
  OrderStops,
  blueDot,
  lastStatusTitle,
  ratingStars,
  yellowDot,
} from '../../Components/Pages/Delivery/order-parts';
import { Pelak } from '../../Components/Pages/Home/pelak-item';
import { showSnackbar } from '../../Components/Popups/snackbar-queue';
import { StarRating } from '../../Components/Selectors/star-rating';

export interface OrderDetailsProps {
  /** The order to show. */
  order: Order;
  /** Where the user's code is copied to; the device's clipboard unless a test gives one. */
  clipboard?: ClipboardWriter;
}

/** Which of the three layouts an order is shown in, by its service type. */
export function detailsLayout(order: Order): 'passenger' | 'courier' | 'heavy' {
  // An order without a type counts as type 0. The taxi test has to come before the comparison
  // below, because taxi kinds are not all above 2: type 1 is one of them and would otherwise be
  // taken for a courier order.
  const type = order.delivery.type?.id ?? 0;
  if (isTaxiKind(type)) return 'passenger';
  // With the taxi kinds gone, type 2 gives 'courier' and type 5 gives 'heavy'; a type of 0 that is
  // not a taxi kind also ends as 'courier'.
  return type <= 2 ? 'courier' : 'heavy';
}

/** The first row of facts: the parcel type and its value, or heavy items and how many. */
export function loadFacts(order: Order): [string, string, string, string] {
  // Only 'heavy' is singled out, so everything else falls through to the parcel facts.
  // PassengerDetails writes its own facts and does not call this.
  if (detailsLayout(order) === 'heavy') {
    // The number is the length of the equipment list: three entries read '3' and an empty list
    // reads '0'. An order with no truck details at all reads '1'.
    const count = order.truckDetails ? String(order.truckDetails.equipmentDetail.length) : '1';
    return ['نوع مرسوله :', 'وسایل سنگین', 'تعداد وسایل :', count];
  }
  // A parcel without a product or a price gives empty strings, so the titles still stand in the
  // row with nothing beside them and the tuple keeps its four strings.
  const parcel = order.motorDetail;
  return ['نوع مرسوله :', parcel.product?.title ?? '', 'ارزش مرسوله :', parcel.priceParcel ?? ''];
}

/** The copy icon copies the user's own code (to share it), not the trip code beside it. */
async function copyUserCode(ctx: AppContext, clipboard: ClipboardWriter): Promise<void> {
  // The code is read when the icon is pressed, not when the page is drawn, so a user record filled
  // in meanwhile is still picked up.
  const code = ctx.registry.put(UserController).user.code;
  // With no code to share, the clipboard keeps what it held and no success message appears.
  if (code === undefined || code === '') return;
  // The message waits for the clipboard's answer and is shown only when that answer is true; a
  // false one ends silently.
  if (await clipboard.setText(code)) {
    showSnackbar(ctx, snackTypes.success, 'کد شما با موفقیت کپی شد.');
  }
}

/** Orders the shown courier, truck or moving order again; the reply opens the new order. */
async function orderAgain(ctx: AppContext, order: Order): Promise<void> {
  // Awaited so that the promise returned to the button's onPressed lasts as long as the
  // controller's work does.
  await ctx.registry.put(OrderController).orderAgain(order);
}

/**
 * The order's rating as five stars that cannot be changed here. Both layouts use it, so the number
 * comes from ratingStars in either case.
 */
function Stars({ order }: { order: Order }) {
  return (
    <StarRating
      starCount={5}
      rating={ratingStars(order)}
      starSize={25}
      width={150}
      editable={false}
    />
  );
}

/**
 * The taxi layout. The clipboard comes down from OrderDetails as a prop, which lets a test put its
 * own writer in place of the device's. Missing driver, date or code values are drawn as empty
 * text. There is no button for ordering again in this layout.
 */
function PassengerDetails({ order, clipboard }: { order: Order; clipboard: ClipboardWriter }) {
  const ctx = useAppContext();
  return (
    <View style={styles.page}>
      <IconHeader title="جزییات سفر" hasBack />
      <ScrollView contentContainerStyle={styles.content}>
        <FormBox>
          <View style={styles.row}>
            <DriverPhoto order={order} />
            <View style={styles.flex}>
              <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>
                {order.driver?.name ?? ''}
              </Text>
              <Text style={fontStyle(fontTypes.bodySM, colors.grey)}>
                {order.driver?.carModelTitle ?? ''}
              </Text>
            </View>
            <Stars order={order} />
          </View>
          <MyDivider margin={8} color={colors.white} />
          <AddressRow color={blueDot} address={order.originAddress} lines={2} />
          <AddressRow color={yellowDot} address={order.destinationAddress} lines={2} />
          <MyDivider margin={8} color={colors.white} />
          <View style={styles.facts}>
            <KeyValue title="نوع سرویس" value="مسافر" />
            <KeyValue
              title="مبلغ پرداختی"
              value={`${AppController.priceFormat(order.price)} ريال`}
            />
            <KeyValue title="تاریخ سفر" value={order.date?.preview ?? ''} />
          </View>
          <View style={[styles.row, styles.codeRow]}>
            <View style={styles.flex}>
              <Text style={fontStyle(fontTypes.bodySM, colors.grey)}>کد سفر</Text>
              <Ltr>
                <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>{order.code ?? ''}</Text>
              </Ltr>
            </View>
            <Img
              label="کپی کد معرف"
              image="assets/images/copy2.svg"
              width={25}
              height={25}
              color={colors.primary}
              onTap={() => void copyUserCode(ctx, clipboard)}
            />
          </View>
        </FormBox>
      </ScrollView>
    </View>
  );
}

/**
 * Reads the tuple as title, value, title, value. The fixed length in the type is what makes the
 * four indexes valid, and loadFacts returns the same shape, so its result can be passed straight
 * in.
 */
function FactRow({ facts }: { facts: readonly [string, string, string, string] }) {
  return (
    <View style={styles.factRow} testID="fact-row">
      <KeyValue title={facts[0]} value={facts[1]} />
      <KeyValue title={facts[2]} value={facts[3]} />
    </View>
  );
}

/**
 * Serves both the 'courier' and the 'heavy' layout; the two differ here only in what loadFacts
 * returns. The return trip reads as present only when comeback is exactly 1. The button for
 * ordering again depends on statusStep: at 4 the panel is left out, at 5 and above it is drawn.
 */
function LoadDetails({ order }: { order: Order }) {
  const ctx = useAppContext();
  // May be undefined, in which case the heading is left out and the card starts with PreviewState.
  const status = lastStatusTitle(order);
  // Drawn only when it proves to be a non-empty string; otherwise the amount has the row to
  // itself.
  const picture = order.delivery.image;
  return (
    <View style={styles.page}>
      <IconHeader title="جزئیات سفارش" hasBack />
      <ScrollView style={styles.flex} contentContainerStyle={styles.content}>
        <FormBox>
          {status !== undefined ? (
            <Text style={fontStyle(fontTypes.header6, blueDot)}>{status}</Text>
          ) : null}
          <PreviewState statuses={order.statuses} statusTitles={order.statusTitles} />
          <DriverRow order={order} end={<Stars order={order} />} />
          <MyDivider margin={8} color={colors.white} />
          <FactRow facts={loadFacts(order)} />
          <FactRow
            facts={[
              'بازگشت :',
              order.comeback === 1 ? 'دارد' : 'ندارد',
              'طرف پرداخت :',
              order.paySide,
            ]}
          />
          <MyDivider margin={8} color={colors.white} />
          <View style={styles.row}>
            <View style={styles.flex}>
              <OrderAmount order={order} />
              <Text style={fontStyle(fontTypes.bodySM, colors.grey)}>نقدی در مبدا</Text>
            </View>
            {typeof picture === 'string' && picture !== '' ? (
              <Img image={picture} isNetwork width={66} height={42} />
            ) : null}
          </View>
          <MyDivider margin={8} color={colors.white} />
          <OrderStops stops={order.pathInfo} />
          <MyDivider margin={8} color={colors.white} />
          <TimeAndCode order={order} />
          <MyDivider margin={8} color={colors.white} />
          <View style={[styles.row, styles.spread]}>
            <Text style={fontStyle(fontTypes.bodySM, colors.text)}>شماره پلاک :</Text>
            <Pelak driver={order.driver} />
          </View>
        </FormBox>
      </ScrollView>
      {order.statusStep >= 5 ? (
        <View style={styles.panel} testID="order-again-panel">
          <Btn
            type={btnTypes.primary}
            title="ثبت مجدد"
            width={900}
            loadingTag="create-order-again"
            onPressed={() => orderAgain(ctx, order)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Everything about one finished order, as it was given (it does not follow the followed order).
 * Courier, truck and moving orders can be placed again from here.
 */
export const OrderDetails = observer(function OrderDetails({
  order,
  clipboard = deviceClipboard,
}: OrderDetailsProps) {
  // The layout is chosen inside the builder, so it is worked out when Loading asks for the
  // content. The clipboard goes to the passenger branch alone, as LoadDetails has nothing to copy.
  return (
    <Loading
      tags={['getOrderDetail']}
      builder={() =>
        detailsLayout(order) === 'passenger' ? (
          <PassengerDetails order={order} clipboard={clipboard} />
        ) : (
          <LoadDetails order={order} />
        )
      }
    />
  );
});

// Sets the name on the wrapped component that observer returns, which is the one React's tools and
// warnings see.
OrderDetails.displayName = 'OrderDetails';

/**
 * The panel is a sibling of the ScrollView, not part of its content, so it keeps its 100 points at
 * the bottom while the details scroll above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 15, paddingBottom: 20, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  spread: { justifyContent: 'space-between' },
  flex: { flex: 1 },
  facts: { gap: 6 },
  codeRow: { marginTop: 10 },
  factRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 3 },
  panel: {
    height: 100,
    width: '100%',
    maxWidth: 900,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    justifyContent: 'center',
    paddingHorizontal: 15,
    ...shadowStyle(boxShadowInvert),
  },
});
