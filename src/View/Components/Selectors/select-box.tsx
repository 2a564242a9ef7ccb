/*
 * Draws a closed drop-down box and, when it is pressed, opens a menu of its items in a navigator
 * dialog. SelectBox hands its own view to the dialog as the anchor; SelectMenu measures that view
 * and its own layer, and places the list at the difference between the two. A pick travels back
 * through onPick, which closes the dialog, stores the item for display and then tells the parent.
 * Until the measurements arrive the list is drawn centred, and it stays so when the anchor can't
 * be measured.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { fontStyle } from '../../../Public/typography';
import { fontTypes } from '../../../Public/enums';
import { argb, colors, fontFamily, shadowStyle } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { fitWidth } from '../General/sizes';
import { useParentValue } from '../General/use-parent-value';

export interface SelectItem {
  readonly title?: unknown;
}

export interface SelectBoxProps<T extends SelectItem> {
  items: readonly T[];
  onChange: (item: T) => void;
  hint: string;
  hasBorder: boolean;
  backgroundColor?: string;
  /**
   * Absent and null both mean that nothing is chosen, and the hint is shown.
   */
  result?: T | null;
  width: number;
}

/**
 * Used by both the row style and the menuHeight sum, which must agree for the list to stay inside
 * the screen.
 */
const itemHeight = 48;

/** An item's title as text, whatever its type. */
export function titleOf(item: SelectItem): string {
  // A null or undefined title becomes empty text rather than the word "undefined"; a title of 42
  // becomes "42".
  return typeof item.title === 'string' ? item.title : String(item.title ?? '');
}

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Turns the callback of measureInWindow into a promise. A missing view gives null at once, so the
 * Promise.all in SelectMenu isn't held up by it.
 */
function measure(view: View | null): Promise<Frame | null> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') return resolve(null);
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

export interface SelectMenuProps<T extends SelectItem = SelectItem> {
  items: readonly T[];
  /** The box the list is laid over. */
  anchor: View | null;
  /**
   * Counts until the anchor is measured; then the box's measured width replaces it.
   */
  width: number;
  onPick: (item: T) => void;
}

/** The open list: laid over the box it belongs to, inside the screen, scrolling when long. */
export function SelectMenu<T extends SelectItem>({
  items,
  anchor,
  width,
  onPick,
}: SelectMenuProps<T>) {
  const screen = useWindowDimensions();
  const layer = useRef<View>(null);
  const [place, setPlace] = useState<{ top: number; left: number; width: number } | null>(null);

  useEffect(() => {
    // Cleared on cleanup, so a measurement that ends after the menu has gone or its anchor has
    // changed sets no state.
    let live = true;
    Promise.all([measure(anchor), measure(layer.current)]).then(([box, origin]) => {
      if (!live || !box) return;
      // Window positions become positions inside the layer: a box at y 300 in a layer that starts
      // at y 40 gets top 260. An unmeasured layer counts as starting at 0.
      setPlace({ top: box.y - (origin?.y ?? 0), left: box.x - (origin?.x ?? 0), width: box.width });
    });
    return () => {
      live = false;
    };
  }, [anchor]);

  // 16 is the menu's padding, 8 above and 8 below. On a screen 800 high, three items need 3 * 48 +
  // 16 = 160, while twenty would need 976 and are cut to 752, the rest being scrolled.
  const menuHeight = Math.min(items.length * itemHeight + 16, screen.height - 48);
  // Keeps a margin of 24 at both ends. With height 800 and a menu of 160, a box at 700 gives
  // min(700, 616) = 616, so the list moves up over the box.
  const top = place
    ? Math.max(24, Math.min(place.top, screen.height - 24 - menuHeight))
    : undefined;
  return (
    <View ref={layer} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <View
        testID="select-menu"
        style={[
          styles.menu,
          {
            width: place?.width ?? Math.min(width, screen.width - 32),
            maxHeight: screen.height - 48,
          },
          place ? { position: 'absolute', top, left: place.left } : styles.centred,
        ]}
      >
        <ScrollView>
          {items.map((item, i) => (
            <Pressable
              key={i}
              accessibilityRole="menuitem"
              onPress={() => onPick(item)}
              style={styles.item}
            >
              <Text style={fontStyle(fontTypes.bodySM, colors.text)}>{titleOf(item)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/** A drop-down over `items` shown by their titles; it shows the chosen one until built anew. */
export function SelectBox<T extends SelectItem>(props: SelectBoxProps<T>) {
  const { items, onChange, hint, hasBorder, backgroundColor, width } = props;
  const ctx = useAppContext();
  // A local choice lasts until the parent renders the box again; then props.result, or null
  // without one, takes over.
  const [result, setResult] = useParentValue<T | null>(props, props.result ?? null);
  const box = useRef<View>(null);

  const open = () =>
    ctx.navigator.openDialog(
      'SelectMenu',
      {
        items,
        anchor: box.current,
        width,
        // The menu lists these items, so what it gives back is one of them.
        onPick: (item) => {
          // Closing comes first, so that a screen the parent opens in onChange is not the one that
          // back() removes.
          ctx.navigator.back();
          setResult(item as T);
          onChange(item as T);
        },
      },
      { frame: 'bare', dim: false },
    );

  return (
    <Pressable
      ref={box}
      accessibilityRole="combobox"
      onPress={open}
      style={[
        fitWidth(width),
        styles.box,
        {
          backgroundColor: backgroundColor ?? colors.white,
          borderColor: hasBorder ? argb(0xffadb3c4) : 'transparent',
        },
      ]}
    >
      {result === null ? (
        <Text numberOfLines={2} ellipsizeMode="clip" style={[styles.hint, styles.grow]}>
          {hint}
        </Text>
      ) : (
        <Text numberOfLines={1} style={[fontStyle(fontTypes.bodySM, colors.text), styles.grow]}>
          {titleOf(result)}
        </Text>
      )}
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Path d="M7 10l5 5 5-5z" fill={colors.text} />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  grow: { flex: 1 },
  hint: { fontFamily, fontSize: 14, fontWeight: '500', color: argb(0xffadb3c4) },
  menu: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingVertical: 8,
    ...shadowStyle([
      { color: '#00000033', offset: { x: 0, y: 4 }, blurRadius: 16, spreadRadius: 0 },
    ]),
  },
  centred: { alignSelf: 'center', marginTop: 'auto', marginBottom: 'auto' },
  item: { height: itemHeight, justifyContent: 'center', paddingHorizontal: 16 },
});
