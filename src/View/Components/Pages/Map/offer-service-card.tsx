/*
 * Draws the offer from the order that OrderController holds and the fare text derived from
 * PriceController. The markup lives in the `card` builder, which goes to Loading under the
 * 'distance-price' tag instead of being rendered directly. A tap on the request row passes only
 * the app context to `requestTrip`, so no order is handed over from here.
 */
import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { fontStyle } from '../../../../Public/typography';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import { PriceController } from '../../../../Logic/Controllers/price-controler';
import { fontTypes } from '../../../../Public/enums';
import { colors } from '../../../../Public/styles';
import { useAppContext, useController } from '../../../app-context';
import { Img } from '../../General/img';
import { Loading } from '../../General/loading';
import { OfferRequestRows } from './economic-box';
import { offerFareText, pictureOf, requestTrip } from './offer-actions';
import { offerSheet } from './offer-sheet';

/**
 * The offer's service card (an agency's order, or a service without the economic variant): the
 * service and its fare, the addresses, the trip options of a taxi and the request.
 */
export const OfferServiceCard = observer(function OfferServiceCard() {
  const ctx = useAppContext();
  const prices = useController(PriceController);
  const orders = useController(OrderController);

  const card = () => {
    // Read inside the builder, so each call takes the order held at that moment rather than one
    // captured at mount.
    const preOrder = orders.preOrder;
    // A falsy result leaves the picture out and the title moves to the start of the band; a
    // missing title likewise becomes an empty text.
    const image = pictureOf(preOrder.delivery.image);
    return (
      <View style={offerSheet.sheet} testID="offer-service-card">
        <View style={offerSheet.band}>
          <View style={offerSheet.bandStart}>
            {image ? <Img image={image} isNetwork width={70} height={60} /> : null}
            <Text style={fontStyle(fontTypes.bodyMD, colors.text)}>
              {preOrder.delivery.title ?? ''}
            </Text>
          </View>
          <Text style={fontStyle(fontTypes.bodyMD, colors.text)} testID="offer-fare">
            {offerFareText(prices) + ' ریال'}
          </Text>
        </View>
        <OfferRequestRows onRequest={() => requestTrip(ctx)} />
      </View>
    );
  };

  return <Loading tags={['distance-price']} builder={card} />;
});
