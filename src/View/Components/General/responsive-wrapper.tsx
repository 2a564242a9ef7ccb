import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

export interface Breakpoint {
  from: number;
  name: 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K';
  behaviour: 'resize' | 'autoscale';
}

export const breakpoints: readonly Breakpoint[] = [
  { from: 450, name: 'MOBILE', behaviour: 'resize' },
  { from: 800, name: 'TABLET', behaviour: 'autoscale' },
  { from: 1000, name: 'TABLET', behaviour: 'autoscale' },
  { from: 1200, name: 'DESKTOP', behaviour: 'resize' },
  { from: 2460, name: '4K', behaviour: 'autoscale' },
];

export interface Layout {
  breakpoint: Breakpoint | undefined;
  /** Width the page is laid out at. */
  width: number;
  /** Factor the laid-out page is drawn at (1 when resizing). */
  scale: number;
}

/**
 * Below the first breakpoint (phones) the page simply takes the screen width. At an autoscale
 * breakpoint it is laid out at that breakpoint's width and scaled up to the screen.
 */
export function layoutFor(screenWidth: number): Layout {
  let active: Breakpoint | undefined;
  for (const b of breakpoints) if (screenWidth >= b.from) active = b;
  if (!active || active.behaviour === 'resize')
    return { breakpoint: active, width: screenWidth, scale: 1 };
  return { breakpoint: active, width: active.from, scale: screenWidth / active.from };
}

export function ResponsiveWrapper({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const layout = layoutFor(width);
  if (layout.scale === 1) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={[styles.fill, styles.topCentre]}>
      <View
        style={{
          width: layout.width,
          height: height / layout.scale,
          transform: [
            { translateY: ((height / layout.scale) * (layout.scale - 1)) / 2 },
            { scale: layout.scale },
          ],
        }}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  topCentre: { alignItems: 'center', overflow: 'hidden' },
});
