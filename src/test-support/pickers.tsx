// Shared by the picker screens' tests: the screen in the signed-in context with the map state
// bound to the address search, and the map page played by a recording bridge.
import { act, render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';

import { MainController } from '../Logic/Controllers/main-controller';
import { MapApiController } from '../Logic/Controllers/map-controller';
import type { AppContext } from '../Logic/Helpers/context';
import type { MemoryNavigator } from '../Logic/Helpers/navigator';
import { RecordingMapBridge } from '../Logic/Platform/map-bridge/fake';
import { Address } from '../Models/address';
import { Location } from '../Models/location';
import { MapModel } from '../Models/map-model';
import { SearchAddress } from '../Models/search-address';
import { AppContextProvider } from '../View/app-context';
import { AddressSearchProvider } from '../View/Components/Inputs/address-search-state';

export interface PickerGiven {
  ctx: AppContext;
  navigator: MemoryNavigator;
}

/**
 * Renders `ui` as the top screen would be drawn; `showTop()` draws the top stack entry (a sheet)
 * over it in the same tree and `hideTop()` takes it away. The map page is a recording bridge,
 * installed after the first render so it also replaces whatever the map component set.
 */
export function renderPicker(given: PickerGiven, ui: ReactElement) {
  const map = given.ctx.registry.put(MapApiController);
  const main = given.ctx.registry.put(MainController);
  const tree = (overlay: ReactElement | null) => (
    <AppContextProvider value={given.ctx}>
      <AddressSearchProvider value={{ map, main }}>
        {ui}
        {overlay}
      </AddressSearchProvider>
    </AppContextProvider>
  );
  const result = render(tree(null));
  const page = new RecordingMapBridge();
  act(() => {
    runInAction(() => {
      map.controller = page;
    });
  });
  return {
    ...result,
    map,
    main,
    page,
    showTop: () => result.rerender(tree(given.navigator.top?.element ?? null)),
    hideTop: () => result.rerender(tree(null)),
  };
}

/** The map centre after the page reported a move there and its lookup answered. */
export function centreAt(
  map: MapApiController,
  lat: number,
  lng: number,
  address: Partial<Address> = {},
): void {
  act(() => {
    runInAction(() => {
      map.position = new MapModel(lat, lng);
      map.address = Object.assign(new Address(), address);
    });
  });
}

/** One address-search hit; `at` undefined gives a hit without a location. */
export function hit(address: string, at?: { lat: number; lng: number }): SearchAddress {
  const h = new SearchAddress();
  h.address = address;
  if (at) {
    const l = new Location();
    l.y = at.lat;
    l.x = at.lng;
    h.location = l;
  }
  return h;
}

/** The search opened with these hits, as typing in the field would leave it. */
export function searchShowing(main: MainController, map: MapApiController, hits: SearchAddress[]) {
  act(() => {
    runInAction(() => {
      main.isSearch = true;
      main.containerHeight = 452;
      main.textController.text = 'میدان';
      map.addresses = hits;
    });
  });
}
