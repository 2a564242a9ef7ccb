/*
 * Draws its button through the `builder` of `Loading`, which gets the same width and height, so
 * the layout keeps its size when the spinner box takes over. The tag is fixed, so buttons sharing
 * a context change together. This component only watches the tag: the code behind `onTap` has to
 * raise and lower it.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontStyle } from '../../../Public/typography';
import { fontTypes } from '../../../Public/enums';
import { argb, colors } from '../../../Public/styles';
import { Loading } from '../General/loading';
import { fitWidth } from '../General/sizes';

/** The grey "order again" button; a small spinner box takes its place while the order is made. */
export function LightBtn({
  title,
  width,
  height = 50,
  onTap,
}: {
  title: string;
  width: number;
  height?: number;
  onTap: () => void;
}) {
  return (
    <Loading
      tags={['create-order-again']}
      width={width}
      height={height}
      size={15}
      builder={() => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={onTap}
          style={[fitWidth(width), styles.box, { height }]}
        >
          <Text style={fontStyle(fontTypes.bodySM, colors.grey)}>{title}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: argb(0xffdbdde4),
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
