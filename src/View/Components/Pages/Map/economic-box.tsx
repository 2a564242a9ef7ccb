/*
 * Builds the panel where a rider compares the normal and economic fares, picks one and sends the
 * request. The choice is not local state: a tap passes the composed order to the price controller,
 * and the cards read their selection back from that order's economic field. The addresses, options
 * link and request button form a separate component that takes the same order from the order
 * controller, so it needs only the request callback.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { MainController } from '../../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { PriceController } from '../../../../Logic/Controllers/price-controler';
import { btnTypes, fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { Btn } from '../../Buttons/btn';
import { Img } from '../../General/img';
import { Loading } from '../../General/loading';
import { AddressItem } from './address-item';
import { EconomicItem } from './economic-item';
import { isTaxiType, openTripOptionsNormal, pictureOf } from './offer-actions';
import { offerSheet } from './offer-sheet';

export interface EconomicBoxProps {
  /** The normal fare, formatted. */
  normalPrice: string;
  /** The economic fare, formatted. */
  economicPrice: string;
  /**
   * Passed unchanged through the request rows to the button's press handler, so its return value
   * reaches the button.
   */
  onRequest: () => unknown;
}

/** "گزینه های سفر" with its icon, as the offer panels show it. */
export function TripOptionsLink({ onTap }: { onTap: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onTap} style={styles.link}>
      <Img image="assets/images/candle-2.svg" width={25} height={25} />
      <Text style={fontStyle(fontTypes.bodySM, colors.text)}>گزینه های سفر</Text>
    </Pressable>
  );
}

/**
 * The offer's panel for a service with an economic variant: the choice between the normal and
 * the economic service (kept in the composed order), the addresses and the request.
 */
export const EconomicBox = observer(function EconomicBox({
  normalPrice,
  economicPrice,
  onRequest,
}: EconomicBoxProps) {
  const prices = useController(PriceController);
  const main = useController(MainController);
  const orders = useController(OrderController);

  const sheet = () => {
    // Read inside the builder, not beside the hooks above, so each run uses the order the
    // controller holds at that moment.
    const preOrder = orders.preOrder;
    // Both cards depend on this one icon: without it neither gets a picture, and the group badge
    // is dropped as well.
    const icon = pictureOf(main.service.economicIcon);
    const picture = icon ? <Img image={icon} isNetwork width={70} height={50} /> : undefined;
    // The economic card repeats the same picture with a group badge laid over its lower edge,
    // which tells the two cards apart.
    const grouped = icon ? (
      <View>
        <Img image={icon} isNetwork width={70} height={50} />
        <View style={styles.group}>
          <Img image="assets/images/group-user.svg" width={35} height={20} />
        </View>
      </View>
    ) : undefined;
    // The field holds a number while the setter takes a boolean: 0 marks the normal card and false
    // chooses it, 1 marks the economic card and true chooses it. Any other value leaves both cards
    // unselected.
    return (
      <View style={offerSheet.sheet} testID="economic-box">
        <View style={styles.cards}>
          <EconomicItem
            title="سرویس عادی"
            price={normalPrice}
            selected={preOrder.economic === 0}
            icon={picture}
            onTap={() => prices.chooseEconomic(preOrder, false)}
          />
          <EconomicItem
            title="سرویس اقتصادی"
            price={economicPrice}
            selected={preOrder.economic === 1}
            icon={grouped}
            onTap={() => prices.chooseEconomic(preOrder, true)}
          />
        </View>
        <OfferRequestRows onRequest={onRequest} />
      </View>
    );
  };

  return <Loading tags={['distance-price']} builder={sheet} />;
});

/** The route's two addresses, the trip-options link for a taxi, and "درخواست". */
export const OfferRequestRows = observer(function OfferRequestRows({
  onRequest,
}: {
  onRequest: () => unknown;
}) {
  const ctx = useAppContext();
  const main = useController(MainController);
  // Takes the order from the controller, not from a prop, so the addresses shown belong to the
  // order the cards above change.
  const preOrder = useController(OrderController).preOrder;
  return (
    <>
      <AddressItem origin={preOrder.originAddress} destination={preOrder.destinationAddress} />
      {isTaxiType(main.typeService) ? (
        <TripOptionsLink onTap={() => openTripOptionsNormal(ctx)} />
      ) : null}
      <Btn type={btnTypes.primary} title="درخواست" loadingTag="createOrder" onPressed={onRequest} />
    </>
  );
});

/**
 * The 20-high badge hangs 6 below the picture, so 14 of it overlaps; left and right at 0 let it
 * centre across the width.
 */
const styles = StyleSheet.create({
  cards: { flexDirection: 'row', justifyContent: 'space-between' },
  group: { position: 'absolute', bottom: -6, left: 0, right: 0, alignItems: 'center' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 40 },
});
