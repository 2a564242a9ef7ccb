import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type RefObject } from 'react';

import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import type { MapBridge } from '../../../../Logic/Platform/map-bridge/types';

/**
 * Makes this map's page the current one (`MapApiController.showPage`) again whenever its screen
 * is back on top, with the centre and address it had. A map opened above it and closed again
 * would otherwise keep the closed page there, and the footers, pickers and realtime redraws
 * below would talk to nothing, or confirm the closed picker's point.
 */
export function useCurrentPageOnTop(ctx: AppContext, page: RefObject<MapBridge | undefined>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      const own = page.current;
      if (own === undefined) return;
      ctx.registry.put(MapApiController).showPage(own);
    });
  }, [navigation, ctx, page]);
}
