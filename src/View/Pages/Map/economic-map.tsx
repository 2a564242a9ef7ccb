import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { MainController } from '../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { PriceController } from '../../../Logic/Controllers/price-controler';
import type { AppContext } from '../../../Logic/Helpers/context';
import { roundHalfAway } from '../../../Logic/Helpers/numbers';
import type { Order } from '../../../Models/order';
import { AppController } from '../../../Logic/Helpers/app-controller';
import { useAppContext, useController } from '../../app-context';
import { EconomicBox } from '../../Components/Pages/Map/economic-box';
import { WebViewEcoMap } from '../../Components/Pages/Map/economic-map';
import { requestTrip } from '../../Components/Pages/Map/offer-actions';
import { OfferHeader } from '../../Components/Pages/Map/offer-header';
import { OfferServiceCard } from '../../Components/Pages/Map/offer-service-card';
import { PrivateBox } from '../../Components/Pages/Map/private-box';
import { useBackInstead } from '../../Components/General/system-back';

export interface EconomicMapProps {
  /** The order being offered (callers pass the order being composed). */
  order: Order;
  /** True when opened from a repetitive route. */
  routeItem?: boolean;
}

export type OfferPanel = 'service' | 'private' | 'economic' | 'none';

/** Which panel the offer shows for the composed order: the first rule that holds. */
export function offerPanel(preOrder: Order): OfferPanel {
  if (preOrder.agency !== undefined && preOrder.agency.id != null) return 'service';
  if (preOrder.isPrivate === 1) return 'private';
  if (preOrder.delivery.haveEconomic === true) return 'economic';
  if (preOrder.delivery.haveEconomic === false) return 'service';
  return 'none';
}

/** The request of the economic box: the economic fare becomes the order's fare when chosen. */
export async function requestEconomic(ctx: AppContext): Promise<void> {
  const prices = ctx.registry.put(PriceController);
  const preOrder = ctx.registry.put(OrderController).preOrder;
  if (preOrder.economic === 1) {
    prices.askEconomicFare();
  }
  await requestTrip(ctx);
}

/**
 * The header's back: the destination is dropped and picked again on the map. An hourly hire has
 * no destination to pick (its map confirms only an origin), so it goes back to its origin map.
 */
export function offerBack(ctx: AppContext): void {
  if (ctx.registry.put(OrderController).preOrder.isPrivate === 1) {
    backToPrivateOrigin(ctx);
    return;
  }
  ctx.registry.put(MainController).resetDesLocation();
  const map = ctx.registry.put(MapApiController);
  map.setTypeMap('destination');
  ctx.navigator.off('ConfirmLocation');
}

/** An hourly hire's origin is dropped with its placeholder destination and picked again. */
function backToPrivateOrigin(ctx: AppContext): void {
  const preOrder = ctx.registry.put(OrderController).preOrder;
  const map = ctx.registry.put(MapApiController);
  ctx.registry.put(MainController).resetDesLocation();
  ctx.registry.put(OrderController).editOrder(preOrder, {
    originLat: undefined,
    originLong: undefined,
    originAddress: undefined,
    pathInfo: [],
  });
  map.clearPoints();
  map.setTypeMap('origin');
  ctx.navigator.off('ConfirmLocation');
}

/**
 * The system back. An hourly hire goes back to its origin; its origin is dropped with the
 * placeholder destination, since the origin map appends the point picked anew and the offer
 * would otherwise price and send the old one. A saved route goes home; anything else back to
 * the destination map.
 */
export function offerSystemBack(ctx: AppContext, routeItem: boolean | undefined): void {
  const preOrder = ctx.registry.put(OrderController).preOrder;
  if (preOrder.isPrivate === 1) {
    backToPrivateOrigin(ctx);
  } else if (routeItem === true) {
    ctx.navigator.offAll('HomePage');
  } else {
    offerBack(ctx);
  }
}

const fare = (value: number) => AppController.priceFormat(roundHalfAway(value));

/**
 * The priced offer of the trip being composed: the route on a read-only map and, at the bottom,
 * the panel the order calls for (service card, hourly hire or the economic choice).
 */
export const EconomicMap = observer(function EconomicMap({ order, routeItem }: EconomicMapProps) {
  const ctx = useAppContext();
  const prices = useController(PriceController);
  const orders = useController(OrderController);
  useBackInstead(() => offerSystemBack(ctx, routeItem));

  const panel = offerPanel(orders.preOrder);
  return (
    <View style={styles.page}>
      <WebViewEcoMap type="none" order={order} />
      <OfferHeader onBack={() => offerBack(ctx)} onProfile={() => ctx.navigator.push('Profile')} />
      <View style={styles.panel} pointerEvents="box-none">
        {panel === 'service' ? <OfferServiceCard /> : null}
        {panel === 'private' ? <PrivateBox /> : null}
        {panel === 'economic' ? (
          <EconomicBox
            normalPrice={fare(prices.price)}
            economicPrice={fare(prices.economicPrice)}
            onRequest={() => requestEconomic(ctx)}
          />
        ) : null}
      </View>
    </View>
  );
});
EconomicMap.displayName = 'EconomicMap';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
