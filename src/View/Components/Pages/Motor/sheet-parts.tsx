/*
 * Supplies the pieces the truck sheets are built from: header, advice box, check mark and button
 * row. They keep no state; what they show comes in as props, and the one action a piece takes by
 * itself is the header's close, which goes through the shared navigator. The check mark also
 * serves as a plain picture inside a larger button.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { fontStyle } from '../../../../Public/typography';
import { fontTypes } from '../../../../Public/enums';
import { argb, colors } from '../../../../Public/styles';
import { useAppContext } from '../../../app-context';
import { Img } from '../../General/img';

/** The first row of every truck sheet: its title and a close icon that closes this sheet only. */
export function SheetHeader({ title }: { title: string }) {
  // Closing is one step back with nothing undone: what the sheet has already written to the form
  // stays.
  const ctx = useAppContext();
  return (
    <View style={styles.header}>
      <Text style={fontStyle(fontTypes.header6, colors.text)}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="بستن"
        hitSlop={8}
        onPress={() => ctx.navigator.back()}
      >
        <Img image="assets/images/close-circle.svg" width={24} height={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** A light box with the info icon and a few lines of advice. */
export function InfoBox({ lines }: { lines: readonly string[] }) {
  // Each line is its own React key, so the lines of one box must differ.
  return (
    <View style={styles.info} testID="info-box">
      <Img image="assets/images/info-circle.svg" width={20} height={20} color={colors.secondary} />
      <View style={styles.infoLines}>
        {lines.map((line) => (
          <Text key={line} style={fontStyle(fontTypes.captionMD, colors.text)}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** A square check box, 20 by 20: ticked on indigo, or empty with a grey border. */
export function CheckMark({
  checked,
  onPress,
  label,
}: {
  checked: boolean;
  /**
   * Decides the form: with it the box is a button of its own, without it only a picture of the
   * state.
   */
  onPress?: () => void;
  /**
   * Used only together with onPress.
   */
  label?: string;
}) {
  const face = (
    <View style={[styles.box, checked ? styles.ticked : styles.empty]}>
      {checked ? (
        <Svg width={16} height={16} viewBox="0 0 24 24">
          <Path d="M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={colors.white} />
        </Svg>
      ) : null}
    </View>
  );
  // No Pressable here, so a touch goes to the row around the box, as in ReviewTimePicker.
  if (!onPress) {
    return (
      <View accessibilityRole="checkbox" accessibilityState={{ checked }}>
        {face}
      </View>
    );
  }
  // The slop of 8 on each side widens the 20 box to a touch area of 36.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      hitSlop={8}
      onPress={onPress}
    >
      {face}
    </Pressable>
  );
}

/** The buttons at the foot of a sheet, side by side. */
export function SheetButtons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

/**
 * The border of the empty box lies inside its 20 by 20, so ticking does not shift the layout.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginBottom: 10,
  },
  info: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    marginHorizontal: 20,
    marginVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.lightIndigo,
  },
  infoLines: { flex: 1, gap: 4 },
  box: { width: 20, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: colors.primary },
  empty: { borderWidth: 1.5, borderColor: argb(0xffadb3c4), backgroundColor: colors.white },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
});
