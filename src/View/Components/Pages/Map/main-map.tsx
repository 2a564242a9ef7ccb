import { View } from 'react-native';

import type { MapMode } from '../../../../Logic/Helpers/map-script';
import type { Order } from '../../../../Models/order';

export interface WebViewMapProps {
  /** The map mode sent to the page. */
  type: MapMode;
  /** The order whose points the page shows ("secDes", "changeDestination", "none"). */
  order?: Order;
}

/** Placeholder until the interactive map lands: fills its space. */
export function WebViewMap(_props: WebViewMapProps) {
  return <View style={{ flex: 1 }} testID="web-view-map" />;
}
