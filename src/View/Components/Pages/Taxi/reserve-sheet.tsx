/*
 * Lets the user reserve the composed order for a time and a day. `showReserveSheet` opens
 * `ReserveSheet` in a bottom modal, and each pick is written straight into the `Order` object it
 * was given, through `reserveAt`. There is no draft copy: the confirming button merely closes, and
 * cancelling wipes the reservation with `clearReserve` before closing. The caller learns of the
 * outcome by reading the same order in `onClosed`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import type { AppContext } from '../../../../Logic/Helpers/context';
import type { Order } from '../../../../Models/order';
import { btnTypes, fontTypes } from '../../../../Public/enums';
import { argb, colors } from '../../../../Public/styles';
import { Btn } from '../../Buttons/btn';
import { NoColorBtn } from '../../Buttons/no-color-btn';
import { Img } from '../../General/img';
import { TimePicker } from '../../Inputs/time-picker';
import { showBottomModal } from '../../Popups/bottom-modal';
import { Calendar2 } from '../../Selectors/calendar2';

/**
 * Label of a picker while its field is undefined; a reservation made earlier shows its own text
 * when the sheet is opened again.
 */
const choose = 'انتخاب';

/** Drops the reservation of the composed order. */
export function clearReserve(order: Order): void {
  // The three fields are reset together, so a cleared order never keeps a time or a day beside
  // `reserve` 0. This also drops what was chosen before the sheet was opened, not just the latest
  // picks.
  order.timeReserve = undefined;
  order.dateReserve = undefined;
  order.reserve = 0;
}

/** A picked time or day alone already makes the order a reserved one. */
function reserveAt(
  order: Order,
  picked: Pick<Partial<Order>, 'timeReserve' | 'dateReserve'>,
): void {
  // Copies only the keys present in `picked`: a call with `timeReserve` alone leaves a day picked
  // before untouched, so the two pickers can be used in either order.
  Object.assign(order, picked);
  order.reserve = 1;
}

/**
 * `onClose` is shared by both buttons, so what sets them apart is solely whether the order was
 * cleared beforehand.
 */
function ReserveSheet({ order, onClose }: { order: Order; onClose: () => void }) {
  return (
    <View style={styles.sheet} testID="reserve-sheet">
      <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>تاریخ و ساعت خود را تعیین کنید.</Text>
      <View style={styles.row}>
        <Text style={fontStyle(fontTypes.bodySM, colors.text)}>{' ساعت  '}</Text>
        <View style={styles.field}>
          <Img image="assets/images/watch.svg" width={20} height={20} />
          <TimePicker
            lable={order.timeReserve ?? choose}
            width={250}
            onChange={(text) => reserveAt(order, { timeReserve: text })}
          />
        </View>
      </View>
      <View style={styles.row}>
        <Text style={fontStyle(fontTypes.bodySM, colors.text)}>{' تاریخ   '}</Text>
        <View style={styles.field}>
          <Img image="assets/images/calendar.svg" width={20} height={20} />
          <Calendar2
            lable={order.dateReserve ?? choose}
            width={250}
            onChange={(text) => reserveAt(order, { dateReserve: text })}
          />
        </View>
      </View>
      <View style={styles.buttons}>
        <NoColorBtn
          title="لغو درخواست"
          width={170}
          onTap={() => {
            // Clearing comes first because `onClose` leads to `onClosed`, where the caller reads
            // the order; the other way round it would still see the old reservation.
            clearReserve(order);
            onClose();
          }}
        />
        <Btn type={btnTypes.primary} title="ثبت" width={170} onPressed={onClose} />
      </View>
    </View>
  );
}

/**
 * The reservation sheet of the composed order; it closes only through its buttons, and
 * `onClosed` runs once it has (the options list shows the reservation then).
 */
export function showReserveSheet(ctx: AppContext, order: Order, onClosed: () => void): void {
  showBottomModal(
    ctx,
    350,
    <ReserveSheet
      order={order}
      onClose={() => {
        // The sheet is taken off the navigator before the caller is told, so whatever `onClosed`
        // does happens with the sheet already popped.
        ctx.navigator.back();
        onClosed();
      }}
    />,
    { dragable: false, isDismissible: false },
  );
}

/**
 * The buttons' `marginTop: 'auto'` takes up the height left in the sheet and keeps them at its
 * bottom edge.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 20, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: argb(0xfff4f5f8),
    paddingStart: 10,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 'auto' },
});
