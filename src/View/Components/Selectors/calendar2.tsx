import { Pressable, StyleSheet, Text } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { addMonths, formatJalali, jalaliOf } from '../../../Logic/Helpers/persian-date';
import { fontTypes } from '../../../Public/enums';
import { argb, colors } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { fitWidth } from '../General/sizes';
import { useParentValue } from '../General/use-parent-value';

const yellowTheme = { primary: colors.yellow, onPrimary: colors.white, radius: 4 };

export interface Calendar2Props {
  /** The text the field shows (the prop keeps the kit's spelling). */
  lable: string;
  width: number;
  onChange: (text: string) => void;
}

/**
 * The date field of a reservation or an hourly hire: a day within the coming Persian month, from
 * today to the same day a month on, shown and handed on as "1405/02/07".
 */
export function Calendar2(props: Calendar2Props) {
  const { width, onChange } = props;
  const ctx = useAppContext();
  const [label, setLabel] = useParentValue(props, props.lable);

  const open = () => {
    const today = jalaliOf(new Date());
    ctx.navigator.openDialog(
      'PersianDatePicker',
      {
        initial: today,
        first: today,
        last: addMonths(today, 1),
        theme: yellowTheme,
        onCancel: () => ctx.navigator.back(),
        onConfirm: (date) => {
          ctx.navigator.back();
          const text = formatJalali(date);
          setLabel(text);
          onChange(text);
        },
      },
      { frame: 'bare' },
    );
  };

  return (
    <Pressable accessibilityRole="button" onPress={open} style={[fitWidth(width), styles.field]}>
      <Text style={fontStyle(fontTypes.bodySM, argb(0xffadb3c4))}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { height: 50, paddingTop: 15, paddingHorizontal: 15, alignItems: 'flex-start' },
});
