/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
// Tests talk to the real dev server: make sure the runtime's own fetch is the one in use.
const g = globalThis as { originalfetch?: typeof fetch; fetch: typeof fetch };
if (typeof g.originalfetch === 'function') g.fetch = g.originalfetch;

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// expo-audio's native player class does not exist under Jest; tests use the sound fake.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app's own MobX settings (every write inside an action).
// eslint-disable-next-line import/first
import './src/Logic/Helpers/mobx-config';

// Diagnostics are for developers; tests that check them install their own sink.
// eslint-disable-next-line import/first
import { setLogSink } from './src/Logic/Helpers/log';
setLogSink(() => {});

// Screens that hold a map get a recording page instead of a web view (see src/test-support/fake-map-view.tsx).
jest.mock('./src/Logic/Platform/map-bridge/view', () =>
  require('./src/test-support/fake-map-view'),
);
