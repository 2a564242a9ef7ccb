import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { snackTypes, type SnackType } from '../../../Public/enums';
import { colors, fontFamily } from '../../../Public/styles';
import { snackbarWidth, type Snack, type SnackbarQueue } from './snackbar-queue';

export { showSnackbar } from './snackbar-queue';

export const SNACK_SHOWN_MS = 3000;
const SLIDE_MS = 1000;
const barPadding = 15;
const textLine = 17.5;

// Two lines, cut without an ellipsis: a browser's line clamp always draws one, so there the
// text is clipped to two lines' height instead.
const twoLines =
  Platform.OS === 'web' ? {} : ({ numberOfLines: 2, ellipsizeMode: 'clip' } as const);

export function snackColor(type: SnackType): string {
  if (type === snackTypes.error) return colors.error;
  if (type === snackTypes.success) return colors.success;
  if (type === snackTypes.info) return colors.info;
  return colors.warning;
}

function Bar({
  snack,
  onLeaving,
  onClosed,
}: {
  snack: Snack;
  onLeaving: () => void;
  onClosed: () => void;
}) {
  const { width: screenWidth } = useWindowDimensions();
  const width = snackbarWidth(screenWidth);
  const [offset] = useState(() => new Animated.Value(-160));
  const closing = useRef(false);
  const leaving = useRef(onLeaving);
  leaving.current = onLeaving;

  const close = useCallback(
    (duration = SLIDE_MS) => {
      if (closing.current) return;
      closing.current = true;
      leaving.current();
      Animated.timing(offset, {
        toValue: -160,
        duration,
        easing: Easing.out(Easing.circle),
        useNativeDriver: false,
      }).start(() => onClosed());
    },
    [offset, onClosed],
  );

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.circle),
      useNativeDriver: false,
    }).start();
    const timer = setTimeout(() => close(), SNACK_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [offset, close]);

  // Swiping upwards dismisses the bar before its time is up.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy < -5,
        onPanResponderRelease: (_e, g) => {
          if (g.dy < -20) close(200);
        },
      }),
    [close],
  );

  return (
    <Animated.View
      {...swipe.panHandlers}
      accessibilityRole="alert"
      testID="snackbar"
      style={[
        styles.bar,
        {
          maxWidth: width,
          backgroundColor: snackColor(snack.type),
          transform: [{ translateY: offset }],
        },
      ]}
    >
      {/* The width is the bar's whole width; its padding comes out of the message box. */}
      <View style={[styles.box, { width: width - 2 * barPadding }]}>
        <View style={styles.gap} />
        <Text {...twoLines} style={styles.text}>
          {snack.message}
        </Text>
      </View>
    </Animated.View>
  );
}

/** The overlay that shows the queue's bars one at a time near the top of the screen. */
export const SnackbarHost = observer(function SnackbarHost({ queue }: { queue: SnackbarQueue }) {
  const snack = queue.current;
  return (
    <View pointerEvents="box-none" style={styles.overlay}>
      {snack ? (
        <Bar
          key={snack.id}
          snack={snack}
          onLeaving={() => queue.leaving(snack.id)}
          onClosed={queue.closer(snack.id)}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 70, left: 0, right: 0, alignItems: 'center' },
  bar: { borderRadius: 50, paddingHorizontal: barPadding, overflow: 'hidden' },
  box: { height: 35, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 10 },
  text: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: 14,
    fontWeight: '700',
    fontFamily,
    lineHeight: textLine,
    maxHeight: 2 * textLine,
    overflow: 'hidden',
  },
});
