import { MainController } from '../../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { useAppContext } from '../../../app-context';
import { confirmPoint } from './map-footer';
import { footerMode, loadParcelCatalogue, pickPoint, restartRoute } from './map-footer-actions';
import { MapFooterPanel } from './map-footer-panel';

/**
 * An hourly hire has an origin and no destination: a taxi hire goes from its origin straight to
 * the offer; a courier or truck hire takes the ordinary stop-form road.
 */
export async function confirmPrivatePoint(ctx: AppContext): Promise<void> {
  const main = ctx.registry.put(MainController);
  if (footerMode(main.typeService) === 1) {
    await confirmPoint(ctx);
    return;
  }
  const map = ctx.registry.put(MapApiController);
  if (pickPoint(ctx) === undefined) return;
  loadParcelCatalogue(ctx);
  if (map.typeMap === 'origin') restartRoute(ctx);
  await main.detailOriginPvTaxi();
}

/** The bottom panel of the location confirmation screen for a private-hire order. */
export function MapFooterPrivate() {
  const ctx = useAppContext();
  return <MapFooterPanel testID="map-footer-private" onConfirm={() => confirmPrivatePoint(ctx)} />;
}
