import { observer } from 'mobx-react-lite';

import { MainController, isTaxiKind } from '../../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../../Logic/Controllers/map-controller';
import { OrderController } from '../../../../Logic/Controllers/order-controller';
import type { AppContext } from '../../../../Logic/Helpers/context';
import { coordinateText } from '../../../../Logic/Helpers/map-script';
import type { Order } from '../../../../Models/order';
import { RouteInfo } from '../../../../Models/route-info';
import { btnTypes, snackTypes } from '../../../../Public/enums';
import { useAppContext, useController } from '../../../app-context';
import { Btn } from '../../Buttons/btn';
import { AddressInput } from '../../Inputs/address-input';
import { showSnackbar } from '../../Popups/snackbar-queue';
import { PickerPanel, SearchHits, pickedPoint } from './picker-parts';

const secondDestinationType = 'مقصد دوم';
const pickAPlace = 'لطفا یک مکان انتخاب کنید';

/** 2: the taxi road (the stop goes straight into the order); 1: the stop form takes over. */
export function secondFooterMode(typeService: number | undefined): 1 | 2 {
  return isTaxiKind(typeService) ? 2 : 1;
}

/**
 * The map centre as the point to record, with its address. Until a lookup has found the centre's
 * address there is nothing to record: the user is asked to pick the place and nothing changes.
 */
export function pickedStop(
  ctx: AppContext,
): { lat: string; long: string; address: string } | undefined {
  const map = ctx.registry.put(MapApiController);
  const lat = coordinateText(map.position.lat);
  const long = coordinateText(map.position.lng);
  const address = map.address.formattedAddress;
  if (lat === undefined || long === undefined || !address) {
    showSnackbar(ctx, snackTypes.error, pickAPlace);
    return undefined;
  }
  return { lat, long, address };
}

/** "تایید مقصد دوم": the map centre becomes the order's second destination. */
export function confirmSecondDestination(ctx: AppContext, order: Order, onDone: () => void): void {
  const map = ctx.registry.put(MapApiController);
  const main = ctx.registry.put(MainController);
  const picked = pickedStop(ctx);
  if (!picked) return;
  map.addPoint(pickedPoint(map));
  if (secondFooterMode(main.typeService) === 1) {
    const info = main.routeInfo;
    info.lat = picked.lat;
    info.long = picked.long;
    info.address = picked.address;
    ctx.navigator.off('RouteDetails', { type: 'secondDes' });
    return;
  }
  const stop = new RouteInfo();
  stop.lat = picked.lat;
  stop.long = picked.long;
  stop.address = picked.address;
  stop.type = secondDestinationType;
  ctx.registry.put(OrderController).setSecondDestination(order, stop);
  onDone();
  ctx.navigator.back();
}

/** The second-destination picker's panel: search, its hits and the confirm. */
export const SecondMapFooter = observer(function SecondMapFooter({
  order,
  onDone,
}: {
  order: Order;
  onDone: () => void;
}) {
  const ctx = useAppContext();
  const main = useController(MainController);
  return (
    <PickerPanel height={main.containerHeight} testID="second-map-footer">
      <AddressInput />
      <SearchHits />
      <Btn
        type={btnTypes.primary}
        title="تایید مقصد دوم"
        loadingTag="find-address"
        onPressed={() => confirmSecondDestination(ctx, order, onDone)}
      />
    </PickerPanel>
  );
});
