/*
 * Builds the bottom sheets that collect a truck order's options: a chain of heavy items, floors
 * and, for a moving job, porters, and a separate sheet for the day and time. The sheets pass each
 * other only the kind of chain; the choices go into the truck form of OrderController, and the
 * items on offer come from MainController's service option. Each step opens over the one before,
 * so a confirmed chain has to close all its sheets. Pricing comes after the form is changed and
 * before the new review is shown.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { PriceController } from '../../../../Logic/Controllers/price-controler';
import type { AppContext } from '../../../../Logic/Helpers/context';
import type { HeavyWorker } from '../../../../Models/heavy-worker';
import type { OrderDetailTruck } from '../../../../Models/order-detail-truck';
import { btnTypes, fontTypes, snackTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { Btn } from '../../Buttons/btn';
import { NoColorBtn } from '../../Buttons/no-color-btn';
import { showBottomModal } from '../../Popups/bottom-modal';
import { showSnackbar } from '../../Popups/snackbar-queue';
import { FloorItem } from './floor-item';
import { HeavyEquipmentsItem } from './heavy-equipments-item';
import { ReviewDayPicker } from './review-day-picker';
import { ReviewTimePicker } from './review-time-picker';
import { InfoBox, SheetButtons, SheetHeader } from './sheet-parts';

/** Which section started the chain: the moving kind goes on to the porters, driver help does not. */
export type TruckChain = 'moving' | 'truck';

/**
 * Handed to showBottomModal; content that outgrows a sheet has to scroll inside it.
 */
export const heavySheetHeight = 550;
export const floorsSheetHeight = 780;
export const workersSheetHeight = 480;
export const movingDateSheetHeight = 620;

/** Two buttons side by side at the foot of a sheet. */
function useSheetButtonWidth(): number {
  const { width } = useWindowDimensions();
  // Half the width less 30, at least 100: a 390 wide window gives 165, and from 900 on the result
  // stays at 420.
  return Math.max(100, Math.min(425, Math.min(width, 900) / 2 - 30));
}

/**
 * Ends a confirmed chain: its open sheets close and a new review screen takes the review's place,
 * so the review shows the new truck details and fare.
 */
function finishChain(ctx: AppContext, openSheets: number): void {
  // The count must equal the sheets open: one too few leaves a sheet over the review, one too many
  // takes the review itself away.
  for (let i = 0; i < openSheets; i++) ctx.navigator.back();
  // Comes after the loop, when the review is on top again and is the screen to be replaced.
  ctx.navigator.off('ReviewPage');
}

/** The chosen items keep the order of their last change; an item at 0 leaves the list. */
function chooseHeavy(
  orders: OrderController,
  form: OrderDetailTruck,
  item: HeavyWorker,
  count: number,
): void {
  orders.chooseHeavy(form, item, count);
}

/** Starts the heavy-items chain; the counters show what is chosen so far. */
export function openHeavySheet(ctx: AppContext, chain: TruckChain): void {
  // The kind travels with the sheets as a prop, because the floors sheet needs it to know whether
  // porters follow.
  showBottomModal(ctx, heavySheetHeight, <HeavySheet chain={chain} />);
}

/**
 * Stands outside the chain: it closes with a single step back and does not touch the fare.
 */
export function openMovingDateSheet(ctx: AppContext): void {
  showBottomModal(ctx, movingDateSheetHeight, <MovingDateSheet />);
}

