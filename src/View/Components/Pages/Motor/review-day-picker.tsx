/*
 * Shows the bookable days as a row of buttons and writes the tapped one into the truck form. There
 * is no local selection: the highlight is worked out from the form's `dayLabel` on each render, so
 * a label set elsewhere is reflected here as well.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import type { OrderDetailTruck } from '../../../../Models/order-detail-truck';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useController } from '../../../app-context';
import { Ltr } from '../../General/ltr';
import { RowScroll } from '../../General/row-scroll';

/**
 * Title and date go into one edit so the form does not pair the new day's label with the previous
 * day's date.
 */
function chooseDay(
  orders: OrderController,
  form: OrderDetailTruck,
  title: string,
  date: string,
): void {
  orders.editTruckForm(form, { dayLabel: title, dateText: date });
}

/**
 * The days the service can be booked on, in the server's order. A day is shown as chosen by
 * its title, so two days with one title light up together.
 */
export const ReviewDayPicker = observer(function ReviewDayPicker() {
  const main = useController(MainController);
  const orders = useController(OrderController);
  const form = orders.detailTruck;
  // With no service options or no reserve list the strip is still drawn, holding just its bottom
  // line.
  const days = main.serviceOption?.reserve ?? [];

  // Called while the component renders, so its read of `dayLabel` falls within what the observer
  // tracks. The key is the position in the list, because titles may repeat.
  const bottun = (title: string, date: string, key: number) => {
    const chosen = form.dayLabel === title;
    return (
      <Pressable
        key={key}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ selected: chosen }}
        onPress={() => chooseDay(orders, form, title, date)}
        style={[styles.day, chosen ? styles.chosen : null]}
      >
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[fontStyle(fontTypes.bodySM, chosen ? colors.text : colors.grey), styles.centred]}
        >
          {title}
        </Text>
      </Pressable>
    );
  };

  // A day lacking a title or a date is still drawn, and tapping it stores an empty string for the
  // missing part.
  return (
    <View style={styles.strip} testID="day-picker">
      <Ltr>
        <RowScroll>{days.map((d, i) => bottun(d.title ?? '', d.date ?? '', i))}</RowScroll>
      </Ltr>
      <View style={styles.rule} />
    </View>
  );
});

/**
 * The grey rule lies behind the days through its negative `zIndex`, so the chosen day's 3-high
 * yellow border covers it. The other days have a transparent border of the same height, which
 * keeps their text from shifting when the choice moves.
 */
const styles = StyleSheet.create({
  strip: { height: 60, justifyContent: 'flex-end' },
  day: {
    width: 70,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  chosen: { borderBottomColor: colors.yellow },
  centred: { textAlign: 'center' },
  rule: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: colors.grey,
    zIndex: -1,
  },
});
