import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import type { StackEntry } from '../../../Logic/Helpers/navigator';
import { colors } from '../../../Public/styles';
import { useKeyboardCover } from '../General/use-keyboard-cover';

const dimColor = 'rgba(0,0,0,0.54)';

/** The widest a sheet gets, and its top corners. */
export const sheetMaxWidth = 900;
export const sheetRadius = 30;

/** A sheet's height: what it asked for plus what the keyboard covers, never above the screen. */
export function sheetHeight(
  asked: number | undefined,
  keyboardCover: number,
  screenHeight: number,
): number | undefined {
  if (asked === undefined) return undefined;
  return Math.min(asked + keyboardCover, screenHeight);
}

/** A drag that ends this far down (or this fast) closes the sheet. */
export function dragCloses(dy: number, vy: number, height: number): boolean {
  return dy > Math.min(height / 3, 150) || (dy > 10 && vy > 0.8);
}

/** A dialog entry: centred over a dimmed screen; a tap outside closes it unless told otherwise. */
export function DialogFrame({ entry, onClose }: { entry: StackEntry; onClose: () => void }) {
  const dismissible = entry.dialog?.isDismissible ?? true;
  const bare = entry.dialog?.frame === 'bare';
  const dim = entry.dialog?.dim ?? true;
  return (
    <View style={[styles.fill, styles.centre, { backgroundColor: dim ? dimColor : 'transparent' }]}>
      <Pressable
        accessibilityLabel="بستن"
        testID="modal-backdrop"
        style={StyleSheet.absoluteFill}
        onPress={dismissible ? onClose : undefined}
      />
      {bare ? (
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.centre]}>
          {entry.element}
        </View>
      ) : (
        <View style={styles.card}>{entry.element}</View>
      )}
    </View>
  );
}

/**
 * A bottom-sheet entry: a white sheet, at most 900 wide, rising from the bottom over a dimmed
 * screen. It grows by what the keyboard covers so its content stays above the keyboard.
 */
export function SheetFrame({ entry, onClose }: { entry: StackEntry; onClose: () => void }) {
  const dismissible = entry.sheet?.isDismissible ?? true;
  const draggable = entry.sheet?.enableDrag ?? true;
  const screen = useWindowDimensions();
  const cover = useKeyboardCover();
  const height = sheetHeight(entry.sheet?.height, cover, screen.height);
  const [offset] = useState(() => new Animated.Value(screen.height));
  const measured = useRef(height ?? screen.height);
  const closing = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [offset]);

  const close = useRef(() => {});
  close.current = () => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(offset, {
      toValue: measured.current,
      duration: 200,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Gone already (its content or back closed it): closing again would pop the screen beneath.
      if (finished && mounted.current) onClose();
    });
  };

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (dragCloses(g.dy, g.vy, measured.current)) close.current();
          else
            Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
        },
      }),
    [offset],
  );

  return (
    <View style={[styles.fill, styles.bottom, { backgroundColor: dimColor }]}>
      <Pressable
        accessibilityLabel="بستن"
        testID="modal-backdrop"
        style={StyleSheet.absoluteFill}
        onPress={dismissible ? () => close.current() : undefined}
      />
      <Animated.View
        testID="bottom-sheet"
        onLayout={(e) => (measured.current = e.nativeEvent.layout.height)}
        style={[
          styles.sheet,
          {
            width: Math.min(sheetMaxWidth, screen.width),
            maxHeight: screen.height,
            transform: [{ translateY: offset }],
          },
          height === undefined ? null : { height },
        ]}
        {...(draggable ? drag.panHandlers : {})}
      >
        {entry.element}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', alignItems: 'center' },
  card: { maxWidth: '90%', backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: sheetRadius,
    borderTopRightRadius: sheetRadius,
    overflow: 'hidden',
  },
});
