/*
 * Draws one selectable fare card: a diagonal yellow gradient behind an icon slot, a title and a
 * price. The card holds no selection of its own; the caller passes the flag, which sets the
 * gradient's strength and the accessibility state, and a tap only calls back.
 */
import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { fontStyle } from '../../../../Public/typography';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';

const yellow = colors.yellow;

export interface EconomicItemProps {
  title: string;
  /**
   * The amount without its unit, because the card appends the currency word itself.
   */
  price: string;
  onTap: () => void;
  selected: boolean;
  /**
   * When left out, its slot still fills the free height, so title and price stay at the bottom.
   */
  icon?: ReactNode;
}

/** One card of the normal / economic choice; the chosen one is drawn in the strong yellow. */
export function EconomicItem({ title, price, onTap, selected, icon }: EconomicItemProps) {
  // SVG ids are global to a web page, so each card names its own gradient.
  const gradient = `economic-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Opacities at the top-left and bottom-right corners: a chosen card fades from 1 to 0.2, the
  // other from 0.2 to 0.1.
  const [from, to] = selected ? [1, 0.2] : [0.2, 0.1];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      onPress={onTap}
      style={styles.card}
      testID="economic-item"
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={yellow} stopOpacity={from} />
            <Stop offset="1" stopColor={yellow} stopOpacity={to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradient})`} />
      </Svg>
      <View style={styles.icon}>{icon ?? null}</View>
      <Text style={fontStyle(fontTypes.bodySM, colors.text)}>{title}</Text>
      <Text style={fontStyle(fontTypes.captionLG, colors.text)}>{price + ' ' + 'ریال'}</Text>
    </Pressable>
  );
}

/**
 * The 48% cap lets two cards share a narrow row: at 360 wide each gets 172.8, leaving 14.4 between
 * them. Hidden overflow clips the square gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: 190,
    maxWidth: '48%',
    height: 140,
    borderRadius: 15,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: 10,
    gap: 4,
  },
  icon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
