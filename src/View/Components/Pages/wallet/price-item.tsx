/*
 * Draws one preset amount as a pill-shaped button that keeps no state: the parent decides which
 * amount is highlighted, and a tap only reports back to it.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppController } from '../../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../../Public/typography';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';

export interface ItemPriceProps {
  /** The preset amount in rials. */
  price: number;
  isSelected: boolean;
  onTap: () => void;
}

/** One preset amount of the top-up sheet: indigo when it is the highlighted one, yellow else. */
export function ItemPrice({ price, isSelected, onTap }: ItemPriceProps) {
  // Border and text share this colour, so the highlight changes both together.
  const color = isSelected ? colors.primary : colors.yellow;
  // The same formatted string is shown and given to screen readers, so the two cannot differ.
  const text = AppController.priceFormat(price);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      style={[styles.pill, { borderColor: color }]}
    >
      <Text style={[fontStyle(fontTypes.bodyLG, color), styles.centred]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: 140,
    height: 40,
    borderRadius: 30,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
});
