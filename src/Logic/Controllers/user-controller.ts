import { observable, runInAction } from 'mobx';

import { api } from '../../Public/config';
import { snackTypes } from '../../Public/enums';
import { showSnackbar } from '../Helpers/snackbar-queue';
import { RestApi, unreadableMessage, type Reply } from '../Helpers/api-methods';
import { makeObservableWithActions } from '../Helpers/actions';
import type { AppContext } from '../Helpers/context';
import type { ControllerType } from '../Helpers/registry';
import { log, logError } from '../Helpers/log';
import { asciiDigits, real } from '../Helpers/numbers';
import * as read from '../Helpers/read';
import { dataOf, isEnvelope } from '../Helpers/reply';
import { imagePicker as deviceImagePicker } from '../Platform/image-picker';
import type { ImagePicker, ImageSource } from '../Platform/image-picker/types';
import { links as deviceLinks } from '../Platform/links';
import type { LinkOpener } from '../Platform/links/types';
import { Favorite } from '../../Models/favorite';
import { RepetitivePlaceModel } from '../../Models/repetitive-place-model';
import { RepetitiveRoutes } from '../../Models/repetitive-routes';
import { User } from '../../Models/user';
import { MainController } from './main-controller';
import { NotificationController } from './notification-controller';
import { MapApiController } from './map-controller';
import { OrderController } from './order-controller';
import { PaymentController } from './payment-controller';
import { PriceController } from './price-controler';
import * as places from './user-places';
import { tags } from './user-tags';
import * as wallet from './user-wallet';

/**
 * The saved routes of a user reply, one by one: an entry that does not read is logged and
 * skipped, so one bad route never keeps the account from opening.
 */
function savedRoutes(data: read.Json): RepetitivePlaceModel[] {
  const listed = data.repetitive_place;
  if (listed === undefined || listed === null) return [];
  if (!Array.isArray(listed)) {
    log('getUser>>>', 'repetitive_place is not a list; no saved routes read');
    return [];
  }
  const places: RepetitivePlaceModel[] = [];
  listed.forEach((entry: unknown, i) => {
    try {
      places.push(RepetitivePlaceModel.fromJson(read.asObject(entry, `repetitive_place[${i}]`)));
    } catch (e) {
      logError('getUser', e);
    }
  });
  return places;
}

/**
 * The other controllers that hold values of the signed-in account. A function: the modules
 * import one another, so the classes are only there once every module has loaded.
 */
function accountHolders(): ControllerType<{ forgetAccount(): void }>[] {
  return [MainController, OrderController, MapApiController, PriceController, PaymentController];
}

export interface Position {
  lat: number;
  long: number;
}

/** "info": the first-profile form after sign-in; "edit": the edit-profile screen. */
export type EditMode = 'info' | 'edit';

/** Seconds before another code may be asked for. */
const resendSeconds = 59;
/** The avatar is uploaded at most this many pixels on a side. */
const avatarMaxSize = 1000;

/** A one-time code as the server sends it: six digits. */
const completeCode = /^\d{6}$/;
const noMobile = 'لطفا شماره موبایل خود را وارد کنید.';
const unreadableMobile = 'شماره موبایل وارد شده معتبر نیست.';
/** The account's token could not be written to the device's store. */
export const tokenNotSaved = 'ورود روی این دستگاه ذخیره نشد. دوباره وارد شوید.';

/**
 * The mobile number as typed, read as a whole decimal number (so a leading zero is not sent);
 * undefined for anything else, including numbers too long to be exact.
 */
