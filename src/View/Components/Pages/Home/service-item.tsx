/*
 * Draws a tappable tile for a service and holds the check that decides whether its image field can
 * be shown. The tile runs that field through the check once, then draws either the network picture
 * or an empty box of the same size. It keeps no state, and a tap goes straight to the caller's
 * handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import type { Services } from '../../../../Models/services';
import { fontTypes } from '../../../../Public/enums';
import { boxShadow, colors, shadowStyle } from '../../../../Public/styles';
import { Img } from '../../General/img';

/** A picture address the server sent as text; anything else has no picture. */
export function pictureOf(value: unknown): string | undefined {
  // An empty string becomes undefined too, so a caller needs only one test for "no picture".
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** One service tile of the home screen: its picture over its title. */
export function ServiceItem({ service, onTap }: { service: Services; onTap: () => void }) {
  const image = pictureOf(service.image);
  // Both branches take 90 by 65, so the title sits at the same height with or without a picture.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={service.title}
      testID={`service-${String(service.id)}`}
      onPress={onTap}
      style={styles.card}
    >
      {image ? (
        <Img image={image} isNetwork width={90} height={65} />
      ) : (
        <View style={styles.picture} />
      )}
      <Text style={[fontStyle(fontTypes.captionMD, colors.text), styles.title]}>
        {service.title ?? ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 120,
    height: 125,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderBottomRightRadius: 20,
    borderTopRightRadius: 10,
    borderBottomLeftRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    ...shadowStyle(boxShadow),
  },
  picture: { width: 90, height: 65 },
  title: { textAlign: 'center' },
});
