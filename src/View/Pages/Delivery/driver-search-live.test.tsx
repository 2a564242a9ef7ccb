/**
 * The order screen in its real surroundings: realtime events through the app's own socket from
 * the dev server, and the system back on the app's real screen stack.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { startRealtime, type Realtime } from '../../../../dev-server/realtime';
import {
  NotificationController,
  channelPrefix,
} from '../../../Logic/Controllers/notification-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { AppContext } from '../../../Logic/Helpers/context';
import { AppNavigator } from '../../app-navigator';
import { setServerConfigForTests } from '../../../Public/config';
import { fakePlatform } from '../../../test-support/contexts';
import type { RunningDevServer } from '../../../test-support/dev-server';
import { follow, followEnv } from '../../../test-support/follow-screens';
import { advance, ordersServer, seedOrder, stopOrdersServer } from '../../../test-support/orders';
import { PaymentPage } from '../Main/payment-page';
import { DriverSearch } from './driver-search';
import { renderInContext } from '../../../test-support/render';
import { screenRoutes } from '../../screen-routes';
import { renderStackHost } from '../../../test-support/stack-host';

// Follows an event all the way: emitted by the realtime server, received by
// NotificationController's socket, applied to the followed order and drawn by DriverSearch.
describe('realtime order events from the server', () => {
  let server: RunningDevServer;
  let realtime: Realtime;
  // Port 0 makes the system pick a free port, so the app's configuration can be set only after
  // both servers are running and their addresses are known.
  beforeEach(async () => {
    server = await ordersServer();
    realtime = await startRealtime({ port: 0 });
    setServerConfigForTests(server.origin, `http://127.0.0.1:${realtime.port}`);
  });
  // Closes the realtime server before the orders server, the reverse of the order in which they
  // were started.
  afterEach(async () => {
    await realtime.close();
    await stopOrdersServer(server);
  });

  /** One "UserEvent" as the operator's server sends it. */
  const event = (type: string, data: unknown) => ({
    data: {
      type,
      data,
      message: 'سفارش شما پذیرفته شد',
      status: 'success',
      is_show_alert: '0',
      is_audio_alert: '0',
    },
  });

  it('turn the searching screen into the trip and then the rating, without navigation', async () => {
    const env = await followEnv();
    // The token must be stored before the controller is created, since the channel it subscribes
    // to is named after the token.
    await env.ctx.token.setNotifToken('f0110w');
    const socket = env.ctx.registry.put(NotificationController);
    try {
      const channel = channelPrefix + 'f0110w';
      // An event emitted before the subscription exists would have no listener, so the test first
      // waits until the server counts one subscriber.
      await waitFor(() => expect(realtime.subscribers(channel)).toBe(1), { timeout: 8000 });
      env.main.typeService = 5;
      await env.orders.progressOrders();
      // The order is taken from the loaded progress list, so progressOrders has to finish first;
      // the screen is rendered only after an order is being followed.
      follow(
        env,
        env.orders.progressOrder.find((o) => o.id === 1007)!,
      );
      env.navigator.push('DriverSearch');
      renderInContext(<DriverSearch />, env);
      expect(screen.getByText('جستجو راننده')).toBeTruthy();

      // State 3 rather than 2: an accepted order also starts the map's 5-second route timer.
      realtime.emit(channel, event('update_order', await advance(server, 1007, 3)));
      // The changed title shows that the event has arrived, so the footer and driver row can then
      // be checked without waiting.
      await waitFor(() => expect(screen.getByText('پیش نمایش')).toBeTruthy(), { timeout: 8000 });
      expect(screen.getByTestId('call-pay-footer')).toBeTruthy();
      expect(screen.getByTestId('driver-row')).toBeTruthy();

      realtime.emit(channel, event('update_order', await advance(server, 1007, 5)));
      await waitFor(() => expect(screen.getByTestId('rating-form')).toBeTruthy(), {
        timeout: 8000,
      });
      expect(screen.getByText('امتیاز دهی')).toBeTruthy();
      expect(screen.queryByTestId('call-pay-footer')).toBeNull();
      // The single name shows that the same screen went through all three stages: searching, trip
      // and rating.
      expect(env.navigator.names).toEqual(['DriverSearch']);
    } finally {
      // Placed in finally so that a failed check still ends the connection before the servers are
      // closed.
      socket.endConnection();
    }
  });
});

describe('the system back on the app’s stack', () => {
  beforeEach(() => {
    // Fake timers let the tests run the stack's pending timers on demand instead of waiting for
    // them in real time.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Builds a real navigator and context, with the order opened before any screen that shows it.
  // The Splash route draws PaymentPage here, so the stack starts on a plain screen and the
  // splash's delayed load never runs. Each test pushes from that single route and calls settle
  // after every move.
  function mount() {
    const navigator = new AppNavigator();
    const ctx = new AppContext({ kind: 'ui', platform: fakePlatform(), navigator });
    navigator.setScreens({ ...screenRoutes, Splash: PaymentPage });
    const orders = ctx.registry.put(OrderController);
    act(() => {
      orders.openOrder(seedOrder(1003));
    });
    renderStackHost(ctx, navigator);
    act(() => jest.runOnlyPendingTimers());
    // Runs only the timers already waiting, so a timer that schedules itself again cannot keep
    // this going forever.
    const settle = () => act(() => jest.runOnlyPendingTimers());
    // Counts the routes in the container's own state; the result is undefined while there is no
    // root state yet.
    const routes = () => navigator.containerRef.getRootState()?.routes.length;
    return { navigator, settle, routes };
  }

  it('lands on a fresh home screen instead of the screen below', () => {
    const { navigator, settle, routes } = mount();
    act(() => navigator.push('DriverSearch'));
    settle();
    expect(screen.getByTestId('driver-search')).toBeTruthy();
    expect(routes()).toBe(2);

    // What Android's back button does: a go-back on the container.
    act(() => navigator.back());
    settle();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(screen.queryByTestId('driver-search')).toBeNull();
    expect(screen.queryByTestId('placeholder-PaymentPage')).toBeNull();
    // One route means the whole stack was replaced: an ordinary back would also leave one, but it
    // would be the PaymentPage that the check above rules out.
    expect(routes()).toBe(1);
  });

  it('a screen opened above it still closes back onto it', () => {
    const { navigator, settle, routes } = mount();
    act(() => navigator.push('DriverSearch'));
    settle();
    act(() => navigator.push('PaymentPage'));
    settle();
    // The starting screen, DriverSearch and the PaymentPage opened over it.
    expect(routes()).toBe(3);
    act(() => navigator.back());
    settle();
    // Going back from the top screen removes just that one, so the jump to home applies to leaving
    // DriverSearch itself, not to every back while it is on the stack.
    expect(routes()).toBe(2);
    expect(screen.getByTestId('driver-search')).toBeTruthy();
  });
});
