/*
 * Draws the panel from which a taxi is ordered, putting together state from three controllers: the
 * service from `MainController`, the fare from `PriceController` and the composed order from
 * `OrderController`. Being a MobX observer, it redraws when observable values it read while
 * rendering change. The panel changes nothing itself: one tap passes the composed order to the
 * `TripOptions` screen in "request" mode, the other passes it to `createOrderTaxi`.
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
import { AddressItem } from '../Map/address-item';
import { offerFareText, pictureOf } from '../Map/offer-actions';
import { offerSheet } from '../Map/offer-sheet';

/**
 * The request panel of a taxi service without the economic variant: the service and its fare,
 * the addresses, the trip options and the request, which opens the trip screen once stored.
 */
export const RequestCarFooter = observer(function RequestCarFooter() {
  const ctx = useAppContext();
  const prices = useController(PriceController);
  const main = useController(MainController);
  const orders = useController(OrderController);
  // Used for drawing the addresses only. The two tap handlers read `orders.preOrder` again, so
  // they pass on the order that is current at the tap, even if it was replaced after this render.
  const preOrder = orders.preOrder;
  const service = main.service;
  // The economic icon comes first and the service's own image is the fallback; when `pictureOf`
  // yields neither, the row shows just the title.
  const icon = pictureOf(service.economicIcon) ?? pictureOf(service.image);

  return (
    <View style={[offerSheet.sheet, offerSheet.shadow]} testID="request-car-footer">
      <View style={[offerSheet.band, styles.card]}>
        <View style={offerSheet.bandStart}>
          {icon ? <Img image={icon} isNetwork width={70} height={60} /> : null}
          <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>
            {'سرویس ' + (service.title ?? '')}
          </Text>
        </View>
        <Text testID="offer-fare">
          <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>
            {offerFareText(prices) + '  '}
          </Text>
          <Text style={fontStyle(fontTypes.captionSM, colors.text)}>{' ریال'}</Text>
        </Text>
      </View>
      <AddressItem origin={preOrder.originAddress} destination={preOrder.destinationAddress} />
      <Pressable
        accessibilityRole="link"
        onPress={() =>
          ctx.navigator.push('TripOptions', { order: orders.preOrder, mode: 'request' })
        }
        style={styles.link}
      >
        <Img image="assets/images/candle-2.svg" width={25} height={25} />
        <Text style={fontStyle(fontTypes.bodySM, colors.text)}>گزینه های سفر</Text>
      </Pressable>
      <Btn
        type={btnTypes.primary}
        title="درخواست"
        loadingTag="createOrder"
        onPressed={() => orders.createOrderTaxi(orders.preOrder)}
      />
    </View>
  );
});

/**
 * `card` stands after `offerSheet.band` in the style array, so its background and horizontal
 * padding win over any that the shared band sets.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, paddingHorizontal: 0 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 40 },
});
