import type { NamedRouteTable } from '../Logic/Helpers/navigator';

function Splash() {
  return null;
}

/** Stands in for the no-connection screen under the name its entry gets. */
function ConnectionError() {
  return null;
}

function Other() {
  return null;
}

/** Named routes with stand-in screens, for roads that end offline. */
export const retryRoutes: NamedRouteTable = {
  '/': () => <Splash />,
  '/networkError': () => <ConnectionError />,
  '/find': () => <Other />,
  '/repetitivePlace': () => <Other />,
  '/confirmLocation': () => <Other />,
  '/favoritPlaceMap': () => <Other />,
};
