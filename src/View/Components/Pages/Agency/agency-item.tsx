/*
 * Draws one agency as a card and, on a tap, continues the order with it. The tap goes through
 * `startAction` to `chooseAgency`, which works on the main and order controllers held in the
 * registry. The service must already be set on the main controller, because its id selects the
 * options to load and its type decides where `checkPage` leads.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { log, logError } from '../../../../Logic/Helpers/log';
import type { Agency } from '../../../../Models/agency';
import { fontTypes } from '../../../../Public/enums';
import { argb, colors } from '../../../../Public/styles';
import { useAppContext } from '../../../app-context';
import { startAction } from '../../Buttons/btn';
import { Img } from '../../General/img';

/**
 * Orders through the chosen agency: the composed order takes it, the service's options load in
 * the background, and the ordering road goes on as a tap on the service itself would.
 */
export async function chooseAgency(ctx: AppContext, agency: Agency): Promise<void> {
  const main = ctx.registry.put(MainController);
  const orders = ctx.registry.put(OrderController);
  // Stored first, so the agency is in place when `checkPage` runs; it also stays stored if the
  // early return below is taken.
  orders.preOrder.agency = agency;
  const service = main.service;
  // Compared with undefined rather than tested for truth, so an id of 0 still loads.
  if (service.id !== undefined) {
    // Not awaited, so slow options do not hold up the next step. The `catch` is needed because
    // nobody else would handle a rejection of this promise.
    main.getInfoServices(service.id).catch((e: unknown) => logError('getInfoServices', e));
  }
  const type = service.type?.id;
  // Without a type there is nothing to pass to `checkPage`. The promise still resolves normally,
  // so the caller sees no error.
  if (type === undefined) {
    log('chooseAgency>>>', `service ${String(service.id)} has no type`);
    return;
  }
  await main.checkPage(type);
}

/** One agency: its logo (or the stand-in picture), its name and its address, each cut to fit. */
export function AgencyItem({ agency }: { agency: Agency }) {
  const ctx = useAppContext();
  // A missing, non-string or empty image becomes undefined, which selects the bundled picture
  // below.
  const logo = typeof agency.image === 'string' && agency.image !== '' ? agency.image : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={agency.title}
      testID="agency-item"
      onPress={() => startAction('chooseAgency', () => chooseAgency(ctx, agency))}
      style={styles.card}
    >
      {logo ? (
        <Img image={logo} isNetwork width={70} height={70} />
      ) : (
        <Img image="assets/images/agency.png" width={70} height={70} radius={10} />
      )}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={fontStyle(fontTypes.bodyMD, colors.text)}>
          {agency.title ?? ''}
        </Text>
        <Text
          numberOfLines={1}
          style={[fontStyle(fontTypes.captionMD, colors.grey), styles.address]}
        >
          {agency.address ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The logo is as tall as the card, so `overflow: 'hidden'` is what rounds its outer corners. The
 * automatic top margin pushes the address to the bottom of the text column.
 */
const styles = StyleSheet.create({
  card: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: argb(0xffe6e8f0),
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: 10,
    backgroundColor: colors.white,
  },
  texts: { flex: 1, height: 70, paddingHorizontal: 10, paddingVertical: 8 },
  address: { marginTop: 'auto', textAlign: 'left' },
});
