import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Children, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { log } from '../../../Logic/Helpers/log';
import { fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';
import { Ltr } from '../General/ltr';
import { fitWidth } from '../General/sizes';
import { useBoxWidth } from '../General/use-box-width';

export const tabTitles = ['سفرهای جاری', 'سفرهای آینده', 'تاریخچه سفرها'] as const;

/** The selected tab of one `TabOrders`; the bar and the pages both follow it. */
export class TabController {
  index = 0;

  constructor(readonly length: number) {
    makeAutoObservable(this);
  }

  animateTo(index: number): void {
    const next = Math.max(0, Math.min(this.length - 1, index));
    if (next === this.index) return;
    this.index = next;
    log('index is>>', next);
  }
}

/**
 * Where a sideways drag of `dx` ends on a right-to-left pager: the next page lies to the left,
 * so dragging the pages rightwards by a quarter of the width moves on.
 */
export function swipeTarget(index: number, dx: number, width: number, length: number): number {
  const threshold = width / 4;
  if (dx > threshold) return Math.min(length - 1, index + 1);
  if (dx < -threshold) return Math.max(0, index - 1);
  return index;
}

const TabBar = observer(function TabBar({ controller }: { controller: TabController }) {
  return (
    <View style={[fitWidth(900), styles.bar]} accessibilityRole="tablist">
      {tabTitles.map((title, i) => {
        const selected = controller.index === i;
        return (
          <Pressable
            key={title}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => controller.animateTo(i)}
            style={styles.tab}
          >
            <Text style={fontStyle(fontTypes.bodySM, selected ? colors.primary : '#000000')}>
              {title}
            </Text>
            <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
          </Pressable>
        );
      })}
    </View>
  );
});

const Pages = observer(function Pages({
  controller,
  pages,
}: {
  controller: TabController;
  pages: ReactNode[];
}) {
  const [width, onLayout] = useBoxWidth();
  const count = pages.length;
  // Pages sit right to left: the first at the far right of a left-to-right strip.
  const offsetOf = (index: number) => -(count - 1 - index) * width;
  const [offset] = useState(() => new Animated.Value(offsetOf(controller.index)));
  const state = useRef({ width, index: controller.index });
  state.current = { width, index: controller.index };
  // A page is drawn from the first time it is chosen, or dragged towards so the swipe shows it,
  // and stays drawn; the others wait, so a list opens drawing one page.
  const [approached, setApproached] = useState<readonly number[]>([]);
  const drawn = useRef(new Set<number>()).current;
  drawn.add(controller.index);
  for (const i of approached) drawn.add(i);

  useEffect(() => {
    Animated.spring(offset, {
      toValue: -(count - 1 - controller.index) * width,
      useNativeDriver: false,
      bounciness: 0,
    }).start();
  }, [controller.index, width, count, offset]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          const { index } = state.current;
          setApproached([index - 1, index + 1].filter((i) => i >= 0 && i < count));
        },
        onPanResponderMove: (_e, g) => {
          const { width: w, index } = state.current;
          offset.setValue(-(count - 1 - index) * w + g.dx);
        },
        onPanResponderRelease: (_e, g) => {
          const { width: w, index } = state.current;
          const target = swipeTarget(index, g.dx, w, count);
          if (target === index) {
            Animated.spring(offset, {
              toValue: -(count - 1 - index) * w,
              useNativeDriver: false,
              bounciness: 0,
            }).start();
          } else controller.animateTo(target);
        },
      }),
    [controller, count, offset],
  );

  return (
    <View style={styles.pages} onLayout={onLayout} {...drag.panHandlers}>
      <Ltr style={styles.strip}>
        <Animated.View
          style={[styles.strip, { width: width * count, transform: [{ translateX: offset }] }]}
        >
          {[...pages].reverse().map((page, i) => (
            // The strip runs left to right; each page inside it reads right to left again.
            <View
              key={count - 1 - i}
              style={[styles.page, { width }]}
              testID={`tab-page-${count - 1 - i}`}
            >
              {drawn.has(count - 1 - i) ? page : null}
            </View>
          ))}
        </Animated.View>
      </Ltr>
    </View>
  );
});

/**
 * The three-tab frame of the orders list. Each one that starts makes a new tab controller on its
 * first tab and publishes it in `TabOrders.tabController` until it goes away. A page is drawn
 * once it is first chosen (or dragged towards) and kept from then on.
 */
export function TabOrders({ children }: { children: ReactNode }) {
  const [controller] = useState(() => new TabController(tabTitles.length));
  useEffect(() => {
    TabOrders.tabController = controller;
    return () => {
      if (TabOrders.tabController === controller) TabOrders.tabController = null;
    };
  }, [controller]);
  const pages = Children.toArray(children);
  return (
    <View style={styles.frame}>
      <TabBar controller={controller} />
      <Pages controller={controller} pages={pages} />
    </View>
  );
}

TabOrders.tabController = null as TabController | null;

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%', alignItems: 'center' },
  bar: { height: 60, backgroundColor: colors.white, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', bottom: 0, start: 0, end: 0, height: 2 },
  indicatorOn: { backgroundColor: colors.primary },
  pages: { flex: 1, width: '100%', overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { direction: 'rtl' },
});
