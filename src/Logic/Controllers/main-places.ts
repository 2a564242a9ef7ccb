/**
 * Favourite and repetitive places and the agencies: the bodies of `MainController`'s place
 * actions, called with the controller as `this`.
 */
import { runInAction } from 'mobx';

import { snackTypes } from '../../Public/enums';
import { api } from '../../Public/config';
import type { FormMap } from '../Helpers/form';
import { replyList, dataOf } from '../Helpers/reply';
import { Agency } from '../../Models/agency';
import { Favorite, type DevicePosition } from '../../Models/favorite';
import { RepetitivePlaceModel } from '../../Models/repetitive-place-model';
import { RouteInfo } from '../../Models/route-info';
import { showSnackbar } from '../Helpers/snackbar-queue';
import type { MainController } from './main-controller';

/** Saves the place picked on the favourite map and goes home. */
export async function addFavorite(this: MainController): Promise<void> {
  const body = this.favoritePlace.toJson(this.pickedPoint(), this.map.address);
  await this.storeFavorite('addFavorite', body, () => this.ctx.navigator.offAll('HomePage'));
}

/**
 * Keeps a stop's address, with the contact its form holds now, as a favourite place; the form
 * stays open.
 */
export async function saveLocation(this: MainController, stop: RouteInfo): Promise<void> {
  const place = Object.assign(new Favorite(), {
    name: stop.name,
    phone: stop.phone,
    plack: stop.houseNumber,
    unit: stop.unit,
    description: stop.description,
  });
  const body = place.toJsonSaveLocation(this.pickedPoint(), this.map.address);
  await this.storeFavorite('saveLocation', body, () =>
    showSnackbar(this.ctx, snackTypes.success, 'نشانی ذخیره شد.'),
  );
}

/** Sends a favourite place; the stored one joins the user's list, then `done` runs. */
export async function storeFavorite(
  this: MainController,
  label: string,
  body: FormMap,
  done: () => void,
): Promise<void> {
  await this.ctx.rest.exchange(
    ['favorite'],
    label,
    () => this.ctx.rest.post(api('user/addFavorite'), body),
    (reply) => {
      const place = Favorite.fromJson(dataOf(reply));
      const user = this.user;
      runInAction(() => {
        user.favoritePlaces.push(place);
      });
      done();
    },
    { printResponse: false },
  );
}

/**
 * The point a saved place stands for: the picked map point, whose address the body carries
 * (the device may be far from the place being saved).
 */
export function pickedPoint(this: MainController): DevicePosition {
  const picked = this.map.position;
  const me = this.user.myPosition;
  if (picked.lat === undefined || picked.lng === undefined) return { lat: me.lat, lng: me.long };
  return { lat: picked.lat, lng: picked.lng };
}

/** Saves the repetitive route being composed and goes home. */
export async function addRepetitivePlace(this: MainController): Promise<void> {
  await this.ctx.rest.exchange(
    ['add-place'],
    'addRepetitivePlace',
    () => this.ctx.rest.post(api('user/addPlace'), this.repetitivePlace.toJson()),
    (reply) => {
      const place = RepetitivePlaceModel.fromJson(dataOf(reply));
      runInAction(() => {
        this.repetitivePlaces.push(place);
      });
      this.ctx.navigator.offAll('HomePage');
    },
    { printResponse: true },
  );
}

/** The agencies of the service being ordered; emptied first, so a failed load shows none. */
export async function getAgencies(this: MainController): Promise<void> {
  await this.ctx.rest.exchange(
    ['get-agency'],
    'getAgencies',
    () => {
      this.agencies = [];
      return this.ctx.rest.post(api('getAgencies'), { serviceId: this.service.id });
    },
    (reply) => {
      this.agencies = replyList(reply, Agency.fromJson);
    },
    { printResponse: true },
  );
}

/**
 * Searches the agencies of the service for `searchText`. Searches overlap (one starts after
 * every pause in typing), so only the newest may show its results: a slow reply to an older
 * text never replaces those of what was typed last.
 */
export async function searchAgency(this: MainController): Promise<void> {
  const mine = ++this.agencySearchSerial;
  await this.ctx.rest.exchange(
    ['search-agency'],
    'searchAgency',
    () =>
      this.ctx.rest.post(api('search/agency'), {
        serviceId: this.service.id,
        search: this.searchText,
      }),
    (reply) => {
      if (mine !== this.agencySearchSerial) return;
      const found = replyList(reply, Agency.fromJson);
      runInAction(() => {
        this.searchAgencies = found;
      });
    },
    { printResponse: true },
  );
}
