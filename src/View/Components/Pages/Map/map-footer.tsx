import { MainController } from '../../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { useAppContext } from '../../../app-context';
import {
  footerMode,
  loadParcelCatalogue,
  openStopForm,
  pickPoint,
  takeTraffic,
  taxiDestination,
  taxiOrigin,
} from './map-footer-actions';
import { MapFooterPanel } from './map-footer-panel';

/**
 * The standard confirm: the point under the pin becomes the origin or the destination. Couriers
 * and trucks fill the stop form next; a taxi trip goes on to the next map or to its offer.
 */
export async function confirmPoint(ctx: AppContext): Promise<void> {
  const main = ctx.registry.put(MainController);
  const map = ctx.registry.put(MapApiController);
  const mode = footerMode(main.typeService);
  if (pickPoint(ctx, { renewDestination: mode === 2 }) === undefined) return;
  const end = map.typeMap;
  if (mode === 1) {
    if (end !== 'origin' && end !== 'destination') return;
    takeTraffic(ctx, end);
    openStopForm(ctx, end);
    return;
  }
  loadParcelCatalogue(ctx);
  if (end === 'origin') taxiOrigin(ctx);
  else if (end === 'destination') await taxiDestination(ctx);
}

/** The bottom panel of the location confirmation screen for an ordinary order. */
export function MapFooter() {
  const ctx = useAppContext();
  return <MapFooterPanel testID="map-footer-standard" onConfirm={() => confirmPoint(ctx)} />;
}
