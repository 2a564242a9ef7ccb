/*
 * Draws the final check of the pending order and carries out the changes still allowed on it.
 * ReviewPage reads the order and the truck form from OrderController on each render, and its
 * buttons hand over to the small functions above it, which write through the controllers. Those
 * controllers come from the registry of the app context, so the page and the functions outside it
 * work on the same order. Route, return trip and waiting time affect the fare, so their handlers
 * change the order first and ask PriceController for a new price afterwards. Leaving, abandoning
 * and submitting are separate exits, and only leaving takes choices back and reprices.
 */
import { observer } from 'mobx-react-lite';
import { useReducer } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { PriceController } from '../../../Logic/Controllers/price-controler';
import type { AppContext } from '../../../Logic/Helpers/context';
import { logError } from '../../../Logic/Helpers/log';
import { roundHalfAway } from '../../../Logic/Helpers/numbers';
import { Order } from '../../../Models/order';
import type { OrderDetailTruck } from '../../../Models/order-detail-truck';
import type { RouteInfo } from '../../../Models/route-info';
import type { Stop } from '../../../Models/stop';
import { btnTypes, fontTypes } from '../../../Public/enums';
import { argb, boxShadowInvert, colors, shadowStyle } from '../../../Public/styles';
import { useAppContext, useController } from '../../app-context';
import { Btn } from '../../Components/Buttons/btn';
import { SwitchBtn } from '../../Components/Buttons/switch-btn';
import { ColumnScroll } from '../../Components/General/column-scroll';
import { Img } from '../../Components/General/img';
import { Loading } from '../../Components/General/loading';
import { MyDivider } from '../../Components/General/my-divider';
import { IconHeader } from '../../Components/Headers/icon-header';
import { Input } from '../../Components/Inputs/input';
import { useSystemBack } from '../../Components/General/system-back';
import { PriceItem } from '../../Components/Pages/Home/price-item';
import { ReviewMovingItem } from '../../Components/Pages/Motor/review-moving-item';
import { ReviewTruckItem } from '../../Components/Pages/Motor/review-truck-item';
import { SelectBox } from '../../Components/Selectors/select-box';
import type { LoadingTag } from '../../../Public/loading-tags';

/** What the review offers, by the type of the service being ordered. */
export type ReviewKind = 'courier' | 'driverHelp' | 'moving';

/**
 * A missing service type counts as 0 and is therefore a courier order. Types 0, 1 and 2 give
 * 'courier', 3 gives 'driverHelp', and 4 or more gives 'moving'. The page uses the result to pick
 * its rows, and leaveReview uses it to pick what to undo.
 */
export function kindOf(typeService: number | undefined): ReviewKind {
  const type = typeService ?? 0;
  if (type < 3) return 'courier';
  if (type === 3) return 'driverHelp';
  return 'moving';
}

/**
 * The tag that the Loading inside the veil at the bottom of the page listens to.
 */
const motorTotalTag: LoadingTag = 'final-price-motor';
/**
 * These two words are stored in the order's paySide as they stand, so they are data as well as
 * wording. The page compares paySide with destinationPays, and any other value shows the switch on
 * the origin side.
 */
const destinationPays = 'مقصد';
const originPays = 'مبدا';
const red = argb(0xffed2e2e);

/** Starts a courier fare recomputation without waiting; the screen's veil covers it meanwhile. */
function reprice(ctx: AppContext): void {
  // The order is looked up at call time, so a caller must finish its edit before calling this. A
  // rejected computation ends in the log and never reaches the tap handler.
  const orders = ctx.registry.put(OrderController);
  ctx.registry
    .put(PriceController)
    .finalPriceMotor(orders.preOrder)
    .catch((e: unknown) => logError('finalPriceMotor', e));
}

/**
 * Leaving the review undoes what the review itself chose, recomputes the fare and only then
 * closes the screen. A failed recomputation is logged; the screen closes all the same.
 */
