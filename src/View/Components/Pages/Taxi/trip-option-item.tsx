import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { Img } from '../../General/img';
import { fitWidth } from '../../General/sizes';

export interface TripOptionItemProps {
  title: string;
  icon: string;
  /** What stands at the far end; the arrow unless given (null for nothing). */
  trailing?: ReactNode;
  onTap?: () => void;
  onIconTap?: () => void;
  /** What a tap on the icon does, for a screen reader. */
  iconLabel?: string;
  margin?: number;
}

const arrow = <Img image="assets/images/arrow-left.svg" width={20} height={20} />;

/** One row of the trip options: icon, title and a trailing part on a light card. */
export function TripOptionItem({
  title,
  icon,
  trailing = arrow,
  onTap,
  onIconTap,
  iconLabel,
  margin = 20,
}: TripOptionItemProps) {
  const content = (
    <>
      {onIconTap ? (
        <Img image={icon} label={iconLabel ?? title} width={25} height={25} onTap={onIconTap} />
      ) : (
        <Img image={icon} width={25} height={25} />
      )}
      <Text numberOfLines={1} style={[fontStyle(fontTypes.bodySM, colors.text), styles.title]}>
        {title}
      </Text>
      {trailing}
    </>
  );
  const style = [fitWidth(900), styles.row, { marginBottom: margin }];
  if (!onTap) {
    return (
      <View style={style} testID="trip-option-item">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={style}
      testID="trip-option-item"
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 55,
    borderRadius: 10,
    backgroundColor: colors.lightIndigo,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    gap: 10,
    alignSelf: 'center',
  },
  title: { flex: 1 },
});
