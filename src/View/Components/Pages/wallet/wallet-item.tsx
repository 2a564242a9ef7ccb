/*
 * Draws one wallet history entry as a card with a tinted icon circle, an amount, a kind label and
 * the date and time. A single colour, taken from the entry or grey, runs through the icon, label
 * and date line, with a faint version of it behind the icon and label. Parts with no data are left
 * out rather than drawn empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppController } from '../../../../Logic/Helpers/app-controller';
import { fontStyle } from '../../../../Public/typography';
import { fontTypes } from '../../../../Public/enums';
import { boxShadow, colors, shadowStyle, withOpacity } from '../../../../Public/styles';
import type { Wallet } from '../../../../Models/wallet';
import { Img } from '../../General/img';
import { fitWidth } from '../../General/sizes';

/** A "#RRGGBB" colour at the given opacity. */
function faded(hex: string, opacity: number): string {
  // Drops the "#" and reads six hex digits, so "#E6E8EE" becomes 0xE6E8EE. Digits after the sixth
  // are ignored, and short or named colours do not fit this parsing.
  return withOpacity(parseInt(hex.slice(1, 7), 16), opacity);
}

/** The amount of an entry with its currency word; nothing when the entry has no amount. */
export function walletAmount(wallet: Wallet): string {
  const price = wallet.price;
  // Tests the type rather than truthiness, so an amount of 0 is still formatted and shown, while
  // null and undefined give an empty text.
  if (typeof price !== 'number' && typeof price !== 'string') return '';
  return `${AppController.priceFormat(price)} ریال`;
}

/**
 * One entry of the wallet history. Kinds other than deposit and withdrawal have no label, colour
 * or icon of their own: they are shown in grey under the server's name for the kind.
 */
export function WalletItem({ wallet }: { wallet: Wallet }) {
  // Whatever ends up here also goes through faded(), so it has to be in "#RRGGBB" form.
  const color = wallet.typeColor ?? colors.grey;
  // The entry's own title wins over the one in its type. With neither, or with an empty one, the
  // label box is not drawn.
  const label = wallet.typeTitle ?? wallet.type?.title;
  // Day and time are checked separately, so an entry may show either one alone.
  const day = wallet.date?.date;
  const time = wallet.date?.time;
  return (
    <View style={[fitWidth(900), styles.card]} testID="wallet-item">
      <View style={[styles.circle, { backgroundColor: faded(color, 0.2) }]}>
        {wallet.typeIcon ? (
          <Img image={wallet.typeIcon} width={30} height={30} color={color} />
        ) : null}
      </View>
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>{walletAmount(wallet)}</Text>
          {label ? (
            <View style={[styles.label, { backgroundColor: faded(color, 0.2) }]}>
              <Text style={fontStyle(fontTypes.captionMD, color)}>{label}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.when}>
          {day ? (
            <View style={styles.part}>
              <Img image="assets/images/calendar.svg" width={14} height={14} color={color} />
              <Text style={fontStyle(fontTypes.captionMD, color)}>{day}</Text>
            </View>
          ) : null}
          {time ? (
            <View style={styles.part}>
              <Img image="assets/images/clock.svg" width={14} height={14} color={color} />
              <Text style={fontStyle(fontTypes.captionMD, color)}>{time}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The shadow is spread last in the card, so its keys would override equal ones listed above it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#E6E8EE',
    borderRadius: 15,
    padding: 12,
    marginTop: 10,
    gap: 12,
    ...shadowStyle(boxShadow),
  },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { borderRadius: 5, paddingHorizontal: 8, paddingVertical: 2 },
  when: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  part: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
