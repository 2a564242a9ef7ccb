import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppContext } from '../../../Logic/Helpers/context';

export interface BottomModalOptions {
  /** The sheet can be dragged down to close (default true). */
  dragable?: boolean;
  /** A tap on the dimmed screen closes it (default true). */
  isDismissible?: boolean;
}

/** The sheet's inside: a 30-high strip on top, then the content in all the remaining height. */
export function SheetBody({ children }: { children: ReactElement }) {
  return (
    <View style={styles.body}>
      <View style={styles.strip} testID="sheet-strip" />
      <View style={styles.content} testID="sheet-content">
        {children}
      </View>
    </View>
  );
}

/**
 * Opens a white bottom sheet `height` high around `child`, as an entry of the screen stack: the
 * top `back()` closes it, and a screen pushed from it lies above it. Returns at once.
 */
export function showBottomModal(
  ctx: AppContext,
  height: number,
  child: ReactElement,
  { dragable = true, isDismissible = true }: BottomModalOptions = {},
): void {
  ctx.navigator.openBottomSheet(<SheetBody>{child}</SheetBody>, {
    height,
    enableDrag: dragable,
    isDismissible,
  });
}

const styles = StyleSheet.create({
  body: { flex: 1, width: '100%' },
  strip: { height: 30 },
  content: { flex: 1 },
});
