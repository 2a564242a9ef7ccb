import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../Public/typography';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { PriceController } from '../../../Logic/Controllers/price-controler';
import type { AppContext } from '../../../Logic/Helpers/context';
import { logError } from '../../../Logic/Helpers/log';
import { roundHalfAway } from '../../../Logic/Helpers/numbers';
import type { Order } from '../../../Models/order';
import { btnTypes, fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';
import { useAppContext, useController } from '../../app-context';
import { Btn } from '../../Components/Buttons/btn';
import { NoColorBtn } from '../../Components/Buttons/no-color-btn';
import { Img } from '../../Components/General/img';
import { Loading } from '../../Components/General/loading';
import { MyDivider } from '../../Components/General/my-divider';
import { RatingBox } from '../../Components/Pages/Rating/rating-box';
import { useSystemBack } from '../../Components/General/system-back';
import { showBottomModal } from '../../Components/Popups/bottom-modal';
import { CanceledPage } from '../Delivery/canceled-page';
import { AcceptedCarMap } from './accepted-car-map';

/** Which face the trip screen shows for a status step. */
export type TripFace = 'searching' | 'accepted' | 'rating' | 'cancelled' | 'none';

/** A cancelled trip has no driver to rate and nothing left to cancel: it shows as cancelled. */
export function tripFace(step: number): TripFace {
  if (step === 1) return 'searching';
  if (step >= 2 && step <= 4) return 'accepted';
  if (step === 7) return 'cancelled';
  if (step >= 5) return 'rating';
  return 'none';
}

/** The system back button: the trip goes on, the home screen shows with fresh trips in progress. */
export function leaveTrip(ctx: AppContext): void {
  ctx.registry
    .put(OrderController)
    .progressOrders()
    .catch((e: unknown) => logError('progressOrders', e));
  ctx.navigator.offAll('HomePage');
}

/** The new fare of a hurried trip: the order's price and the service's hurry percent of it. */
export function hurriedPrice(order: Order, prices: PriceController): number {
  return order.price + prices.calculateHurryPrice(order, order.price);
}

/**
 * "عجله دارم": the button goes at once and the sheet offers the raised fare. A service whose
 * hurry percent is not a number gives no fare to offer, so nothing opens and the button stays.
 */
export function openHurrySheet(ctx: AppContext, order: Order): void {
  let price: number;
  try {
    price = hurriedPrice(order, ctx.registry.put(PriceController));
  } catch (e) {
    logError('hurry', e);
    return;
  }
  ctx.registry.put(OrderController).editOrder(order, { hurry: true });
  showBottomModal(ctx, 630, <HurrySheet order={order} price={price} />, {
    dragable: false,
    isDismissible: false,
  });
}

/** The hurry sheet: the raised fare and its confirmation. */
export function HurrySheet({ order, price }: { order: Order; price: number }) {
  const ctx = useAppContext();
  const orders = useController(OrderController);
  // A sheet the stack already dropped (the trip was cancelled meanwhile) must not close another entry.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const close = () => {
    if (open.current) ctx.navigator.back();
  };
  const giveUp = () => {
    orders.editOrder(order, { hurry: false });
    close();
  };
  const confirm = async () => {
    try {
      await orders.HurryOrder(order, price);
    } finally {
      close();
    }
  };
  const text = fontStyle(fontTypes.bodySM, colors.text);
  return (
    <View style={styles.sheet} testID="hurry-sheet">
      <View style={styles.titleRow}>
        <Text style={fontStyle(fontTypes.header6, colors.text)}>عجله دارم</Text>
        <Img label="بستن" image="assets/images/cancle.svg" width={15} height={15} onTap={giveUp} />
      </View>
      <Img image="assets/images/busy.gif" width={240} height={240} />
      <Text style={[text, styles.centred]} numberOfLines={2}>
        برای اینکه راننده ها سفرتان را زودتر قبول کنند . با تایید شما هزینه سفر کمی بالا می رود .
      </Text>
      <MyDivider margin={12} />
      <View style={styles.fareRow}>
        <Text style={text}>هزینه سفر</Text>
        <Text style={text} testID="hurry-fare">
          {`${AppController.priceFormat(roundHalfAway(price))} ریال`}
        </Text>
      </View>
      <View style={styles.buttons}>
        <NoColorBtn title="انصراف" width={150} onTap={giveUp} />
        <Btn
          type={btnTypes.primary}
          title="تایید"
          width={150}
          loadingTag="hurry-order"
          onPressed={confirm}
        />
      </View>
    </View>
  );
}

/** "انصراف" and, for a trip that is not economic and not hurried yet, "عجله دارم". */
const SearchButtons = observer(function SearchButtons() {
  const ctx = useAppContext();
  const orders = useController(OrderController);
  const order = orders.order;
  const cancel = () => {
    orders.cancelOrderRequest(order).catch((e: unknown) => logError('cancelOrderRequest', e));
  };
  return (
    <View style={styles.buttons}>
      <NoColorBtn title="انصراف" width={150} onTap={cancel} />
      {order.isEconomic === false ? (
        order.hurry ? (
          <View style={styles.hurryPlace} testID="hurry-place" />
        ) : (
          <Btn
            type={btnTypes.primary}
            title="عجله دارم"
            width={150}
            onPressed={() => openHurrySheet(ctx, order)}
          />
        )
      ) : null}
    </View>
  );
});

/** Step 1: the search for a driver. */
function SearchingFace() {
  const notice = fontStyle(fontTypes.bodySM, colors.grey);
  return (
    <View style={styles.searching} testID="searching-face">
      <Text style={fontStyle(fontTypes.header6, colors.text)}>
        در حال جست و جوی اولین راننده ...
      </Text>
      <Img image="assets/images/jeep.gif" width={240} height={240} />
      <View style={styles.notices}>
        <Text style={[notice, styles.centred]}>جابه جایی بار فقط از سرویس پیک مجاز است .</Text>
        <Text style={[notice, styles.centred]}>
          پیک مرسوله را از طریق سرویس مسافر تایید نمیکند.
        </Text>
      </View>
      <SearchButtons />
    </View>
  );
}

/**
 * The one screen of a taxi trip, from the search for a driver to the rating or the cancelled
 * order. Its face follows the status step of the followed order, which the realtime updates
 * replace; it pushes nothing.
 */
export const FindDriverPage = observer(function FindDriverPage() {
  const ctx = useAppContext();
  useController(PriceController);
  const orders = useController(OrderController);
  useSystemBack(() => leaveTrip(ctx));
  const order = orders.order;
  const face = tripFace(order.statusStep);
  return (
    <View style={styles.page} testID="find-driver-page">
      {face === 'searching' ? <SearchingFace /> : null}
      {face === 'accepted' ? <AcceptedCarMap /> : null}
      {face === 'rating' ? <RatingBox order={order} /> : null}
      {face === 'cancelled' ? <CanceledPage order={order} /> : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Loading tags={['cancel-request']} />
      </View>
    </View>
  );
});
FindDriverPage.displayName = 'FindDriverPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  searching: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  notices: { gap: 6 },
  centred: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12 },
  hurryPlace: { width: 150, height: 50 },
  sheet: { flex: 1, paddingHorizontal: 16, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fareRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
});
