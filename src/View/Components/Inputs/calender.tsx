/*
 * Shows a label that opens a Persian date dialog and takes over the date confirmed there. Opening
 * works out today's date and hands the dialog its limits and two callbacks. Confirming closes the
 * dialog, updates the label and then tells the parent; cancelling just closes it, so label and
 * parent stay as they were.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { log } from '../../../Logic/Helpers/log';
import { formatJalali, jalaliOf, type JalaliDate } from '../../../Logic/Helpers/persian-date';
import { fontTypes } from '../../../Public/enums';
import { argb, withOpacity } from '../../../Public/styles';
import { useAppContext } from '../../app-context';
import { fitWidth } from '../General/sizes';
import { useParentValue } from '../General/use-parent-value';

/** The earliest birth date the picker offers. */
export const earliestBirthDate: JalaliDate = { jy: 1300, jm: 8, jd: 1 };

// The birth-date picker keeps a plain look of its own, with square corners.
const plainTheme = { primary: '#2196F3', onPrimary: '#FFFFFF', radius: 0 };

export interface CalenderProps {
  title: string;
  lable: string;
  onChange: (text: string) => void;
}

/** The birth-date field: shows its text and picks a Persian date from 1300/08/01 to today. */
export function Calender(props: CalenderProps) {
  const { title, onChange } = props;
  const ctx = useAppContext();
  // The label is local state tied to the `props` object: a confirmed date replaces it, and a new
  // build by the parent brings `props.lable` back, even when that text is unchanged.
  const [label, setLabel] = useParentValue(props, props.lable);

  const open = () => {
    // Worked out at each opening, so a field left on screen past midnight still offers the right
    // last day. It serves as both the proposed date and the upper limit.
    const today = jalaliOf(new Date());
    ctx.navigator.openDialog(
      'PersianDatePicker',
      {
        initial: today,
        first: earliestBirthDate,
        last: today,
        startInYears: true,
        theme: plainTheme,
        onCancel: () => ctx.navigator.back(),
        onConfirm: (date) => {
          // The dialog goes first, so that a parent which navigates in `onChange` acts on its own
          // screen and not on the open dialog.
          ctx.navigator.back();
          const text = formatJalali(date);
          setLabel(text);
          log('lable>>>', text);
          onChange(text);
        },
      },
      { frame: 'bare' },
    );
  };

  return (
    <View style={styles.column}>
      <Text style={fontStyle(fontTypes.captionLG, argb(0xff1f1b22))}>{title}</Text>
      <View style={styles.gap5} />
      <Pressable accessibilityRole="button" onPress={open} style={[fitWidth(900), styles.field]}>
        <Text style={fontStyle(fontTypes.bodySM, argb(0xff534a5d))}>{label}</Text>
      </Pressable>
      <View style={styles.gap15} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  field: {
    height: 50,
    borderRadius: 10,
    backgroundColor: withOpacity(0xebedfa, 0.4),
    paddingHorizontal: 15,
    paddingTop: 15,
    alignItems: 'flex-start',
  },
  gap5: { height: 5 },
  gap15: { height: 15 },
});
