import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { fontTypes } from '../../../../Public/enums';
import { withOpacity } from '../../../../Public/styles';
import { Img } from '../../General/img';
import { fitWidth } from '../../General/sizes';
import { useNetworkHeight } from './network-picture';

export interface ServiceTypeProps {
  /** CSS hex "#RRGGBB": the title, icon and border; the background is it at 10 %. */
  color: string;
  icon: string;
  onTap: () => void;
  title: string;
  /** The icon comes from the network (a sub-service's own picture), not the assets. */
  hasNetworkImg?: boolean;
  height?: number;
  width?: number;
  /** Icon and title in one line (350 wide); false stacks the title over the icon. */
  row?: boolean;
  widthIcon?: number;
  heightIcon?: number;
}

const defaultIconWidth = 40;

function tenPercent(color: string): string {
  return withOpacity(parseInt(color.slice(1, 7), 16), 0.1);
}

/** One choice of the service chooser. */
export function ServiceType({
  color,
  icon,
  onTap,
  title,
  hasNetworkImg = false,
  height = 70,
  width,
  row = true,
  widthIcon,
  heightIcon,
}: ServiceTypeProps) {
  const text = fontStyle(fontTypes.overlineLG, color);
  // Without a size the icon gets a usual one, its proportions kept.
  const iconWidth = widthIcon ?? (heightIcon === undefined ? defaultIconWidth : undefined);
  const networkHeight = useNetworkHeight(
    hasNetworkImg && heightIcon === undefined ? icon : undefined,
    iconWidth ?? defaultIconWidth,
  );
  // A network picture is the sub-service's own; tinting it would blot it out.
  const picture = (
    <Img
      image={icon}
      width={iconWidth}
      height={heightIcon ?? networkHeight}
      color={hasNetworkImg ? undefined : color}
      isNetwork={hasNetworkImg}
    />
  );
  const frame = { borderColor: color, backgroundColor: tenPercent(color), height };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={[styles.box, frame, row ? [styles.row, fitWidth(350)] : [styles.column, { width }]]}
    >
      {row ? (
        <>
          {picture}
          <Text style={text}>{`${title}   `}</Text>
        </>
      ) : (
        <>
          <Text style={[text, styles.centred]}>{title}</Text>
          <View style={styles.gap} />
          {picture}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, borderWidth: 1, marginVertical: 5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    alignSelf: 'center',
  },
  column: { alignItems: 'center', justifyContent: 'center', padding: 6, marginHorizontal: 5 },
  centred: { textAlign: 'center' },
  gap: { height: 4 },
});
