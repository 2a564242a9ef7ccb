import type { ComponentType } from 'react';

import { MemoryNavigator } from '../Logic/Helpers/navigator';
import { screenRoutes } from './screen-routes';

describe('the screen routes', () => {
  // A screen gets the same entry name whether a controller opens it by route or a screen pushes it.
  it.each(Object.entries(screenRoutes))(
    '%s is drawn by the screen of that name',
    (route, screen) => {
      const component = screen as ComponentType;
      const pushed = new MemoryNavigator();
      pushed.push(component);
      expect(pushed.names).toEqual([route]);
    },
  );
});
