/*
 * Draws the screen that follows one order, choosing each part from the order's `statusStep` and
 * from a courier or heavy-load layout. `DriverSearch` observes the order controller, works out
 * step and layout, and passes them down to the title, the content and the footer. Step 7 leaves
 * early with the cancelled page, steps 5 and 6 show the rating box, and lower steps show the
 * cards. The cards defined here are not observers themselves: they are redrawn when `DriverSearch`
 * renders again, which happens when the controller's order is replaced.
 */
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import type { Order } from '../../../Models/order';
import { fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';
import { useAppContext, useController } from '../../app-context';
import { ColumnScroll } from '../../Components/General/column-scroll';
import { FormBox } from '../../Components/General/form-box';
import { Img } from '../../Components/General/img';
import { KeyValue } from '../../Components/General/key-value';
import { IconHeader } from '../../Components/Headers/icon-header';
import { DriverRow } from '../../Components/Pages/Delivery/driver-row';
import { NameAddressBox } from '../../Components/Pages/Delivery/name-address-box';
import { CallPayFooter, PayFooter } from '../../Components/Pages/Delivery/order-footers';
import { PreviewState } from '../../Components/Pages/Delivery/preview-state';
import { useBackInstead } from '../../Components/General/system-back';
import { RatingBox } from '../../Components/Pages/Rating/rating-box';
import { CanceledPage } from './canceled-page';

/**
 * Decides the parcel lines, the vehicle picture and whether the items card can appear.
 */
export type OrderLayout = 'courier' | 'heavy';

/**
 * Courier cards for service types up to 2, heavy-load cards for the rest. Without a chosen
 * service (a repeat made from a cancelled order that a realtime event opened) the order's own
 * service type decides.
 */
export function layoutOf(typeService: number | undefined, order: Order): OrderLayout {
  // A chosen service wins over the order's type: 2 chosen for an order of type 5 gives 'courier',
  // none chosen gives 'heavy'. If both are missing the result is 'courier'; that needs its own
  // test, because comparing undefined with 2 is false and would select 'heavy'.
  const type = typeService ?? order.delivery.type?.id;
  return type === undefined || type <= 2 ? 'courier' : 'heavy';
}

/**
 * The bounds are tested in ascending order, so step 3 fails the first and stops at the second.
 * Step 7 would get the rating title, but `DriverSearch` returns the cancelled page before asking
 * for one.
 */
export function titleOf(step: number): string {
  if (step <= 1) return 'جستجو راننده';
  if (step <= 4) return 'پیش نمایش';
  return 'امتیاز دهی';
}

/**
 * Step 1 is matched exactly, whereas `titleOf` also accepts lower steps. From step 5 on there is
 * no footer, since the order can no longer be cancelled from here.
 */
function footerOf(step: number) {
  if (step === 1) return <PayFooter />;
  if (step >= 2 && step <= 4) return <CallPayFooter />;
  return null;
}

/**
 * Takes no order: both texts are constants, and the wait does not count down.
 */
function SearchRow() {
  const style = fontStyle(fontTypes.bodyMD, colors.primary);
  return (
    <View style={styles.spread} testID="search-row">
      <Text style={style}>در جستجوی راننده</Text>
      <View style={styles.clock}>
        <Img image="assets/images/clock.svg" width={25} height={25} color={colors.primary} />
        <Text style={style}>10 دقیقه</Text>
      </View>
    </View>
  );
}

function StatusCard({ order, layout }: { order: Order; layout: OrderLayout }) {
  const truck = order.truckDetails;
  // Also decides whether the requested-time line exists: missing truck details, a missing date or
  // an empty preview all drop it. A date without a time still shows, followed by two spaces and
  // nothing else.
  const requested = truck?.date?.preview;
  return (
    <FormBox>
      <View style={styles.card} testID="status-card">
        {order.statusStep === 1 ? (
          <SearchRow />
        ) : (
          <>
            <PreviewState statuses={order.statuses} statusTitles={order.statusTitles} />
            <DriverRow order={order} />
          </>
        )}
        <View style={styles.spread}>
          <View style={styles.lines}>
            {layout === 'courier' ? (
              <>
                <KeyValue title="نوع مرسوله :" value={order.motorDetails?.product?.title ?? ''} />
                <KeyValue title="ارزش مرسوله :" value={order.motorDetails?.priceParcel ?? ''} />
              </>
            ) : (
              <>
                <KeyValue title="نوع مرسوله :" value="بارسنگین" />
                <KeyValue
                  title="تعداد وسایل :"
                  value={String(truck?.equipmentDetail.length ?? 0)}
                />
              </>
            )}
            <KeyValue title="شماره سفارش :" value={order.code ?? ''} />
          </View>
          <Img
            image={layout === 'courier' ? 'assets/images/motor.gif' : 'assets/images/big-truck.gif'}
            width={93}
            height={67}
          />
        </View>
        {requested ? (
          <KeyValue title="زمان درخواستی:" value={`${requested}  ${truck?.time ?? ''}`} />
        ) : null}
        <KeyValue title="زمان ثبت سفارش:" value={order.date?.preview ?? ''} />
      </View>
    </FormBox>
  );
}

function HeavyItemsCard({ order }: { order: Order }) {
  // Missing truck details and an empty list end up the same, and the early return then avoids
  // drawing an empty box.
  const items = order.truckDetails?.equipmentDetail ?? [];
  if (items.length === 0) return null;
  return (
    <FormBox>
      <View style={[styles.spread, styles.wrap]} testID="heavy-items">
        {items.map((item, i) => (
          <KeyValue key={i} title={`${item.name ?? ''} :`} value={`${item.count}عدد  `} />
        ))}
      </View>
    </FormBox>
  );
}

function OptionsCard({ order }: { order: Order }) {
  const heading = fontStyle(fontTypes.bodySM, colors.grey);
  const value = fontStyle(fontTypes.bodySM, colors.text);
  // The heading doubles as the React key below, so headings must stay unique. Only a null or
  // undefined stop time gets the fallback text, and only a `comeback` of exactly 1 counts as yes.
  const columns: [string, string][] = [
    ['توقف در مسیر', order.stopTime ?? 'ندارد'],
    ['بازگشت', order.comeback === 1 ? 'دارد' : 'ندارد'],
    ['طرف پرداخت', order.paySide],
  ];
  return (
    <FormBox>
      <View style={styles.spread} testID="options-card">
        {columns.map(([title, shown]) => (
          <View key={title} style={styles.option}>
            <Text style={heading}>{title}</Text>
            <Text style={value}>{shown}</Text>
          </View>
        ))}
      </View>
    </FormBox>
  );
}

/** The live cards of an order on its way; from the destination on, the rating card. */
function Content({ order, layout }: { order: Order; layout: OrderLayout }) {
  // Step 7 would pass this test too; it never arrives because `DriverSearch` handles cancelled
  // orders first.
  if (order.statusStep >= 5) return <RatingBox order={order} />;
  return (
    <View style={styles.content}>
      <StatusCard order={order} layout={layout} />
      {layout === 'heavy' ? <HeavyItemsCard order={order} /> : null}
      <OptionsCard order={order} />
      {order.pathInfo.length > 0 ? <NameAddressBox stops={order.pathInfo} /> : null}
    </View>
  );
}

/**
 * The screen that follows a courier, pickup or moving order from its creation to its rating. It
 * shows whatever `OrderController.order` holds and changes face as realtime updates replace it;
 * backing out of it always lands on a fresh home screen.
 */
export const DriverSearch = observer(function DriverSearch() {
  const ctx = useAppContext();
  const main = useController(MainController);
  const orders = useController(OrderController);
  // Read once, when the screen is shown: a service chosen meanwhile does not change the layout.
  const [typeService] = useState(() => untracked(() => main.typeService));
  // Shared by the header arrow and the back hook, so both ways out clear the stack instead of
  // returning to the screen below.
  const goHome = () => ctx.navigator.offAll('HomePage');
  // Has to stay above the early return for step 7: React needs the same hooks in the same order on
  // every render, and the step can become 7 while the screen is open.
  useBackInstead(goHome);

  // Reading the order inside the observer is what subscribes the screen to its replacement.
  const order = orders.order;
  const layout = layoutOf(typeService, order);
  const step = order.statusStep;
  // A cancelled order has no driver to rate and nothing left to cancel.
  if (step === 7) return <CanceledPage order={order} />;
  return (
    <View style={styles.page} testID="driver-search">
      <IconHeader title={titleOf(step)} hasBack hasProfile onBack={goHome} />
      <ColumnScroll margin={16}>
        <Content order={order} layout={layout} />
      </ColumnScroll>
      {footerOf(step)}
    </View>
  );
});
DriverSearch.displayName = 'DriverSearch';

/**
 * `spread` is shared by the search row, the status card, the heavy items and the options, so a
 * change to it moves all four. `wrap` is added for the heavy items, whose number is not fixed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { gap: 6, alignItems: 'center' },
  card: { gap: 12 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wrap: { flexWrap: 'wrap', rowGap: 8 },
  clock: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lines: { gap: 6 },
  option: { alignItems: 'center', gap: 6 },
});
