/*
 * Shows a time as tappable text and changes it through a dial dialog. Confirming closes the
 * dialog, replaces the shown text and passes the same string to the parent. Cancelling only closes
 * the dialog, so neither the text nor the parent changes.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { log } from '../../../Logic/Helpers/log';
import { formatTime } from '../../../Logic/Helpers/persian-date';
import { fontTypes } from '../../../Public/enums';
import { argb, colors } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { fitWidth } from '../General/sizes';
import { useParentValue } from '../General/use-parent-value';

const yellowTheme = { primary: colors.yellow, onPrimary: colors.white, radius: 28 };

export interface TimePickerProps {
  lable: string;
  width?: number;
  onChange: (text: string) => void;
}

/** A time field: a tap opens the dial at the current time; a confirmed time shows as "9:5". */
export function TimePicker(props: TimePickerProps) {
  const { width = 120, onChange } = props;
  const ctx = useAppContext();
  const [label, setLabel] = useParentValue(props, props.lable);

  const open = () => {
    // Read on each tap rather than on render, so the dial does not open at a stale time. The time
    // shown in the field plays no part in it.
    const now = new Date();
    ctx.navigator.openDialog(
      'PersianTimePicker',
      {
        hour: now.getHours(),
        minute: now.getMinutes(),
        helpText: 'انتخاب زمان',
        confirmText: 'تایید',
        cancelText: 'لغو',
        theme: yellowTheme,
        onCancel: () => ctx.navigator.back(),
        onConfirm: (hour, minute) => {
          // Closes the dialog before the parent hears of the time. Were `onChange` to open a page
          // first, this `back` would act on that page instead.
          ctx.navigator.back();
          const text = formatTime(hour, minute);
          setLabel(text);
          log('lable>>>', text);
          onChange(text);
        },
      },
      { frame: 'bare' },
    );
  };

  return (
    <Pressable accessibilityRole="button" onPress={open} style={[fitWidth(width), styles.box]}>
      <Text style={fontStyle(fontTypes.bodySM, argb(0xffadb3c4))}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: 50, paddingTop: 15, paddingHorizontal: 15, alignItems: 'flex-start' },
});
