import { View } from 'react-native';

import type { Coordinate, MapMode } from '../../../../Logic/Helpers/map-script';

/** What the read-only map needs of a route: an order being composed or a saved route. */
export interface RoutePoints {
  originLat: Coordinate | undefined;
  originLong: Coordinate | undefined;
  destinationLat: Coordinate | undefined;
  destinationLong: Coordinate | undefined;
}

export interface WebViewEcoMapProps {
  type: MapMode;
  order: RoutePoints;
}

/** Placeholder until the read-only route map lands: fills its space. */
export function WebViewEcoMap(_props: WebViewEcoMapProps) {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="web-view-eco-map" />;
}
