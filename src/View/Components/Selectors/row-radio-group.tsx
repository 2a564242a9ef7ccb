import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { fontTypes } from '../../../Public/enums';
import { colors } from '../../../Public/styles';
import { RadioMark } from '../Buttons/radio-mark';
import { useParentValue } from '../General/use-parent-value';

export interface RowRadioGroupProps {
  value: number;
  items: ReadonlyMap<string, number>;
  onChange: (value: number) => void;
}

/** A few radio options side by side; only the radio marks react, not their labels. */
export function RowRadioGroup(props: RowRadioGroupProps) {
  const { items, onChange } = props;
  const [value, setValue] = useParentValue(props, props.value);
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {[...items].map(([title, itemValue]) => (
        <View key={title} style={styles.option}>
          <RadioMark
            selected={itemValue === value}
            activeColor={colors.yellow}
            onPress={() => {
              setValue(itemValue);
              onChange(itemValue);
            }}
          />
          <Text style={fontStyle(fontTypes.captionSM, colors.text)}>{title}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: 200, maxWidth: '100%', flexDirection: 'row', alignItems: 'center' },
  // The gap lies on each option's left, which is its end on the right-to-left screen.
  option: { flexDirection: 'row', alignItems: 'center', marginEnd: 15 },
});
