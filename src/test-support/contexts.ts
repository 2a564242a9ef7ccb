import { AppContext, type PlatformServices } from '../Logic/Helpers/context';
import { MemoryNavigator, NoStackNavigator } from '../Logic/Helpers/navigator';
import { FakeConnectivity } from '../Logic/Platform/connectivity/fake';
import { FakeLocation } from '../Logic/Platform/location/fake';
import { FakeNotifications } from '../Logic/Platform/notifications/fake';
import { FakeSound } from '../Logic/Platform/sound/fake';
import { FakeStorage } from '../Logic/Platform/storage/fake';

export interface FakePlatform extends PlatformServices {
  connectivity: FakeConnectivity;
  storage: FakeStorage;
  notifications: FakeNotifications;
  sound: FakeSound;
  location: FakeLocation;
}

export function fakePlatform(): FakePlatform {
  return {
    connectivity: new FakeConnectivity(),
    storage: new FakeStorage(),
    notifications: new FakeNotifications(),
    sound: new FakeSound(),
    location: new FakeLocation(),
  };
}

/** A user-interface context with an in-memory screen stack and fake device services. */
export function uiContext(platform: FakePlatform = fakePlatform()) {
  const navigator = new MemoryNavigator();
  const ctx = new AppContext({ kind: 'ui', platform, navigator });
  return { ctx, navigator, platform };
}

/** A background-service context: no screens. */
export function backgroundContext(platform: FakePlatform = fakePlatform()) {
  const ctx = new AppContext({ kind: 'background', platform, navigator: new NoStackNavigator() });
  return { ctx, platform };
}
