import type { NamedRouteTable } from '../Logic/Helpers/navigator';
import { ConnectionError } from '../View/Pages/Main/connection-error';

function Splash() {
  return null;
}

function Other() {
  return null;
}

/** Named routes with the real no-connection screen and a splash, for roads that end offline. */
export const retryRoutes: NamedRouteTable = {
  '/': () => <Splash />,
  '/networkError': () => <ConnectionError />,
  '/find': () => <Other />,
  '/repetitivePlace': () => <Other />,
  '/confirmLocation': () => <Other />,
  '/favoritPlaceMap': () => <Other />,
};
