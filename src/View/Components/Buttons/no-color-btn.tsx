/*
 * Draws a title as pressable text in a box 50 high with no background of its own. The caller sets
 * the width and the tap handler, and the one title serves as both visible text and screen reader
 * label.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { fontTypes } from '../../../Public/enums';
import { argb } from '../../../Public/styles';
import { fitWidth } from '../General/sizes';

/** A flat text button. */
export function NoColorBtn({
  title,
  width,
  onTap,
}: {
  title: string;
  width: number;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={[fitWidth(width), styles.box]}
    >
      <Text style={fontStyle(fontTypes.buttonSM, argb(0xff626777))}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