function HeavySheet({ chain }: { chain: TruckChain }) {
  const ctx = useAppContext();
  const main = useController(MainController);
  const orders = useController(OrderController);
  const form = orders.detailTruck;
  const prices = useController(PriceController);
  const buttonWidth = useSheetButtonWidth();
  // Without loaded options the list is simply empty; the floors can still be reached, as
  // confirming does not ask for an item.
  const heavy = main.serviceOption?.heavy ?? [];
  // However the chain ends (a confirm, a "لغو", the close icon, a swipe), the fare follows the
  // truck form as it is then, so the order never sends options it is not charged for.
  useEffect(() => () => void prices.priceTruckOptions(), [prices]);
  return (
    <View style={styles.sheet} testID="heavy-sheet">
      <SheetHeader title="تعیین وسایل سنگین" />
      <Text style={[fontStyle(fontTypes.bodySM, colors.text), styles.text]}>
        در صورت داشتن هر کدام از وسایل سنگین زیر آن را انتخاب کنید
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {heavy.map((item, i) => (
          <HeavyEquipmentsItem
            key={item.id ?? i}
            item={item}
            onChange={(count) => chooseHeavy(orders, form, item, count)}
          />
        ))}
      </ScrollView>
      <SheetButtons>
        <Btn
          type={btnTypes.primary}
          title="ثبت وسایل سنگین"
          width={buttonWidth}
          onPressed={() => showBottomModal(ctx, floorsSheetHeight, <FloorsSheet chain={chain} />)}
        />
        <NoColorBtn
          title="لغو"
          width={buttonWidth}
          onTap={() => {
            // The items are dropped, counters too, so a later request starts from what it shows.
            orders.dropHeavy(form, heavy);
            // Has to follow the drop, or the fare would still hold the items just removed.
            prices.priceTruckOptions();
            ctx.navigator.back();
          }}
        />
      </SheetButtons>
    </View>
  );
}

function FloorsSheet({ chain }: { chain: TruckChain }) {
  const ctx = useAppContext();
  const prices = useController(PriceController);
  const buttonWidth = useSheetButtonWidth();
  // Confirms the floors. A moving job goes on to the porters with this sheet left open beneath, so
  // a "لغو" there returns to it; driver help ends here.
  const register = () => {
    if (chain === 'moving') {
      showBottomModal(ctx, workersSheetHeight, <WorkersSheet />);
      return;
    }
    prices.priceTruckOptions();
    // Two sheets are open at this point, the heavy items and the floors.
    finishChain(ctx, 2);
  };
  return (
    <View style={styles.sheet} testID="floors-sheet">
      <SheetHeader title="تعیین طبقات مبدا و مقصد" />
      <ScrollView style={styles.list}>
        <Text style={[fontStyle(fontTypes.bodySM, colors.text), styles.text]}>
          محلی که نیاز به جابه جایی دارد را انتخاب کنید.
        </Text>
        <Text style={[fontStyle(fontTypes.captionMD, colors.grey), styles.text]}>
          می توانید بیش از یک محل انتخاب کنید.
        </Text>
        <FloorItem isOrigin />
        <FloorItem isOrigin={false} />
      </ScrollView>
      <SheetButtons>
        <Btn type={btnTypes.primary} title="ثبت طبقات" width={buttonWidth} onPressed={register} />
        <NoColorBtn title="لغو" width={buttonWidth} onTap={() => ctx.navigator.back()} />
      </SheetButtons>
    </View>
  );
}

/**
 * The porters confirmed are the ones the counter shows, also after an earlier "لغو" of this
 * sheet unset them; a counter never raised leaves them unset.
 */
function confirmPorters(
  orders: OrderController,
  form: OrderDetailTruck,
  worker: HeavyWorker,
): void {
  // Keeps "not asked for" apart from a chosen 0: an untouched counter writes nothing, while one
  // raised and lowered again has a countWorker already and is stored as 0 with price 0.
  if (worker.count === 0 && form.countWorker === undefined) return;
  // The price stored is for one porter: a count of 2 at 1500000 gives countWorker 2 and
  // priceWorker 1500000, not 3000000.
  orders.editTruckForm(form, {
    countWorker: worker.count,
    priceWorker: worker.count === 0 ? 0 : worker.price,
  });
}

