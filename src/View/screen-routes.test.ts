import type { ComponentType } from 'react';

import type { ScreenRoute } from '../Logic/Helpers/routes';
import { MemoryNavigator } from '../Logic/Helpers/navigator';
import { screenRoutes } from './screen-routes';

describe('the screen routes', () => {
  // An entry takes the name of the screen that draws it, so each route's screen bears its name.
  it.each(Object.entries(screenRoutes))(
    '%s is drawn by the screen of that name',
    (route, screen) => {
      const pushed = new MemoryNavigator();
      pushed.setScreens(screenRoutes);
      pushed.push(route as ScreenRoute);
      expect(pushed.names).toEqual([route]);
      const drawn = screen as ComponentType;
      expect(drawn.displayName || drawn.name).toBe(route);
    },
  );
});
