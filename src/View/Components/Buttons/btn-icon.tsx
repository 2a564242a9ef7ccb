import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { fontTypes } from '../../../Public/enums';
import { boxShadow, colors, shadowStyle } from '../../../Public/styles';

/** Width of a tile: two to a row on a screen capped at 900. */
export function btnIconWidth(screenWidth: number): number {
  return (Math.min(screenWidth, 900) - 60) / 2.1;
}

/** A large tile with an icon above its title; it stays selected once tapped. */
export function BtnIcon({
  title,
  icon,
  onTap,
}: {
  title: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  const { width } = useWindowDimensions();
  const [selected, setSelected] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      onPress={() => {
        setSelected(true);
        onTap();
      }}
      style={[
        styles.card,
        { width: btnIconWidth(width) },
        selected ? styles.selected : styles.unselected,
      ]}
    >
      {icon}
      <View style={styles.gap} />
      <Text
        style={[fontStyle(fontTypes.bodyXL, selected ? colors.primary : '#000000'), styles.title]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 140,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  // The selected tile's tight indigo shadow reads as a thin outline.
  selected: { borderColor: colors.primary },
  unselected: { borderColor: 'transparent', ...shadowStyle(boxShadow) },
  gap: { height: 10 },
  title: { textAlign: 'center' },
});
