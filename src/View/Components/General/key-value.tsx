/*
 * Lays a label and its value side by side, 15 apart, in the same small body style. The label is
 * black at 0.8 opacity and the value full black, so the value stands out slightly.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { fontTypes } from '../../../Public/enums';
import { withOpacity } from '../../../Public/styles';

/** A label and its value in one row. */
export function KeyValue({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={fontStyle(fontTypes.bodySM, withOpacity(0x000000, 0.8))}>{title}</Text>
      <View style={styles.gap} />
      <Text style={fontStyle(fontTypes.bodySM, '#000000')}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 15 },
});
