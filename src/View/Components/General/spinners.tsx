/*
 * Draws two endless busy indicators with React Native's Animated: dots that swell and shrink one
 * after another, and an open ring that turns. Each animated component keeps its own Animated.Value
 * in state, starts its loop in an effect and stops it in the cleanup, so the loop ends with the
 * component. The ring itself is a still SVG; only the view around it rotates.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { SvgDrawing } from './svg-drawing';

/**
 * The browser has no native animation driver, so there the frames are computed in JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';

function BounceDot({
  color,
  size,
  cycleMs,
  delayMs,
}: {
  color: string;
  size: number;
  cycleMs: number;
  delayMs: number;
}) {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number, duration: number) =>
      Animated.timing(scale, {
        toValue,
        duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    // The first delay stands outside the loop, so it shifts the dot once and the offset lasts.
    // With cycleMs 1400 a dot grows for 560 ms, shrinks for 560 and rests for 280; the three dots
    // start at 0, 224 and 448 ms.
    const run = Animated.sequence([
      Animated.delay(delayMs),
      Animated.loop(
        Animated.sequence([
          step(1, cycleMs * 0.4),
          step(0, cycleMs * 0.4),
          Animated.delay(cycleMs * 0.2),
        ]),
      ),
    ]);
    run.start();
    return () => run.stop();
  }, [scale, cycleMs, delayMs]);
  return (
    <Animated.View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        transform: [{ scale }],
      }}
    />
  );
}

/** Three dots that grow and shrink in turn; `size` is the height of the row. */
export function ThreeBounce({
  color,
  size = 30,
  cycleMs = 1400,
}: {
  color: string;
  size?: number;
  cycleMs?: number;
}) {
  return (
    <View
      accessibilityRole="progressbar"
      testID="three-bounce"
      style={[styles.row, { width: size * 2, height: size }]}
    >
      {[0, 1, 2].map((i) => (
        <BounceDot
          key={i}
          color={color}
          size={size / 2}
          cycleMs={cycleMs}
          delayMs={i * cycleMs * 0.16}
        />
      ))}
    </View>
  );
}

/**
 * The dash covers 70% of the circle and the space after it is a full circumference, so no second
 * dash can begin: one arc, one gap.
 */
function ringXml(size: number, r: number, color: string, width: number, circumference: number) {
  const c = size / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<circle cx="${c}" cy="${c}" r="${r}" stroke="${color}" stroke-width="${width}" ` +
    `stroke-linecap="round" fill="none" stroke-dasharray="${circumference * 0.7} ${circumference}"/></svg>`
  );
}

/** A turning ring with a gap, drawn `strokeWidth` thick inside a `size` square. */
export function CircularSpinner({
  color,
  size,
  strokeWidth = 3,
}: {
  color: string;
  size: number;
  strokeWidth?: number;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // Half the stroke lies outside its circle: size 40 with stroke 3 gives r 18.5, so the outer edge
  // sits at 20. A stroke thicker than the box gives 0, not a negative radius.
  const r = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * r;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      testID="circular-spinner"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <SvgDrawing
        xml={ringXml(size, r, color, strokeWidth, circumference)}
        width={size}
        height={size}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    direction: 'ltr',
  },
});
