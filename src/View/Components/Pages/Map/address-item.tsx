/*
 * Shows a trip's addresses as fixed rows, each with a coloured dot, a label and one line of text.
 * The exported component decides which rows exist and gives each its colour and label, while the
 * private row does the drawing. Nothing here can be edited and no state is kept.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { fontTypes } from '../../../../Public/enums';
import { argb, colors } from '../../../../Public/styles';
import { Img } from '../../General/img';

function AddressRow({ dot, label, address }: { dot: string; label: string; address: string }) {
  return (
    <View style={styles.row} testID="address-row">
      <Img image="assets/images/ellipse.svg" width={5} height={5} color={dot} />
      <Text style={fontStyle(fontTypes.captionSM, colors.grey)}>{label}</Text>
      <Text numberOfLines={1} style={[fontStyle(fontTypes.captionMD, colors.text), styles.address]}>
        {address}
      </Text>
    </View>
  );
}

/**
 * The trip's addresses, read only: the origin, and the destination row whenever a destination
 * text is given (an empty one too).
 */
export function AddressItem({
  origin,
  destination,
}: {
  /**
   * An undefined origin still gets its row, with empty text; only the destination row can be
   * absent.
   */
  origin: string | undefined;
  destination?: string;
}) {
  return (
    <View style={styles.column}>
      <AddressRow dot={colors.primary} label=" مبدا" address={origin ?? ''} />
      {destination !== undefined ? (
        <AddressRow dot={colors.yellow} label=" به مقصد" address={destination} />
      ) : null}
    </View>
  );
}

/**
 * The address takes the width left by dot and label, so a long one is cut within the row.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  row: {
    height: 55,
    borderRadius: 10,
    backgroundColor: argb(0xfff4f5f8),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 6,
  },
  address: { flex: 1 },
});
