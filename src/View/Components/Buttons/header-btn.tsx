import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../Public/styles';

/**
 * The small white square of headers and map screens. A child with a tap of its own (an `Img`
 * with `onTap`) takes its own taps: the innermost pressable wins.
 */
export function HeaderBtn({
  child,
  children,
  onTap,
}: {
  child?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
}) {
  const content = child ?? children;
  if (!onTap) return <View style={styles.box}>{content}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.box}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 45,
    height: 45,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
