import { useEffect } from 'react';
import { View } from 'react-native';

import { MapApiController } from '../Logic/Controllers/map-controller';
import { useAppContext } from '../Logic/Helpers/app-context';
import { RecordingMapBridge } from '../Logic/Platform/map-bridge/fake';
import type { MapPageViewProps } from '../Logic/Platform/map-bridge/view-types';

/** Every page a fake map view showed, oldest first; tests play the page through them. */
export const fakeMapPages: RecordingMapBridge[] = [];

/**
 * Stands in for the web view in Jest. A test that installed its own recording bridge as the
 * current map page keeps it, so one object sees everything the page is told.
 */
export function MapPageView({ onBridge }: MapPageViewProps) {
  const ctx = useAppContext();
  useEffect(() => {
    const current = ctx.registry.put(MapApiController).controller;
    const bridge =
      current instanceof RecordingMapBridge && !fakeMapPages.includes(current)
        ? current
        : new RecordingMapBridge();
    fakeMapPages.push(bridge);
    onBridge(bridge);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View style={{ flex: 1 }} testID="map-page" />;
}