function WorkersSheet() {
  const ctx = useAppContext();
  const main = useController(MainController);
  const orders = useController(OrderController);
  const form = orders.detailTruck;
  const prices = useController(PriceController);
  const buttonWidth = useSheetButtonWidth();
  // Undefined while no service option is loaded. The sheet then shows no counter, and its confirm
  // skips the porters but still prices and ends the chain.
  const worker = main.serviceOption?.worker;
  return (
    <View style={styles.sheet} testID="workers-sheet">
      <SheetHeader title="تعداد کارگر" />
      <Text style={[fontStyle(fontTypes.bodySM, colors.text), styles.text]}>
        تعداد کارگر باربری را مشخص کنید.
      </Text>
      <InfoBox
        lines={[
          '.   راننده وظیفه حمل بار ندارد.',
          '.   راننده موظف است تا 3 ساعت در محل توقف داشته باشد.',
        ]}
      />
      <View style={styles.list}>
        {worker !== undefined ? (
          <View style={styles.listContent}>
            <HeavyEquipmentsItem
              item={worker}
              hasIcon={false}
              hasDivider={false}
              onChange={(count) =>
                orders.editTruckForm(form, {
                  countWorker: count,
                  priceWorker: count === 0 ? 0 : worker.price,
                })
              }
            />
          </View>
        ) : null}
      </View>
      <SheetButtons>
        <Btn
          type={btnTypes.primary}
          title="ثبت تعداد کارگر"
          width={buttonWidth}
          onPressed={() => {
            // The order matters: the porters go into the form, the fare is worked out with them,
            // and only then is the review rebuilt.
            if (worker !== undefined) confirmPorters(orders, form, worker);
            prices.priceTruckOptions();
            // Three sheets by now: heavy items, floors and porters.
            finishChain(ctx, 3);
          }}
        />
        <NoColorBtn
          title="لغو"
          width={buttonWidth}
          onTap={() => {
            // Undefined and not 0, so the porters count as unset. The counter keeps its own
            // number, which confirmPorters takes up if the sheet is confirmed later.
            orders.editTruckForm(form, { countWorker: undefined });
            prices.priceTruckOptions();
            // One step only: the floors sheet beneath stays open and the chain can go on from
            // there.
            ctx.navigator.back();
          }}
        />
      </SheetButtons>
    </View>
  );
}

/**
 * Both pickers write to the form at each press, so this sheet has nothing to save. Confirming only
 * checks that the choice is complete, and "لغو" closes the sheet without taking the choice back.
 */
const MovingDateSheet = observer(function MovingDateSheet() {
  const ctx = useAppContext();
  const orders = useController(OrderController);
  const form = orders.detailTruck;
  const buttonWidth = useSheetButtonWidth();
  const confirm = () => {
    // An empty text means not chosen, and both are needed: a day with timeText still '' is
    // refused.
    if (form.dayLabel !== '' && form.timeText !== '') {
      ctx.navigator.back();
      return;
    }
    // The sheet stays open after the message, with the half already chosen still in the form.
    showSnackbar(ctx, snackTypes.error, 'لطفا تاریخ و ساعت را انتخاب کنید.');
  };
  return (
    <View style={styles.sheet} testID="moving-date-sheet">
      <SheetHeader title="تاریخ و ساعت اسباب کشی" />
      <Text style={[fontStyle(fontTypes.bodySM, colors.text), styles.text]}>
        لطفا روز و ساعت اسباب کشی را مشخص کنید.
      </Text>
      <InfoBox lines={['.   به طور معمول اسباب کشی طی 3 ساعت انجام می شود.']} />
      <View style={styles.list}>
        <ReviewDayPicker />
        <ReviewTimePicker />
      </View>
      <SheetButtons>
        <Btn type={btnTypes.primary} title="تایید" width={buttonWidth} onPressed={confirm} />
        <NoColorBtn title="لغو" width={buttonWidth} onTap={() => ctx.navigator.back()} />
      </SheetButtons>
    </View>
  );
});

/**
 * The list takes the height the other rows leave, which keeps the buttons at the foot of the
 * sheet.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  text: { paddingHorizontal: 20, marginBottom: 6 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20 },
});