export function wholeNumber(typed: string): number | undefined {
  const text = typed.trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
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

  /** Where the payment page and other outside addresses are opened; tests put a fake here. */
  links: LinkOpener = deviceLinks;
  /** Picks and crops a new avatar; tests put a fake here. */
  imagePicker: ImagePicker = deviceImagePicker;

  private countdown: ReturnType<typeof setInterval> | undefined = undefined;
  /** A code is being checked (its sign-in road included); another one waits for its end. */
  private verifying = false;

  constructor(readonly ctx: AppContext) {
    makeObservableWithActions(this, {
      user: observable.ref,
      timer: observable,
      favoritePlaces: observable.shallow,
      reapitiveRoutes: observable.shallow,
    });
  }

  // --- Sign-in and profile -------------------------------------------------------------------

  /** Asks the server to send a one-time code to `loginMobile`; optionally opens the code screen. */
  async login(openVerify: boolean): Promise<void> {
    const mobile = wholeNumber(this.loginMobile);
    if (mobile === undefined) {
      log('login>>>', 'the mobile number is not a whole number; nothing sent');
      showSnackbar(
        this.ctx,
        snackTypes.error,
        this.loginMobile.trim() === '' ? noMobile : unreadableMobile,
      );
      return;
    }
    await this.ctx.rest.exchange(
      tags.login,
      'login',
      () => this.ctx.rest.post(api('user/login'), { mobile }),
      (reply) => {
        // A portal page or a stray answer with status 200 means no code went out.
        if (!isEnvelope(reply)) {
          log('login>>>', "the reply is not the server's envelope");
          showSnackbar(this.ctx, snackTypes.error, unreadableMessage);
          return;
        }
        this.startCountdown();
        if (openVerify) this.ctx.navigator.off('Verify');
      },
    );
  }

  /**
   * 59, 58, … 0, one step a second. A new start replaces the running ticker: two tickers would
   * count down twice as fast and offer the resend link after half the time.
   */
  private startCountdown(): void {
    this.stopCountdown();
    runInAction(() => {
      this.timer = resendSeconds;
    });
    this.countdown = setInterval(() => {
      if (this.timer > 0) {
        runInAction(() => {
          this.timer -= 1;
        });
      } else {
        this.stopCountdown();
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }

  /**
   * Checks the typed code. On success the account's token is stored and the sign-in road runs in
   * turn: the user (which opens the next screen), the catalogue, the slider, the favourite places
   * and the orders in progress. A code sent while one is being checked (the field sends a completed
   * code by itself, then "ثبت" is tapped) is dropped: one code, one check.
   */
  async verify(code: string | undefined): Promise<void> {
    if (this.verifying) {
      log('verify>>>', 'skipped: a code is already being checked');
      return;
    }
    this.verifying = true;
    try {
      await this.checkCode(code);
    } finally {
      this.verifying = false;
    }
  }

  private async checkCode(typed: string | undefined): Promise<void> {
    // A Persian keyboard types ۰-۹; the server knows only ASCII digits. Without a whole code
    // (a stray tap on "ثبت") nothing goes out, so no attempt is spent on it.
    const code = typed === undefined ? undefined : asciiDigits(typed.trim());
    if (code === undefined || !completeCode.test(code)) {
      log('verify>>>', 'no complete code; nothing sent');
      return;
    }
    const mobile = wholeNumber(this.loginMobile);
    if (mobile === undefined) {
      log('verify>>>', 'the mobile number is not a whole number; nothing sent');
      return;
    }
    await this.ctx.rest.exchange(
      [],
      'verify',
      // The code screen is usable again as soon as the answer is there.
      () =>
        this.ctx.app.withLoading(tags.verify, () =>
          this.ctx.rest.post(api('user/verify'), { mobile, verify_code: code }),
        ),
      async (reply) => {
        // A sign-out while the road runs ends it: the later loads belong to the account gone.
        const turn = this.ctx.rest.turn;
        const user = User.fromJson(dataOf(reply));
        runInAction(() => {
          this.user = user;
        });
        const token = read.required('token', user.token);
        try {
          await this.ctx.token.setToken(token);
        } catch (e) {
          // The code is used up and the device keeps no sign-in: say so and start again.
          logError('verify', e);
          runInAction(() => {
            this.user = new User();
          });
          showSnackbar(this.ctx, snackTypes.error, tokenNotSaved);
          this.ctx.navigator.offAll('RegisterPage');
          return;
        }
        const main = this.ctx.registry.put(MainController);
        const road = [
          () => this.getUser(),
          () => main.getServices(),
          () => main.getSlider(),
          () => this.getFavorite(),
          () => this.ctx.registry.put(OrderController).progressOrders(),
        ];
        for (const load of road) {
          if (this.ctx.rest.turn !== turn) return;
          // A token the server refused is gone, and with it the rest of the road.
          if ((await this.ctx.token.getToken()) === undefined) return;
          await load();
        }
      },
    );
  }

  /**
   * Loads the signed-in account, keeps its channel token and repetitive routes, and opens the
   * first-profile screen (no name yet) or the home screen. A refused token leads to sign-in.
   * True once a screen has been put up; a 200 that does not read puts none up.
   */
  async getUser(): Promise<boolean> {
    if ((await this.ctx.token.getToken()) === undefined) return false;
    let shown = false;
    // The error road and the missing-reply road below read the reply itself.
    const got: { reply?: Reply } = {};
    await this.ctx.rest.exchange(
      [],
      'getUser',
      async () => (got.reply = await this.ctx.rest.get(api('user/getUser'))),
      async (reply) => {
        const data = dataOf(reply);
        const user = User.fromJson(data);
        runInAction(() => {
          this.user = user;
        });
        const notifToken = read.required('notif_token', user.notifToken);
        // Stored before the realtime connection below reads it.
        await this.ctx.token.setNotifToken(notifToken);
        const places = savedRoutes(data);
        const main = this.ctx.registry.put(MainController);
        runInAction(() => {
          main.repetitivePlaces = places;
        });
        if (user.name === undefined) this.ctx.navigator.off('InformationPage');
        else this.ctx.navigator.offAll('HomePage');
        shown = true;
        this.ctx.registry.put(NotificationController);
      },
      {
        popupMessage: false,
        errorCallback: async () => {
          shown = true;
          // Only a refused token means signing in again; a failing server is worth a retry.
          if (got.reply?.statusCode === 401) {
            await this.ctx.token.removeToken();
            this.ctx.navigator.offAll('RegisterPage');
          } else {
            this.ctx.navigator.offAll('ConnectionError');
          }
        },
      },
    );
    // No answer at all: the no-connection screen (already shown when offline) offers the retry.
    if (got.reply === undefined) {
      if (RestApi.isConnected) this.ctx.navigator.offAll('ConnectionError');
      shown = true;
    }
    return shown;
  }

  /** Saves the profile fields the form wrote into `user`. */
  async editUser(mode: EditMode): Promise<void> {
    await this.ctx.rest.exchange(
      tags.editUser,
      'editUser',
      () => this.ctx.rest.post(api('user/update'), this.user.toJson()),
      (reply) => {
        const user = User.fromJson(dataOf(reply));
        runInAction(() => {
          this.user = user;
        });
        if (mode === 'info') this.ctx.navigator.offAll('HomePage');
        else showSnackbar(this.ctx, snackTypes.success, 'حساب کاربری شما بروز شد.');
      },
    );
  }

  /**
   * A new avatar from the camera or the gallery, cropped to a square and uploaded as base64.
   * A refused permission or a cancelled pick or crop ends here without a word.
   */
  async chooseProfile(source: ImageSource): Promise<void> {
    if (!(await this.imagePicker.requestPermission(source))) return;
    const image = await this.imagePicker.pickSquare(source, { maxSize: avatarMaxSize });
    if (image === undefined) return;
    await this.ctx.rest.exchange(
      tags.avatar,
      'chooseProfile',
      () => this.ctx.rest.post(api('user/update/avatar'), { file: image.base64 }),
      (reply) => {
        const user = User.fromJson(dataOf(reply));
        runInAction(() => {
          this.user = user;
        });
      },
    );
  }

  /**
   * Signs out: the stored tokens and discount percent go, every value the account left in the
   * context's controllers goes back to its first value (the catalogue stays), the device-position
   * stream stops and the sign-in screen becomes the only screen.
   */
  async logout(): Promise<void> {
    // Before anything is awaited: a reply still on its way belongs to the account leaving.
    this.ctx.rest.endAccount();
    const map = this.ctx.registry.put(MapApiController);
    await this.ctx.token.removeToken();
    // Leave the channel and forget its token, so that the next user's connection (a new
    // controller, registered by the next user load) joins only that user's channel.
    if (this.ctx.registry.isRegistered(NotificationController)) {
      await this.ctx.registry.find(NotificationController).closeSocket();
      this.ctx.registry.delete(NotificationController);
    } else {
      await this.ctx.platform.background
        .send('stopService')
        .catch((e: unknown) => logError('stopService', e));
    }
    await this.ctx.token.removeNotifToken();
    await this.ctx.token.removeGift();
    this.forgetAccount();
    for (const type of accountHolders()) {
      if (this.ctx.registry.isRegistered(type)) this.ctx.registry.find(type).forgetAccount();
    }
    map.positionSubscription?.remove();
    map.positionSubscription = undefined;
    this.ctx.navigator.offAll('RegisterPage');
  }

  /** The account's own values here go back to their first values; the device fix stays. */
  private forgetAccount(): void {
    this.stopCountdown();
    runInAction(() => {
      this.user = new User();
      this.loginMobile = '';
      this.timer = 0;
      this.favoritePlaces = [];
      this.reapitiveRoutes = [];
    });
  }

  // --- Wallet (user-wallet.ts) ----------------------------------------------------------------

  getWallet(): Promise<void> {
    return wallet.getWallet.call(this);
  }

  addWallet(amount: number): Promise<void> {
    return wallet.addWallet.call(this, amount);
  }

  conditionWalletOrg(): Promise<void> {
    return wallet.conditionWalletOrg.call(this);
  }

  updateWallet(content: unknown): boolean {
    return wallet.updateWallet.call(this, content);
  }

  updateEmploye(): void {
    return wallet.updateEmploye.call(this);
  }

  updateRate(content: unknown): boolean {
    return wallet.updateRate.call(this, content);
  }

  // --- Favourite places and repetitive routes (user-places.ts) --------------------------------

  getFavorite(): Promise<void> {
    return places.getFavorite.call(this);
  }

  editFavorite(id: number, title: string, address: string): Promise<void> {
    return places.editFavorite.call(this, id, title, address);
  }

  deleteFavorite(id: number): Promise<void> {
    return places.deleteFavorite.call(this, id);
  }

  deleteRoute(id: number): Promise<void> {
    return places.deleteRoute.call(this, id);
  }

  // --- Device position -------------------------------------------------------------------------

  /**
   * One fix of the device: it becomes `myPosition` and the picked map position, its address is
   * looked up and the server is told. False (and nothing changed) without location service,
   * permission or a fix; the user is asked for the permission at most once per call.
   */
  async getMyLocation(): Promise<boolean> {
    const location = this.ctx.platform.location;
    this.ctx.app.startLoading(tags.findAddress);
    try {
      if (!(await location.isServiceEnabled())) return false;
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') return false;
      const fix = await location.currentPosition();
      if (fix === undefined) return false;

      const point: Position = { lat: fix.latitude, long: fix.longitude };
      this.myPosition = point;
      const map = this.ctx.registry.put(MapApiController);
      // In place, as the map screens do: nothing observing `position` is told.
      map.position.lat = point.lat;
      map.position.lng = point.long;
      // The lookup removes one "find-address" when its reply arrives; it gets its own, so the
      // address stays busy until it is known and no other operation's tag is taken.
      this.ctx.app.startLoading(tags.findAddress);
      void map.findAddress(point.lat, point.long);

      await this.ctx.rest.exchange(
        [],
        'setLocation',
        () =>
          this.ctx.rest.post(api('user/setLocation'), {
            lat: real(point.lat),
            long: real(point.long),
          }),
        () => {},
      );
      return true;
    } finally {
      this.ctx.app.finishLoading(tags.findAddress);
    }
  }
}
