// Shared by the tests of the location confirmation screen and its footers.
import { act, render } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';

import { loadSeed, type JsonObject } from '../../dev-server/data';
import { UserController } from '../Logic/Controllers/user-controller';
import type { TypeMap } from '../Logic/Controllers/map-controller';
import { Favorite } from '../Models/favorite';
import { MapModel } from '../Models/map-model';
import { User } from '../Models/user';
import { AppContextProvider } from '../View/app-context';
import { PositionChangeProvider } from '../View/Components/Buttons/btn';
import { AddressSearchProvider } from '../View/Components/Inputs/address-search-state';
import { ConfirmLocation } from '../View/Pages/Map/confirmation-location';
import { signedIn } from './orders';
import { seedServices } from './seed-services';

const seed = loadSeed();

export interface PickingOptions {
  /** The catalogue service being ordered (`seedServices` names them); the taxi by default. */
  serviceId?: number;
  typeMap?: TypeMap;
  /** Fields of the seed account to replace (organization, employee, ...). */
  user?: JsonObject;
  /** The favourite places as the server sends them; the seed's by default. */
  favorites?: JsonObject[];
}

/**
 * The demo user composing a new order of one service, with the location screen on the stack.
 * The account and its favourites come from the seed; the server answers lookups and fares.
 */
export async function picking({
  serviceId = seedServices.taxi,
  typeMap = 'origin',
  user = {},
  favorites,
}: PickingOptions = {}) {
  const env = await signedIn();
  const users = env.ctx.registry.put(UserController);
  const service = env.main.services.get(serviceId);
  if (service === undefined) throw new Error(`no service ${serviceId}`);
  const places = favorites ?? ((seed.favorites.favorites ?? []) as JsonObject[]);
  runInAction(() => {
    users.user = User.fromJson({ ...structuredClone(seed.user), ...user });
    users.favoritePlaces = places.map((p) => Favorite.fromJson(p));
  });
  env.main.serviceClick(service);
  runInAction(() => {
    env.map.typeMap = typeMap;
  });
  env.navigator.push('ConfirmLocation');
  return { ...env, users };
}

export type Picking = Awaited<ReturnType<typeof picking>>;

/**
 * Renders `ui` as the shell does (the map state bound to the kit). `showTop()` draws the top
 * stack entry (a sheet or a dialog) over it in the same tree; `hideTop()` takes it away.
 */
export function renderPicking(env: Picking, ui: ReactElement = <ConfirmLocation />) {
  const tree = (overlay: ReactElement | null) => (
    <AppContextProvider value={env.ctx}>
      <PositionChangeProvider value={env.main}>
        <AddressSearchProvider value={{ map: env.map, main: env.main }}>
          {ui}
          {overlay}
        </AddressSearchProvider>
      </PositionChangeProvider>
    </AppContextProvider>
  );
  const result = render(tree(null));
  return {
    ...result,
    showTop: () => result.rerender(tree(env.navigator.top?.element ?? null)),
    hideTop: () => result.rerender(tree(null)),
  };
}

/** The map stopped over a point (its move report): the picked position, then its address. */
export async function moveMapTo(env: Picking, lat: number, lng: number): Promise<void> {
  runInAction(() => {
    env.map.position = new MapModel(lat, lng);
  });
  await act(async () => {
    await env.map.findAddress(lat, lng);
  });
}

/** Inside central Tehran's traffic zone (Enghelab square) and outside it (Azadi square). */
export const inZone = { lat: 35.701, lng: 51.419 } as const;
export const outOfZone = { lat: 35.6997, lng: 51.338 } as const;
