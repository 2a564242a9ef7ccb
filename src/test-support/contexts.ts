import { NotificationController } from '../Logic/Controllers/notification-controller';
import { AppContext, type PlatformServices } from '../Logic/Helpers/context';
import { MemoryNavigator, NoStackNavigator } from '../Logic/Helpers/navigator';
import { FakeBackgroundService } from '../Logic/Platform/background/fake';
import { FakeConnectivity } from '../Logic/Platform/connectivity/fake';
import { FakeLifecycle } from '../Logic/Platform/lifecycle/fake';
import { FakeLocation } from '../Logic/Platform/location/fake';
import { FakeNotifications } from '../Logic/Platform/notifications/fake';
import { FakeSound } from '../Logic/Platform/sound/fake';
import { FakeStorage } from '../Logic/Platform/storage/fake';
import { screenRoutes } from '../View/screen-routes';

export interface FakePlatform extends PlatformServices {
  connectivity: FakeConnectivity;
  storage: FakeStorage;
  notifications: FakeNotifications;
  sound: FakeSound;
  location: FakeLocation;
  background: FakeBackgroundService<FakePlatform>;
  lifecycle: FakeLifecycle;
}

/**
 * Fake device services. A start of the fake background service gets its own notifications,
 * sound and location fakes (so a test can tell the contexts apart) over the same stored values,
 * network, lifecycle and service: those belong to the device, not to a context.
 */
export function fakePlatform(): FakePlatform {
  const connectivity = new FakeConnectivity();
  const storage = new FakeStorage();
  const lifecycle = new FakeLifecycle();
  const background: FakeBackgroundService<FakePlatform> = new FakeBackgroundService(() => ({
    connectivity,
    storage,
    lifecycle,
    background,
    notifications: new FakeNotifications(),
    sound: new FakeSound(),
    location: new FakeLocation(),
  }));
  return {
    connectivity,
    storage,
    notifications: new FakeNotifications(),
    sound: new FakeSound(),
    location: new FakeLocation(),
    background,
    lifecycle,
  };
}

/**
 * A user-interface context with an in-memory screen stack and fake device services. Its entries
 * are drawn by the app's screens, so a test can render the one on top.
 */
export function uiContext(platform: FakePlatform = fakePlatform()) {
  const navigator = new MemoryNavigator();
  navigator.setScreens(screenRoutes);
  const ctx = new AppContext({ kind: 'ui', platform, navigator });
  return { ctx, navigator, platform };
}

/** A background-service context: no screens. */
export function backgroundContext(platform: FakePlatform = fakePlatform()) {
  const ctx = new AppContext({ kind: 'background', platform, navigator: new NoStackNavigator() });
  return { ctx, platform };
}

/**
 * For tests of the user load and logout: the realtime controller they register is kept from
 * opening a connection (its own tests run it against a real socket.io server).
 */
export function keepRealtimeClosed(): jest.SpyInstance {
  return jest.spyOn(NotificationController.prototype, 'onInit').mockImplementation(() => {});
}
