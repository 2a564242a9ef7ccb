import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Lays its children out left to right inside the right-to-left screen: numbers, codes, plates,
 * phone numbers and star rows read from the left. `left`/`right` inside it are physical sides.
 */
export function Ltr({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.ltr, style]}>
      {children}
    </View>
  );
}

/** Text style for a number or code shown inside right-to-left text. */
export const ltrText = { writingDirection: 'ltr' } as const;

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
});
