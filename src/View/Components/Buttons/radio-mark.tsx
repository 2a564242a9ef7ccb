import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../../Public/styles';

const unselected = argb(0x8a000000);
const disabledColor = argb(0x61000000);

/** The round radio mark: a ring, with a dot inside when selected. */
export function RadioMark({
  selected,
  activeColor,
  disabled = false,
  onPress,
  testID,
}: {
  selected: boolean;
  activeColor: string;
  disabled?: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  const color = disabled ? disabledColor : selected ? activeColor : unselected;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled }}
      // The browser build reads only the aria form: without it no radio is ever announced checked.
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={styles.hit}
    >
      <View style={[styles.ring, { borderColor: color }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hit: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