export async function leaveReview(ctx: AppContext, kind: ReviewKind): Promise<void> {
  // The order is taken once, before the wait, so the object cleaned here is also the one that is
  // repriced.
  const main = ctx.registry.put(MainController);
  const orders = ctx.registry.put(OrderController);
  const prices = ctx.registry.put(PriceController);
  const preOrder = orders.preOrder;
  // The code field is empty when the review opens again, so no code typed here may stay.
  main.clearCode();
  // What gets undone depends on the kind: a courier order drops its added choices, while the other
  // two kinds clear the day and time on the truck form and reset the priced items. Both branches
  // finish before the fare is requested, so the new fare is worked out from the reduced order.
  if (kind === 'courier') {
    orders.dropAddedChoices(preOrder, true);
  } else {
    // The recomputed fare no longer holds the truck items, so the items go with it: an order
    // sent later must not carry items it does not pay for.
    const form = orders.detailTruck;
    orders.editTruckForm(form, { dayLabel: '', timeText: '' });
    prices.itemsReset();
  }
  // Waiting here keeps the review open until the fare has settled. The catch swallows the error
  // after logging it, so control reaches the back call on success and on failure alike; without it
  // a failed request would leave the user stuck on this screen.
  try {
    await prices.finalPriceMotor(preOrder);
  } catch (e) {
    logError('leaveReview', e);
  }
  ctx.navigator.back();
}

/** "انصراف": a new empty order, every choice of this one dropped, and home alone. */
function abandonOrder(ctx: AppContext): void {
  // The composition is reset before the navigation, so the home screen opens on the new empty
  // order. Nothing is repriced, unlike in leaveReview.
  ctx.registry.put(OrderController).resetComposition();
  ctx.navigator.offAll('HomePage');
}

/**
 * Both edit icons of the route card lead here, so correcting the destination also starts again
 * from the origin. The map type is set before ConfirmLocation is pushed, so that screen opens with
 * it already in place.
 */
function repickRoute(ctx: AppContext): void {
  const map = ctx.registry.put(MapApiController);
  map.setTypeMap('origin');
  ctx.navigator.push('ConfirmLocation');
}

/**
 * Opens the picker for one more stop and leaves the pricing to its callback. The order is captured
 * at the tap, so the callback prices the same object that was handed to the picker, even if the
 * controller holds another order by then.
 */
function addDestination(ctx: AppContext): void {
  const map = ctx.registry.put(MapApiController);
  const orders = ctx.registry.put(OrderController);
  const prices = ctx.registry.put(PriceController);
  const order = orders.preOrder;
  map.setClickMap(false);
  ctx.navigator.push('SecondLocation', {
    order,
    // Runs when the picker reports back, and prices the order with finalPriceTaxi2 instead of the
    // finalPriceMotor used elsewhere on this screen. Nobody waits for it, so a failure is logged
    // here.
    onDone: () => {
      prices.finalPriceTaxi2(order).catch((e: unknown) => logError('finalPriceTaxi2', e));
    },
  });
}

/**
 * The index counts from the start of the whole path, origin included, so the first further
 * destination is 2. The stop is removed before the fare is requested, otherwise the old path would
 * still be priced.
 */
function removeDestination(ctx: AppContext, order: Order, index: number): void {
  ctx.registry.put(OrderController).removeStop(order, index);
  reprice(ctx);
}

/**
 * True stands for the origin side, matching the "on" position of the switch. The fare is not
 * recomputed, since this only records who pays.
 */
function setPaySide(orders: OrderController, order: Order, originSide: boolean): void {
  orders.editOrder(order, { paySide: originSide ? originPays : destinationPays });
}

/**
 * The order keeps the return trip as a number, 1 or 0, and the page tests for exactly those
 * values. This only writes the flag; redrawing and repricing are up to the caller.
 */
function setComeback(orders: OrderController, order: Order, on: boolean): void {
  orders.editOrder(order, { comeback: on ? 1 : 0 });
}

/**
 * Writes the chosen waiting time only; the select box handler asks for the new fare right after.
 */
function setStop(orders: OrderController, order: Order, stop: Stop): void {
  orders.editOrder(order, { stop });
}

/**
 * The page passes withCheck as false for a courier order and true for the other kinds. That
 * matches how the submit button decides it is ready: by the code itself for a courier, by
 * checkInput otherwise.
 */
function typeCode(main: MainController, text: string, withCheck: boolean): void {
  main.typeCode(text, withCheck);
}

/** Drops the chosen heavy items and porters with their price; the moving day goes with them. */
function deleteTruckItems(prices: PriceController): void {
  prices.dropTruckOptions();
}

