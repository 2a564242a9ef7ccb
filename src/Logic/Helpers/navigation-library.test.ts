// The screen stack's facade stands apart from React Navigation: the controllers, the contexts and
// the background service's road must load without it.
jest.mock('@react-navigation/native', () => {
  throw new Error('React Navigation was loaded');
});
jest.mock('@react-navigation/native-stack', () => {
  throw new Error('React Navigation was loaded');
});

it.each([
  ['the contexts', '../Helpers/context'],
  ['the screen stack facade', '../Helpers/navigator'],
  ['the main controller', '../Controllers/main-controller'],
  ['the order controller', '../Controllers/order-controller'],
  ['the user controller', '../Controllers/user-controller'],
  ['the payment controller', '../Controllers/payment-controller'],
  [
    'the realtime controller, which starts the background context',
    '../Controllers/notification-controller',
  ],
  ['the background service', '../Platform/background'],
])('%s load without React Navigation', (_what, path) => {
  jest.isolateModules(() => {
    expect(() => jest.requireActual(path)).not.toThrow();
  });
});
