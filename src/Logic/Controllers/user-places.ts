/**
 * The favourite places and repetitive routes of the signed-in account: the bodies of
 * `UserController`'s place actions, called with the controller as `this`.
 */
import { runInAction } from 'mobx';

import { api } from '../../Public/config';
import * as read from '../Helpers/read';
import { dataOf } from '../Helpers/reply';
import { Favorite } from '../../Models/favorite';
import { RepetitiveRoutes } from '../../Models/repetitive-routes';
import { MainController } from './main-controller';
import type { UserController } from './user-controller';
import { tags } from './user-tags';

/**
 * The favourite places and the routes list, each replaced whole. One "verify" tag is removed
 * at the end whatever the reply: this load closes the sign-in road.
 */
export async function getFavorite(this: UserController): Promise<void> {
  try {
    await this.ctx.rest.exchange(
      [],
      'getFavorite',
      () => this.ctx.rest.get(api('user/getFavorite')),
      (reply) => {
        const data = dataOf(reply);
        const favorites = read.objList(data, 'favorites', Favorite.fromJson) ?? [];
        const routes = read.objList(data, 'routes', RepetitiveRoutes.fromJson) ?? [];
        runInAction(() => {
          this.favoritePlaces = favorites;
          this.reapitiveRoutes = routes;
        });
      },
      // A refused token is the user load's to answer, with sign-in and without a word.
      { popupMessage: (reply) => reply.statusCode !== 401 },
    );
  } finally {
    this.ctx.app.finishLoading(tags.verify);
  }
}

/** Renames or re-addresses a favourite place; the reply's place takes its slot in the list. */
export async function editFavorite(
  this: UserController,
  id: number,
  title: string,
  address: string,
): Promise<void> {
  await this.ctx.rest.exchange(
    tags.editFavorite,
    'editFavorite',
    () => this.ctx.rest.post(api('user/editFavorite'), { id, title, address }),
    (reply) => {
      const place = Favorite.fromJson(dataOf(reply));
      if (place.id === undefined) return;
      const at = this.favoritePlaces.findIndex((f) => f.id === place.id);
      if (at < 0) return;
      runInAction(() => {
        this.favoritePlaces.splice(at, 1, place);
      });
    },
  );
}

/** Deletes a favourite place; the place the reply names leaves the list. */
export async function deleteFavorite(this: UserController, id: number): Promise<void> {
  await this.ctx.rest.exchange(
    tags.deleteFavorite,
    'deleteFavorite',
    () => this.ctx.rest.post(api('user/deleteFavorite'), { id }),
    (reply) => {
      const removed = read.required('id', read.intOrText(dataOf(reply), 'id'));
      const at = this.favoritePlaces.findIndex((f) => f.id === removed);
      if (at < 0) return;
      runInAction(() => {
        this.favoritePlaces.splice(at, 1);
      });
    },
  );
}

/** Deletes a repetitive route; the route the reply names leaves the home screen's list. */
export async function deleteRoute(this: UserController, id: number): Promise<void> {
  await this.ctx.rest.exchange(
    tags.deleteRoute,
    'deleteRoute',
    () => this.ctx.rest.post(api('user/deletePlace'), { id }),
    (reply) => {
      const removed = read.required('id', read.intOrText(dataOf(reply), 'id'));
      const main = this.ctx.registry.put(MainController);
      const at = main.repetitivePlaces.findIndex((p) => p.id === removed);
      if (at < 0) return;
      runInAction(() => {
        main.repetitivePlaces.splice(at, 1);
      });
    },
  );
}
