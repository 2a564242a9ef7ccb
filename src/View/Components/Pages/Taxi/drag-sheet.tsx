import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet } from 'react-native';

import { boxShadowInvert, colors, shadowStyle } from '../../../../Public/styles';
import { fitWidth } from '../../General/sizes';

/** The sheet's height after a drag of `dy` (down is positive) from `start`, kept within its limits. */
export function draggedHeight(start: number, dy: number, low: number, high: number): number {
  return Math.min(Math.max(start - dy, low), Math.max(high, low));
}

/**
 * A sheet at the bottom of its holder that opens `minHeight` high and follows vertical drags
 * between that and `maxHeight`. A drag starts only on a mostly vertical move, so taps on the
 * content still reach their buttons. A holder that places things above the sheet hands in the
 * `height` value the sheet drives.
 */
export function DragSheet({
  minHeight,
  maxHeight,
  height: given,
  children,
}: {
  minHeight: number;
  maxHeight: number;
  height?: Animated.Value;
  children: ReactNode;
}) {
  const [height] = useState(() => given ?? new Animated.Value(minHeight));
  const shown = useRef(minHeight);
  const atGrant = useRef(minHeight);
  const limits = useRef({ minHeight, maxHeight });
  limits.current = { minHeight, maxHeight };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => {
          atGrant.current = shown.current;
        },
        onPanResponderMove: (_e, g) => {
          const { minHeight: low, maxHeight: high } = limits.current;
          const next = draggedHeight(atGrant.current, g.dy, low, high);
          shown.current = next;
          height.setValue(next);
        },
      }),
    [height],
  );

  return (
    <Animated.View
      testID="drag-sheet"
      {...responder.panHandlers}
      style={[styles.sheet, fitWidth(900), { height }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 16,
    paddingTop: 8,
    overflow: 'hidden',
    ...shadowStyle(boxShadowInvert),
  },
});
