import { Pressable, StyleSheet, Text } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { fontTypes } from '../../../Public/enums';
import { argb, colors } from '../../../Public/styles';
import { Img } from '../General/img';
import { RadioMark } from './radio-mark';

const grey = argb(0xff747b8a);

export interface IconRadioBtnProps<T> {
  title: string;
  value: T;
  groupValue: T;
  /** 0: card, anything else: wallet. */
  icon: number;
  disable: boolean;
  onTap: () => void;
}

/**
 * A payment choice row. A disabled mark does not react, but the row still runs `onTap`, so the
 * screen can explain why the choice is not possible.
 */
export function IconRadioBtn<T>({
  title,
  value,
  groupValue,
  icon,
  disable,
  onTap,
}: IconRadioBtnProps<T>) {
  return (
    <Pressable accessibilityLabel={title} onPress={onTap} style={styles.row}>
      <RadioMark
        selected={value === groupValue}
        activeColor={colors.yellow}
        disabled={disable}
        onPress={onTap}
      />
      <Text style={[fontStyle(fontTypes.bodyMD, grey), styles.title]}>{title}</Text>
      <Img
        image={icon === 0 ? 'assets/images/card2.svg' : 'assets/images/wallet2.svg'}
        width={15}
        color={grey}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  // A long label (an amount after the name) wraps inside the card instead of running out of it.
  title: { marginHorizontal: 5, flexShrink: 1 },
});
