/*
 * Shows a title centred in a white box of fixed size, leaving its position to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';

/** The white title pill over the map screens. */
export function MapHeader({ title }: { title: string }) {
  return (
    <View style={styles.pill}>
      <Text style={fontStyle(fontTypes.captionLG, colors.secondary)}>{title}</Text>
    </View>
  );
}

/**
 * The radius of 40 is more than half the height of 45, so the short ends become full half circles.
 */
const styles = StyleSheet.create({
  pill: {
    width: 200,
    height: 45,
    borderRadius: 40,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
