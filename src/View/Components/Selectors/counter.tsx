/*
 * Shows a count between a plus and a minus button. A press works out the new count from the one on
 * screen, stores it locally and then passes it to the parent's callback. The count also decides
 * whether the minus works and which colour it has.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { fontTypes } from '../../../Public/enums';
import { argb, colors } from '../../../Public/styles';
import { Img } from '../General/img';
import { useParentValue } from '../General/use-parent-value';

const grey = argb(0xff747b8a);

/**
 * Both callbacks receive the new count, not the change: plus at 3 reports 4, minus at 3 reports 2.
 */
export interface CounterProps {
  count: number;
  onIncrement: (count: number) => void;
  onDecrement: (count: number) => void;
}

/** A count with plus and minus; it never goes below 0, and a minus at 0 does nothing. */
export function Counter(props: CounterProps) {
  const { onIncrement, onDecrement } = props;
  const [count, setCount] = useParentValue(props, props.count);
  // A negative count from the parent also blocks the minus.
  const canLower = count > 0;
  const minusColor = canLower ? colors.primary : grey;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="افزودن"
        onPress={() => {
          // There is no upper limit here.
          setCount(count + 1);
          onIncrement(count + 1);
        }}
        style={[styles.button, { borderColor: colors.primary }]}
      >
        <Img image="assets/images/add.svg" width={25} height={25} color={colors.primary} />
      </Pressable>
      <Text style={fontStyle(fontTypes.bodyXL, colors.text)}>{count}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="کم کردن"
        accessibilityState={{ disabled: !canLower }}
        onPress={() => {
          // This guard is what stops the press, since accessibilityState only describes the button
          // as disabled.
          if (!canLower) return;
          setCount(count - 1);
          onDecrement(count - 1);
        }}
        style={[styles.button, { borderColor: minusColor }]}
      >
        <Img image="assets/images/minus.svg" width={25} height={25} color={minusColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: 130,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  button: {
    width: 40,
    height: 40,
    borderWidth: 2,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
