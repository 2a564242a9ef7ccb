import type { ComponentType } from 'react';

import type { ScreenRoute, ScreenTable } from '../Logic/Helpers/routes';

/**
 * A screen table for tests: each route drawn by an empty stand-in that bears the route's name,
 * unless `drawn` gives it a screen of the test's own.
 */
export function standInScreens(drawn: Partial<ScreenTable> = {}): ScreenTable {
  const made = new Map<string, ComponentType>();
  return new Proxy(drawn as ScreenTable, {
    get(target, route: string) {
      const own = target[route as ScreenRoute];
      if (own) return own;
      let standIn = made.get(route);
      if (!standIn) {
        standIn = () => null;
        standIn.displayName = route;
        made.set(route, standIn);
      }
      return standIn;
    },
  });
}
