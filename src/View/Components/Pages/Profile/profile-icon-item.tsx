/*
 * Draws a single menu row as a centred, pressable bar and reports a tap through `onTap`. It keeps
 * no state: the icon, the title and the action all come from the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { Img } from '../../General/img';
import { fitWidth } from '../../General/sizes';

export interface ProfileIconItemProps {
  /** Asset name of the row's icon. */
  icon: string;
  /**
   * Serves twice: as the visible text and as the label a screen reader speaks for the whole row.
   */
  title: string;
  onTap: () => void;
}

/** One row of the profile menu: icon, title and the forward arrow; the whole row is the button. */
export function ProfileIconItem({ icon, title, onTap }: ProfileIconItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={styles.outer}
    >
      <View style={[fitWidth(900), styles.bar]}>
        <Img image={icon} width={25} height={25} color={colors.primary} />
        <View style={styles.gap} />
        <Text style={[fontStyle(fontTypes.captionMD, colors.text), styles.title]}>{title}</Text>
        <Img image="assets/images/arrow-left.svg" width={20} height={20} color={colors.text} />
      </View>
    </Pressable>
  );
}

/**
 * The title's `flex: 1` takes the free width, which pushes the arrow to the far end however short
 * the title is.
 */
const styles = StyleSheet.create({
  outer: { alignItems: 'center', marginVertical: 5 },
  bar: {
    height: 55,
    borderRadius: 10,
    backgroundColor: colors.lightIndigo,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  gap: { width: 10 },
  title: { flex: 1 },
});
