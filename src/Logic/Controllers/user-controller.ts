import { makeObservable, observable } from 'mobx';

import type { AppContext } from '../Helpers/context';
import type { Favorite } from '../../Models/favorite';
import type { RepetitiveRoutes } from '../../Models/repetitive-routes';
import { User } from '../../Models/user';

export interface Position {
  lat: number;
  long: number;
}

/** The signed-in user, the sign-in inputs, the favourite places and the device position. */
export class UserController {
  user = new User();
  loginMobile = '';
  timer = 0;
  favoritePlaces: Favorite[] = [];
  reapitiveRoutes: RepetitiveRoutes[] = [];
  /** The last device fix; not observed by any screen. */
  myPosition: Position = { lat: 38.06, long: 46.26 };

  constructor(readonly ctx: AppContext) {
    makeObservable(this, {
      user: observable.ref,
      timer: observable,
      favoritePlaces: observable.shallow,
      reapitiveRoutes: observable.shallow,
    });
  }

  /** Loads the user's favourite places. */
  async getFavorite(): Promise<void> {}

  /** Loads the signed-in user. */
  async getUser(): Promise<void> {}

  /** Asks the device for its position and moves the map to it. */
  async getMyLocation(): Promise<void> {}

  /** A realtime wallet entry of the user (or the organisation). */
  updateWallet(data: unknown): void {
    void data;
  }

  /** A realtime change of the user's employee record. */
  async updateEmploye(): Promise<void> {}

  /** A realtime score-points entry of the user. */
  updateRate(data: unknown): void {
    void data;
  }
}
