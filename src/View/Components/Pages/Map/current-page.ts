import { NavigationContext } from '@react-navigation/native';
import { runInAction } from 'mobx';
import { useContext, useEffect, type RefObject } from 'react';

import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import type { MapBridge } from '../../../../Logic/Platform/map-bridge/types';

/**
 * Makes this map's page the current one (`MapApiController.controller`) again whenever its
 * screen is back on top. A map opened above it and closed again would otherwise keep the closed
 * page there, and the footers, pickers and realtime redraws below would talk to nothing.
 */
export function useCurrentPageOnTop(ctx: AppContext, page: RefObject<MapBridge | undefined>): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      const own = page.current;
      if (own === undefined) return;
      const map = ctx.registry.put(MapApiController);
      if (map.controller !== own) {
        runInAction(() => {
          map.controller = own;
        });
      }
    });
  }, [navigation, ctx, page]);
}
