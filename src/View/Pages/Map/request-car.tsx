import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { MainController } from '../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import type { AppContext } from '../../../Logic/Helpers/context';
import { useAppContext, useController } from '../../app-context';
import { WebViewEcoMap } from '../../Components/Pages/Map/economic-map';
import { OfferHeader } from '../../Components/Pages/Map/offer-header';
import { useBackInstead } from '../../Components/General/system-back';
import { RequestCarFooter } from '../../Components/Pages/Taxi/request-car-footer';

/**
 * The system back returns to the destination map below. The destination is dropped first: that
 * map appends the point confirmed anew, and the old one would stay as a stop of the trip.
 */
export function requestCarSystemBack(ctx: AppContext, leave: (close: () => void) => void): void {
  ctx.registry.put(MainController).resetDesLocation();
  leave(() => ctx.navigator.back());
}

/** The taxi request of a service without the economic variant: the route and the request panel. */
export const RequestCar = observer(function RequestCar() {
  const ctx = useAppContext();
  const orders = useController(OrderController);
  const leave = useBackInstead(() => requestCarSystemBack(ctx, leave));
  return (
    <View style={styles.page}>
      <WebViewEcoMap type="none" order={orders.preOrder} />
      <OfferHeader
        onBack={() => ctx.navigator.offAll('HomePage')}
        onProfile={() => ctx.navigator.push('Profile')}
      />
      <View style={styles.panel} pointerEvents="box-none">
        <RequestCarFooter />
      </View>
    </View>
  );
});
RequestCar.displayName = 'RequestCar';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
