/*
 * Draws the hourly slots as a scrolling list and writes the pressed one into the truck form that
 * OrderController holds. No choice is kept here: a render compares form.timeText with each slot,
 * so the form alone decides which row is ticked. MovingDateSheet reads the same field when it is
 * confirmed.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import type { OrderDetailTruck } from '../../../../Models/order-detail-truck';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useController } from '../../../app-context';
import { ColumnScroll } from '../../General/column-scroll';
import { ltrText } from '../../General/ltr';
import { CheckMark } from './sheet-parts';

/** The hourly start times on offer: 08:00 to 23:00, whichever day is chosen. */
export const movingSlots: readonly string[] = Array.from(
  { length: 16 },
  (_, i) => `${String(8 + i).padStart(2, '0')}:00`,
);

function chooseSlot(orders: OrderController, form: OrderDetailTruck, slot: string): void {
  // The patch names timeText alone, so day and slot can be picked in either order.
  orders.editTruckForm(form, { timeText: slot });
}

/** The start hour of a moving job, as a list with one check box per slot. */
export const ReviewTimePicker = observer(function ReviewTimePicker() {
  const orders = useController(OrderController);
  const form = orders.detailTruck;

  const button = (slot: string) => {
    // An exact text match, so the leading zero of '08:00' counts; while timeText is '' no row is
    // ticked.
    const chosen = form.timeText === slot;
    return (
      <Pressable
        key={slot}
        accessibilityRole="button"
        accessibilityLabel={slot}
        accessibilityState={{ selected: chosen }}
        onPress={() => chooseSlot(orders, form, slot)}
        style={styles.slot}
      >
        <CheckMark checked={chosen} />
        <Text style={[fontStyle(fontTypes.bodyMD, colors.text), ltrText]}>{slot}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.list} testID="time-picker">
      <ColumnScroll>{movingSlots.map(button)}</ColumnScroll>
    </View>
  );
});

/**
 * Rows of 60 in a list of 220 leave about three and a half of the sixteen in view; the rest of the
 * 960 is reached by scrolling.
 */
const styles = StyleSheet.create({
  list: { height: 220 },
  slot: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
  },
});
