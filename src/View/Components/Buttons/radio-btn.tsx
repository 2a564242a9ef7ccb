/*
 * Draws one option of a radio group as a row with a mark and a title. It stores no selection: a
 * tap only calls the handler, and the mark fills once the parent passes a matching group value.
 * Row and mark share that handler because the mark is a pressable itself and takes the touches
 * that land on it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';
import { MyDivider } from '../General/my-divider';
import { fitWidth } from '../General/sizes';
import { RadioMark } from './radio-mark';

export interface RadioBtnProps<T> {
  title: string;
  value: T;
  /**
   * Compared with `value` by ===, so objects match by identity: an equal-looking copy leaves the
   * mark empty.
   */
  groupValue: T;
  hasDivider: boolean;
  onTap: () => void;
}

/** A full-width radio row, after a divider or a 20-high gap. */
export function RadioBtn<T>({ title, value, groupValue, hasDivider, onTap }: RadioBtnProps<T>) {
  return (
    <View>
      {hasDivider ? (
        <MyDivider color={colors.lightIndigo} margin={20} width={900} height={1} />
      ) : (
        <View style={styles.gap} />
      )}
      <Pressable accessibilityLabel={title} onPress={onTap} style={[fitWidth(900), styles.row]}>
        <RadioMark selected={value === groupValue} activeColor={colors.yellow} onPress={onTap} />
        <View style={styles.markGap} />
        <Text style={[fontStyle(fontTypes.bodyMD, colors.text), styles.title]}>{title}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  markGap: { width: 5 },
  title: { flex: 1 },
});
