import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { MainController } from '../../../Logic/Controllers/main-controller';
import { MapApiController } from '../../../Logic/Controllers/map-controller';
import type { AppContext } from '../../../Logic/Helpers/context';
import * as script from '../../../Logic/Helpers/map-script';
import { btnTypes, snackTypes } from '../../../Public/enums';
import { useAppContext, useController } from '../../app-context';
import { Btn } from '../../Components/Buttons/btn';
import { MapHeader } from '../../Components/Headers/map-header';
import { AddressInput } from '../../Components/Inputs/address-input';
import { Input } from '../../Components/Inputs/input';
import { WebViewMap } from '../../Components/Pages/Map/main-map';
import {
  HeaderIcon,
  PickerHeader,
  PickerPanel,
  PickerScreen,
  SearchHits,
  pickedPoint,
  runOnMap,
} from '../../Components/Pages/Map/picker-parts';
import { showBottomModal } from '../../Components/Popups/bottom-modal';
import { showSnackbar } from '../../Components/Popups/snackbar-queue';

/** Which end of the route a screen records; also the mode of its map. */
export type RouteStep = 'origin' | 'destination';

export interface RepetitivePlaceProps {
  type?: RouteStep;
}

const pickAPlace = 'لطفا یک مکان انتخاب کنید';

/**
 * The origin sheet's confirm: the map centre becomes the route's origin and the destination step
 * opens over this one. A second point (the user came back from the destination step) is refused.
 */
export function confirmRouteOrigin(ctx: AppContext): void {
  const map = ctx.registry.put(MapApiController);
  const main = ctx.registry.put(MainController);
  map.addPoint(pickedPoint(map));
  if (map.points.length !== 1) {
    showSnackbar(ctx, snackTypes.error, pickAPlace);
    return;
  }
  const [origin] = map.points;
  const route = main.repetitivePlace;
  route.originLat = origin.lat;
  route.originLong = origin.lng;
  route.addressOrigin = map.address.formattedAddress;
  main.typeService = 3;
  map.setClickMap(false);
  void runOnMap(map, script.disClickMap(false));
  ctx.navigator.push('RepetitivePlace', { type: 'destination' });
}

/** The destination sheet's confirm: the map centre ends the route, which is then saved. */
export async function confirmRouteDestination(ctx: AppContext): Promise<void> {
  const map = ctx.registry.put(MapApiController);
  const main = ctx.registry.put(MainController);
  map.addPoint(pickedPoint(map));
  if (map.points.length < 2) {
    showSnackbar(ctx, snackTypes.error, pickAPlace);
    return;
  }
  const destination = map.points[map.points.length - 1];
  const route = main.repetitivePlace;
  route.destinationLat = destination.lat;
  route.destinationLong = destination.lng;
  route.addressDestination = map.address.formattedAddress;
  map.setClickMap(true);
  await main.addRepetitivePlace();
}

/** The name of one end of the route; the field starts empty on every opening. */
const RouteNameSheet = observer(function RouteNameSheet({ end }: { end: RouteStep }) {
  const ctx = useAppContext();
  const main = useController(MainController);
  const origin = end === 'origin';
  return (
    <View style={styles.sheet} testID={`route-name-sheet-${end}`}>
      <Input
        hint="نام مکان را وارد کنید."
        onChange={(text) => {
          if (origin) main.repetitivePlace.titleOrigin = text;
          else main.repetitivePlace.titleDestination = text;
        }}
      />
      <Btn
        type={btnTypes.primary}
        title={origin ? 'تایید مبدا' : 'تایید مقصد'}
        loadingTag={origin ? 'favorite' : 'add-place'}
        onPressed={() => (origin ? confirmRouteOrigin(ctx) : confirmRouteDestination(ctx))}
      />
    </View>
  );
});

/** The panel: search, its hits, and the confirm of the end still to be recorded. */
const RoutePanel = observer(function RoutePanel() {
  const ctx = useAppContext();
  const main = useController(MainController);
  const map = useController(MapApiController);
  // The recorded points, not the screen's step, tell which end comes next.
  const end: RouteStep = map.points.length === 0 ? 'origin' : 'destination';
  return (
    <PickerPanel height={Math.abs(main.containerHeight)} testID="route-panel">
      <AddressInput />
      <SearchHits />
      <Btn
        type={btnTypes.primary}
        title={end === 'origin' ? ' تایید مبدا' : 'تایید مقصد'}
        loadingTag="find-address"
        onPressed={() => showBottomModal(ctx, 200, <RouteNameSheet end={end} />)}
      />
    </PickerPanel>
  );
});

/**
 * Records a repetitive route: opened for the origin, it opens a second copy of itself for the
 * destination, whose confirm saves the route.
 */
export function RepetitivePlace({ type }: RepetitivePlaceProps) {
  const ctx = useAppContext();
  useController(MainController);
  const mode: RouteStep = type === 'destination' ? 'destination' : 'origin';
  return (
    <PickerScreen
      testID={`repetitive-place-${mode}`}
      map={<WebViewMap type={mode} />}
      header={
        <PickerHeader>
          <HeaderIcon
            image="assets/images/arrow_right.svg"
            label="بازگشت"
            onTap={() => ctx.navigator.back()}
          />
          <MapHeader title="انتخاب مکان پر تکرار" />
          <View style={styles.headerEnd} />
        </PickerHeader>
      }
      panel={<RoutePanel />}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 20, paddingBottom: 15, gap: 10 },
  headerEnd: { width: 45 },
});
