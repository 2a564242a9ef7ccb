import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

/** A sideways scrolling row, aligned to the top, without a scroll bar. */
export function RowScroll({ children }: { children?: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
});
