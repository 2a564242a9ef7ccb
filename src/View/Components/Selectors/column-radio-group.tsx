import { View } from 'react-native';

import { RadioBtn } from '../Buttons/radio-btn';
import { fitWidth } from '../General/sizes';
import { useParentValue } from '../General/use-parent-value';

export interface ColumnRadioGroupProps<T> {
  /** The chosen value; one that no entry has means nothing is chosen. */
  value: T;
  /** Label to value, in the order shown. */
  items: ReadonlyMap<string, T>;
  onChange: (value: T) => void;
}

/** A column of radio rows, a divider between them. */
export function ColumnRadioGroup<T>(props: ColumnRadioGroupProps<T>) {
  const { items, onChange } = props;
  const [value, setValue] = useParentValue(props, props.value);
  return (
    <View style={fitWidth(900)} accessibilityRole="radiogroup">
      {[...items].map(([title, itemValue], i) => (
        <RadioBtn
          key={title}
          title={title}
          value={itemValue}
          groupValue={value}
          hasDivider={i > 0}
          onTap={() => {
            setValue(itemValue);
            onChange(itemValue);
          }}
        />
      ))}
    </View>
  );
}
