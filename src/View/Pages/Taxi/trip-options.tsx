/*
 * Draws the screen where a taxi trip's options are changed and writes the changes straight into
 * the order it was given. A change to the route or a priced switch goes through `changed`, which
 * starts a repricing without waiting and forces a redraw, while the footer reads its fare from the
 * price controller. Cancelling undoes the added choices through `undoOptions`; confirming goes
 * through `confirmRequest` or `confirmAccept`, depending on the mode. Cancel and confirm share one
 * `leaving` flag, so whichever starts first blocks the other, and both close the screen last.
 */
import { observer } from 'mobx-react-lite';
import { useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../Public/typography';
import { MainController } from '../../../Logic/Controllers/main-controller';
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
import { SwitchBtn } from '../../Components/Buttons/switch-btn';
import { Img } from '../../Components/General/img';
import { Loading } from '../../Components/General/loading';
import { MyDivider } from '../../Components/General/my-divider';
import { useBackInstead } from '../../Components/General/system-back';
import { clearReserve, showReserveSheet } from '../../Components/Pages/Taxi/reserve-sheet';
import { TripOptionItem } from '../../Components/Pages/Taxi/trip-option-item';
import { TripStopItem } from '../../Components/Pages/Taxi/trip-stop-item';
import { RowRadioGroup } from '../../Components/Selectors/row-radio-group';

/**
 * Picks the pricing call, the confirm path and which rows are drawn: `request` shows the
 * reservation and delivery rows, `accept` shows the car picture.
 */
export type TripOptionsMode = 'request' | 'accept';

export interface TripOptionsProps {
  /**
   * Edited in place while the screen is open, so the caller's object already carries the changes
   * before anything is confirmed.
   */
  order: Order;
  mode: TripOptionsMode;
}

/**
 * Limits a patch to these four fields, so writing another order field through `setOptions` fails
 * to compile.
 */
type OptionPatch = Partial<Pick<Order, 'comeback' | 'cooler' | 'helper' | 'gender'>>;

function setOptions(orders: OrderController, order: Order, patch: OptionPatch): void {
  orders.editOrder(order, patch);
}

/** Reprices after an option change: the composed order's fare, or a running trip's new fare. */
export function reprice(prices: PriceController, order: Order, mode: TripOptionsMode): void {
  // The two pricing methods are not interchangeable: `request` needs `finalPriceTaxi`, a running
  // trip `finalPriceTaxi2`. Callers get no promise back, so the fare may still be the previous one
  // when this returns.
  const run = mode === 'request' ? prices.finalPriceTaxi(order) : prices.finalPriceTaxi2(order);
  // Nobody awaits this promise, so without the catch a failed pricing would surface as an
  // unhandled rejection. The caller isn't told of the failure.
  run.catch((e: unknown) => logError('TripOptions', e));
}

/** The fare of the footer, after the order's discount. */
export function tripFareText(prices: PriceController, order: Order, mode: TripOptionsMode): string {
  let fare: number;
  // A composed order with no price of its own takes the controller's figures. With `order.price`
  // 0, `priceTaxi` 0 and `price` 80000 the fare is 80000; once `priceTaxi` is 95000, that wins. A
  // composed order that does have a price falls to the other branch, like a running trip.
  if (mode === 'request' && order.price === 0) {
    fare = prices.priceTaxi !== 0 ? prices.priceTaxi : prices.price;
  } else {
    // Zero means "no new fare yet": with `updatedPrice` 0 and `order.price` 90000 the footer stays
    // at 90000, and an `updatedPrice` of 110000 replaces it.
    fare = prices.updatedPrice !== 0 ? prices.updatedPrice : order.price;
  }
  // Rounding comes before the discount, so `calDisPrice` works from a whole amount.
  const amount = prices.calDisPrice(roundHalfAway(fare), order.percentDiscount);
  return AppController.priceFormat(amount) + '  ریال';
}

/**
 * What leaving by "انصراف" (or the system back) undoes: the economic choice of the offer (while
 * composing), the stop, the return trip, the typed discount code and a second destination. The
 * composed order is then priced again before the screen closes; a running trip is repriced only
 * when `repriceRunning` says so, and without waiting.
 */
export async function undoOptions(
  ctx: AppContext,
  order: Order,
  mode: TripOptionsMode,
  { repriceRunning }: { repriceRunning: boolean },
): Promise<void> {
  const prices = ctx.registry.put(PriceController);
  const main = ctx.registry.put(MainController);
  // Must run before the pricing below, which would otherwise still count the choices being undone.
  // The second argument is true only while composing.
  ctx.registry.put(OrderController).dropAddedChoices(order, mode === 'request');
  main.typeCode('');
  // A running trip returns here without awaiting, so `cancel` can close the screen while the new
  // fare is still being fetched.
  if (mode === 'accept') {
    if (repriceRunning) reprice(prices, order, mode);
    return;
  }
  try {
    await prices.finalPriceTaxi(order);
    // Reads `sumTaxi` after the await, since the economic price is worked out from the sum of the
    // finished pricing. Swapping the two lines would use the earlier sum.
    prices.calculateEconomicPrice(order, prices.sumTaxi);
  } catch (e) {
    // The error is logged and not rethrown, so a failed pricing still lets `cancel` go on to close
    // the screen.
    logError('TripOptions', e);
  }
}

/** "تایید" while composing: the options stay in the order and the offer shows the new fare. */
export function confirmRequest(ctx: AppContext, order: Order): void {
  const prices = ctx.registry.put(PriceController);
  const preOrder = ctx.registry.put(OrderController).preOrder;
  // A return trip and a second destination exclude each other, and the return trip wins. With
  // three points and `comeback` 1, the point at index 2 is removed, and the order is priced again
  // because its route changed.
  if (preOrder.pathInfo.length > 2 && order.comeback === 1) {
    ctx.registry.put(OrderController).removeStop(preOrder, 2);
    reprice(prices, preOrder, 'request');
  }
  ctx.registry.put(MainController).confirmUpdateOrder(order);
  prices.clearTaxiFare();
}

/** "تایید" of a running trip: the changed options are sent at the fare shown. */
export async function confirmAccept(ctx: AppContext, order: Order): Promise<void> {
  // Runs before the request is sent, the same call that `confirmRequest` makes for a composed
  // order.
  ctx.registry.put(MainController).confirmUpdateOrder(order);
  await ctx.registry.put(OrderController).orderOptionUpdate(order);
}

/**
 * Bridges the order's 1/0 fields to a switch: callers pass `field === 1` in and turn the boolean
 * back into 1 or 0 themselves.
 */
function OnOff({ value, onChange }: { value: boolean; onChange: (on: boolean) => void }) {
  return <SwitchBtn value={value} onText="دارد" offText="ندارد" onChange={onChange} />;
}

/**
 * The options of a taxi trip: of the order being composed ("request"), repriced on the device,
 * or of a running trip ("accept"), sent to the server on "تایید". Every change is written into
 * the order at once.
 */
export const TripOptions = observer(function TripOptions({ order, mode }: TripOptionsProps) {
  const ctx = useAppContext();
  const prices = useController(PriceController);
  const main = useController(MainController);
  const orders = useController(OrderController);
  // Most options are plain fields of the order: a change redraws the screen itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref and not state: the new value is visible at once to a second tap handled before the next
  // render, and setting it draws nothing.
  const leaving = useRef(false);

  // Uses `leave` before its declaration, which works because the body runs on a later tap, when
  // `leave` is already set.
  const close = () => leave(() => ctx.navigator.back());
  // "انصراف" awaits a repricing: a second tap (or the system back) meanwhile must not close
  // the screen below as well.
  const cancel = async (repriceRunning: boolean) => {
    if (leaving.current) return;
    // Set before the await; set after it, a second tap during the repricing would pass the check
    // above.
    leaving.current = true;
    await undoOptions(ctx, order, mode, { repriceRunning });
    close();
  };
  // The system back runs the same undo as the cancel button, but passes false, so a running trip
  // isn't repriced. The function it returns wraps the real navigation in `close`.
  const leave = useBackInstead(() => {
    void cancel(false);
  });

  // Also handed to the location screens and the stop row, so a change made there reprices and
  // redraws this screen too.
  const changed = () => {
    reprice(prices, order, mode);
    redraw();
  };

  const request = mode === 'request';
  const points = order.pathInfo.length;
  // The reservation rows read and write this object and not the `order` prop.
  const preOrder = orders.preOrder;

  const secondDestination = () => {
    // Index 2 holds the second destination, so three points mean one is set and the row offers to
    // delete it. With two points and no return trip the row offers to add one instead.
    if (points === 3 && order.comeback !== 1) {
      return (
        <TripOptionItem
          title={order.pathInfo[2]?.address ?? ''}
          icon="assets/images/delete.svg"
          trailing={null}
          iconLabel="حذف مقصد دوم"
          onIconTap={() => {
            orders.removeStop(order, 2);
            changed();
          }}
        />
      );
    }
    // A return trip hides the row altogether, matching the rule in `confirmRequest`.
    if (order.comeback === 1) return null;
    return (
      <TripOptionItem
        title="مقصد دوم"
        icon="assets/images/location-add.svg"
        onTap={() => ctx.navigator.push('SecondLocation', { order, onDone: changed })}
      />
    );
  };

  const reservation = () => {
    // Zero means no reservation: the row opens the sheet. Any other value shows the date and time
    // with a delete icon.
    if (preOrder.reserve === 0) {
      return (
        <TripOptionItem
          title="رزرو برای آینده "
          icon="assets/images/clock.svg"
          onTap={() => showReserveSheet(ctx, preOrder, redraw)}
        />
      );
    }
    return (
      <TripOptionItem
        title={
          'رزرو برای تاریخ ' +
          (preOrder.dateReserve ?? '') +
          ' و ساعت ' +
          (preOrder.timeReserve ?? '')
        }
        icon="assets/images/clock.svg"
        trailing={
          <Img
            label="حذف زمان رزرو"
            image="assets/images/delete.svg"
            width={25}
            height={25}
            color={colors.error}
            onTap={() => {
              clearReserve(preOrder);
              // Clearing a reservation redraws without repricing, unlike the route and switch
              // changes.
              redraw();
            }}
          />
        }
      />
    );
  };

  // The header arrow calls `close` directly, so neither `undoOptions` nor a confirm step runs and
  // the order keeps what was written into it.
  const content = () => (
    <View style={styles.page}>
      <View style={styles.header}>
        <Img
          label="بازگشت"
          image="assets/images/arrow_right.svg"
          width={25}
          height={25}
          onTap={close}
        />
        <Text style={fontStyle(fontTypes.header6, colors.text)}>گزینه های سفر</Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {request ? null : (
          <View style={styles.car}>
            <Img image="assets/images/white-car.png" width={240} height={155} />
            <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>سرویس مسافر</Text>
            <MyDivider margin={15} />
          </View>
        )}
        <TripOptionItem
          title="تغییر مقصد اول"
          icon="assets/images/location.svg"
          onTap={() => ctx.navigator.push('ChangeLocation', { order, onDone: changed })}
        />
        {secondDestination()}
        <TripStopItem order={order} onChanged={changed} />
        <View style={styles.gap} />
        {points <= 2 ? (
          <TripOptionItem
            title="رفت و برگشت"
            icon="assets/images/arrow-2.svg"
            trailing={
              <OnOff
                value={order.comeback === 1}
                onChange={(on) => {
                  // Switching on writes 1, and the redraw then finds `comeback === 1`, so the
                  // second destination row disappears. This switch is itself drawn only with two
                  // points or fewer.
                  setOptions(orders, order, { comeback: on ? 1 : 0 });
                  changed();
                }}
              />
            }
          />
        ) : null}
        {request && order.delivery.type?.id === 3 ? (
          <>
            <TripOptionItem
              title="کولر"
              icon="assets/images/arrow-2.svg"
              trailing={
                <OnOff
                  value={order.cooler === 1}
                  onChange={(on) => {
                    setOptions(orders, order, { cooler: on ? 1 : 0 });
                    changed();
                  }}
                />
              }
            />
            <TripOptionItem
              title="همیار ( کمک در جابه جایی وسایل) "
              icon="assets/images/user.svg"
              trailing={
                <OnOff
                  value={order.helper === 1}
                  onChange={(on) => {
                    setOptions(orders, order, { helper: on ? 1 : 0 });
                    changed();
                  }}
                />
              }
            />
            <TripOptionItem
              title="جنسیت راننده "
              icon="assets/images/user.svg"
              trailing={
                <RowRadioGroup
                  // What the order will send, not a pick of this visit.
                  value={main.gender.indexOf(order.gender)}
                  items={new Map(main.gender.map((g, i) => [g, i]))}
                  onChange={(i) => {
                    // The radio group works with positions in `main.gender`, while the order
                    // stores the entry itself: picking index 1 writes `main.gender[1]`, and
                    // `indexOf` finds 1 again on the next draw.
                    setOptions(orders, order, { gender: main.gender[i] });
                    // A change of gender redraws but starts no pricing.
                    redraw();
                  }}
                />
              }
            />
          </>
        ) : null}
        {request && order.isPrivate === 0 ? reservation() : null}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.fare}>
          <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>هزینه سفر</Text>
          <Text style={fontStyle(fontTypes.bodyMD, colors.text)} testID="trip-fare">
            {tripFareText(prices, order, mode)}
          </Text>
        </View>
        <View style={styles.buttons}>
          <NoColorBtn title="انصراف" width={170} onTap={() => void cancel(true)} />
          <Btn
            type={btnTypes.primary}
            title="تایید"
            width={170}
            loadingTag={request ? undefined : 'update-order'}
            onPressed={async () => {
              // Shares the flag with `cancel`, so a confirm tapped while a cancel is still
              // repricing does nothing, and the reverse holds too.
              if (leaving.current) return;
              leaving.current = true;
              if (request) confirmRequest(ctx, order);
              else await confirmAccept(ctx, order);
              // Follows at once for a composed order; for a running trip it waits until the update
              // has been sent.
              close();
            }}
          />
        </View>
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Loading tags={['info-service', 'final-price-taxi']} />
      </View>
    </View>
  );

  // `content` is passed as a function, so its tree is built when `Loading` calls it and not on
  // this line.
  return <Loading tags={['get-my-order']} builder={content} />;
});
TripOptions.displayName = 'TripOptions';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    paddingHorizontal: 20,
    paddingTop: 30,
    paddingBottom: 20,
  },
  list: { paddingHorizontal: 20, paddingBottom: 20 },
  car: { alignItems: 'center', gap: 10 },
  gap: { height: 20 },
  footer: { paddingHorizontal: 20, paddingBottom: 20, gap: 10 },
  fare: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