/**
 * The summary shows the day block only while dayLabel is not empty, so clearing the label is what
 * makes the block disappear. Heavy items and porters stay as they are.
 */
function deleteMovingDay(orders: OrderController, form: OrderDetailTruck): void {
  orders.editTruckForm(form, { dayLabel: '', dateText: '', timeText: '' });
}

/** Porters chosen count as options even without a heavy item: they are priced and sent. */
function hasPorters(form: OrderDetailTruck): boolean {
  // The type test comes first because countWorker may hold null, undefined or something other than
  // a number. Two porters give true; 0 or an unset count gives false.
  return typeof form.countWorker === 'number' && form.countWorker > 0;
}

function Dot({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} />;
}

/**
 * The icon is 22 wide, and hitSlop adds 8 on each side, so the area that reacts to a finger is 38.
 * The label is what a screen reader announces, as the icon has no text.
 */
function DeleteIcon({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onTap}>
      <Img image="assets/images/delete.svg" width={22} height={22} color={red} />
    </Pressable>
  );
}

/**
 * One line of the route card: a coloured dot, an address of up to two lines and an edit icon.
 */
function RouteRow({
  stop,
  color,
  label,
  onEdit,
}: {
  /**
   * Undefined when the path has no entry at that position. The row is still drawn, with an empty
   * address, so the edit icon stays within reach.
   */
  stop: RouteInfo | undefined;
  color: string;
  label: string;
  onEdit: () => void;
}) {
  return (
    <View style={styles.routeRow}>
      <Dot color={color} />
      <Text numberOfLines={2} style={[fontStyle(fontTypes.bodySM, colors.text), styles.grow]}>
        {stop?.address ?? ''}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onEdit}>
        <Img image="assets/images/edit.svg" width={22} height={22} color={colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * Holds no state of its own: the position comes from value, and a tap is only reported through
 * onChange. The caller has to store the change for the switch to move.
 */
function SwitchRow({
  label,
  value,
  onText,
  offText,
  onChange,
}: {
  label: string;
  value: boolean;
  onText: string;
  offText: string;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.formRow}>
      <Text style={fontStyle(fontTypes.bodySM, colors.text)}>{label}</Text>
      <SwitchBtn value={value} onText={onText} offText={offText} onChange={onChange} />
    </View>
  );
}

/**
 * The last screen before a courier, truck or moving order is created: the route, the options
 * of its kind, who pays, a discount code and the payable amount.
 */
export const ReviewPage = observer(function ReviewPage() {
  const ctx = useAppContext();
  const main = useController(MainController);
  const orders = useController(OrderController);
  const prices = useController(PriceController);
  const { width } = useWindowDimensions();
  // Choices kept on the plain order (return trip, discount) redraw the whole screen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Worked out again on each render, so the rows and both ways back follow the current service
  // type.
  const kind = kindOf(main.typeService);
  const order = orders.preOrder;
  const form = orders.detailTruck;
  const path = order.pathInfo;
  // The content is capped at 900, and 32 takes off the margin of 16 on both sides. A window of 390
  // gives 358, and each footer button becomes 358 / 2 - 10 = 169; a window of 1200 counts as 900
  // and gives 868 and 424.
  const contentWidth = Math.min(width, 900) - 32;
  const halfButton = Math.min(425, contentWidth / 2 - 10);

  // The system back runs the same cleanup as the arrow in the header. Without it, the system back
  // could close the review with the choices and the code still in place.
  useSystemBack(() => leaveReview(ctx, kind));

  // Stops after the first two, hidden while a return trip is chosen. The map walks the whole path
  // and returns null for the first two entries instead of slicing them off, so index remains the
  // real position that removeDestination needs. A stop without an address is skipped as well.
  const furtherDestinations =
    path.length > 2 && order.comeback !== 1
      ? path.map((stop, index) =>
          index < 2 || stop.address === undefined ? null : (
            <View key={index} style={styles.routeRow} testID="further-destination">
              <Dot color={colors.yellow} />
              <Text
                numberOfLines={2}
                style={[fontStyle(fontTypes.bodySM, colors.text), styles.grow]}
              >
                {stop.address}
              </Text>
              <DeleteIcon label="حذف مقصد" onTap={() => removeDestination(ctx, order, index)} />
            </View>
          ),
        )
      : null;

  // Offered only while the path has at most two stops, so it goes away once a third is added; a
  // moving order or a return trip hides it too. The empty view in its place has the same style, so
  // the cards below keep their position.
  const addLink =
    kind !== 'moving' && path.length <= 2 && order.comeback !== 1 ? (
      <Pressable
        accessibilityRole="link"
        onPress={() => addDestination(ctx)}
        style={styles.addLink}
      >
        <Img image="assets/images/element-plus.svg" width={20} height={20} color={colors.primary} />
        <Text style={fontStyle(fontTypes.bodySM, colors.primary)}>افزودن مقصد بیشتر</Text>
      </Pressable>
    ) : (
      <View style={styles.addLink} />
    );

  // The two blocks of the summary are independent: items or porters open the first, a day label
  // opens the second. The card itself is left out only when both are absent, so no empty frame is
  // drawn.
  const truckOptions = form.equipmentDetail.length > 0 || hasPorters(form);
  const options =
    form.dayLabel === '' && !truckOptions ? null : (
      <View style={styles.card} testID="options-summary">
        {truckOptions ? (
          <View style={styles.block}>
            <View style={styles.blockHead}>
              <Text style={[fontStyle(fontTypes.bodyMD, colors.text), styles.grow]}>
                وسایل سنگین و تعداد کارگر
              </Text>
              <DeleteIcon label="حذف وسایل سنگین" onTap={() => deleteTruckItems(prices)} />
            </View>
            {form.equipmentDetail.map((item, i) => (
              <Text key={i} style={fontStyle(fontTypes.bodySM, colors.text)}>
                {`${item.count} تعداد ${item.name ?? ''} -  `}
              </Text>
            ))}
            {form.countWorker !== undefined && form.countWorker !== null ? (
              <Text style={fontStyle(fontTypes.bodySM, colors.text)}>
                {`${String(form.countWorker)}عدد کارگر  `}
              </Text>
            ) : null}
            <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>تعداد طبقات و آسانسور </Text>
            <View style={styles.summaryLine}>
              <Text style={fontStyle(fontTypes.bodySM, colors.text)}>مبدا :</Text>
              <Text style={fontStyle(fontTypes.bodySM, colors.text)}>
                {` طبقه ${form.countFloorsOrigin}       آسانسور   ${form.elevatorOrigin}`}
              </Text>
            </View>
            <View style={styles.summaryLine}>
              <Text style={fontStyle(fontTypes.bodySM, colors.text)}>مقصد :</Text>
              <Text style={fontStyle(fontTypes.bodySM, colors.text)}>
                {` طبقه ${form.countFloorsDestination}       آسانسور   ${form.elevatorDestination}`}
              </Text>
            </View>
            <MyDivider margin={8} color={colors.grey} />
          </View>
        ) : null}
        {form.dayLabel !== '' ? (
          <View style={styles.block}>
            <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>تاریخ و ساعت اسباب کشی </Text>
            <View style={styles.blockHead}>
              <Text style={[fontStyle(fontTypes.bodySM, colors.text), styles.grow]}>
                {`روز ${form.dayLabel} ساعت ${form.timeText} `}
              </Text>
              <DeleteIcon label="حذف زمان" onTap={() => deleteMovingDay(orders, form)} />
            </View>
          </View>
        ) : null}
      </View>
    );

  const courier = kind === 'courier';
  // Decides only how the button looks. It can still be pressed in its light form, which is why the
  // handler tests the condition again.
  const codeReady = courier ? main.code !== '' : main.checkInput;
  // Once the order carries a discount, the input and its button give way to a line with the
  // percentage, so a second code cannot be entered here.
  const discount =
    order.percentDiscount !== 0 ? (
      <Text style={[fontStyle(fontTypes.bodySM, colors.success), styles.formRow]}>
        {`  ${order.percentDiscount} درصد تخفیف اعمال شد. `}
      </Text>
    ) : (
      <View style={styles.formRow}>
        <Input
          hint="کد تخفیف"
          width={Math.max(120, contentWidth - 160)}
          onChange={(text) => typeCode(main, text, !courier)}
        />
        <Btn
          type={codeReady ? btnTypes.primary : btnTypes.ligth}
          title="ثبت"
          width={120}
          loadingTag="check-gift-bafore"
          onPressed={async () => {
            // Reads the controller at the moment of the press, not the value from the last render.
            // An empty or unready code ends here without a request.
            if (!(courier ? main.code !== '' : main.checkInput)) return;
            // The check gets the current price after rounding. The redraw waits for it, because
            // the discount line depends on percentDiscount, which is read from the plain order.
            await orders.checkGiftBeforStore(main.code, roundHalfAway(prices.price));
            rebuild();
          }}
        />
      </View>
    );

  // Empty until the service options are there, which leaves the select box without items instead
  // of failing. The values are spread into an array because the box takes a list.
  const stops = main.serviceOption ? [...main.serviceOption.stops.values()] : [];
  const bottomForm = (
    <View style={styles.card} testID="review-form">
      <SwitchRow
        label="طرف پرداخت"
        value={order.paySide !== destinationPays}
        onText="مبدا"
        offText="مقصد"
        onChange={(on) => setPaySide(orders, order, on)}
      />
      {courier && path.length <= 2 ? (
        <SwitchRow
          label="بازگشت"
          value={order.comeback !== 0}
          onText="دارد"
          offText="ندارد"
          onChange={(on) => {
            // The order of steps matters: the flag is stored, the redraw moves the switch and
            // hides or shows the link for more destinations, and the fare is then computed with
            // the new flag.
            setComeback(orders, order, on);
            rebuild();
            reprice(ctx);
          }}
        />
      ) : null}
      {courier ? (
        <View style={styles.formRow}>
          <Text style={fontStyle(fontTypes.bodySM, colors.text)}>توقف در محل </Text>
          <SelectBox
            items={stops}
            hint={order.stop?.title ?? 'ندارد'}
            hasBorder
            width={135}
            onChange={(stop) => {
              // Stored first, so that the fare request already sees the new waiting time.
              setStop(orders, order, stop);
              reprice(ctx);
            }}
          />
        </View>
      ) : null}
      {discount}
    </View>
  );

  // The footer sits outside the scrolling column, so price and buttons stay visible however long
  // the review gets. The veil is the last child and is drawn over everything; "box-none" lets
  // touches through the veil itself, while whatever Loading draws inside it can still receive
  // them.
  return (
    <View style={styles.page}>
      <IconHeader title="بررسی نهایی " hasBack hasProfile onBack={() => leaveReview(ctx, kind)} />
      <ColumnScroll margin={16}>
        <View style={styles.card} testID="route-card">
          <RouteRow
            stop={path[0]}
            color={colors.primary}
            label="ویرایش مبدا"
            onEdit={() => repickRoute(ctx)}
          />
          <RouteRow
            stop={path[1]}
            color={colors.yellow}
            label="ویرایش مقصد"
            onEdit={() => repickRoute(ctx)}
          />
          {furtherDestinations}
        </View>
        {addLink}
        {kind === 'moving' ? <ReviewMovingItem /> : null}
        {kind === 'driverHelp' ? <ReviewTruckItem /> : null}
        {options}
        {bottomForm}
      </ColumnScroll>
      <View style={styles.footer}>
        <PriceItem order={order} />
        <View style={styles.footerButtons}>
          <Btn
            type={btnTypes.primary}
            title="ثبت سفارش"
            width={halfButton}
            loadingTag="createOrder"
            onPressed={() => orders.createOrderDelivery(orders.preOrder)}
          />
          <Btn
            type={btnTypes.secondary}
            title="انصراف"
            width={halfButton}
            onPressed={() => abandonOrder(ctx)}
          />
        </View>
      </View>
      <View style={styles.veil} pointerEvents="box-none" testID="review-veil">
        <Loading tags={[motorTotalTag]} />
      </View>
    </View>
  );
});
ReviewPage.displayName = 'ReviewPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  grow: { flex: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 15,
    padding: 12,
    marginTop: 10,
    gap: 6,
    borderWidth: 1,
    borderColor: colors.lightIndigo,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  addLink: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 40, marginTop: 6 },
  block: { gap: 4 },
  blockHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summaryLine: { flexDirection: 'row', alignItems: 'center' },
  formRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 50,
  },
  footer: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 10,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    ...shadowStyle(boxShadowInvert),
  },
  footerButtons: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
