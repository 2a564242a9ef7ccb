import { AppController } from './app-controller';
import type { BackgroundService } from '../Platform/background/types';
import type { Connectivity } from '../Platform/connectivity/types';
import type { AppLifecycle } from '../Platform/lifecycle/types';
import type { LocationService } from '../Platform/location/types';
import type { Notifications } from '../Platform/notifications/types';
import type { AlertSound } from '../Platform/sound/types';
import type { StoredValues } from '../Platform/storage/types';
import { SnackbarQueue } from './snackbar-queue';
import { RestApi } from './api-methods';
import { MemoryNavigator, NoStackNavigator, type Navigator } from './navigator';
import { Registry } from './registry';
import { Token } from './token-methods';

/** The device services a context talks to; tests hand in fakes. */
export interface PlatformServices {
  connectivity: Connectivity;
  storage: StoredValues;
  notifications: Notifications;
  sound: AlertSound;
  location: LocationService;
  /** The background service that keeps the realtime channel open while the app is not in front. */
  background: BackgroundService;
  lifecycle: AppLifecycle;
}

export type ContextKind = 'ui' | 'background';

export interface ContextOptions {
  kind: ContextKind;
  platform: PlatformServices;
  /** The screen stack, which the user interface hands in: none in the background service. */
  navigator?: Navigator;
}

/**
 * One execution context: the user interface or the background service. Everything that belongs
 * to one (controllers, loading tags, the screen stack, snackbars) hangs off it, never a module.
 */
export class AppContext {
  readonly kind: ContextKind;
  readonly platform: PlatformServices;
  readonly registry: Registry;
  readonly app: AppController;
  readonly token: Token;
  readonly rest: RestApi;
  readonly navigator: Navigator;
  /** Snackbars need a screen; the background context has none. */
  readonly snackbars: SnackbarQueue | null;

  constructor({ kind, platform, navigator }: ContextOptions) {
    this.kind = kind;
    this.platform = platform;
    this.registry = new Registry(this);
    this.app = new AppController();
    this.token = new Token(platform.storage);
    this.rest = new RestApi(this);
    this.navigator = navigator ?? new NoStackNavigator();
    const snackbars = this.navigator.hasStack
      ? new SnackbarQueue(() => this.navigator.topEntryId())
      : null;
    this.snackbars = snackbars;
    if (snackbars) this.navigator.screenReplaced = (id) => snackbars.screenGone(id);
  }
}

export { MemoryNavigator };
