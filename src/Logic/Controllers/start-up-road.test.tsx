import { setServerConfigForTests } from '../../Public/config';
import { startDevServer, type RunningDevServer } from '../../test-support/dev-server';
import { uiContext } from '../../test-support/contexts';
import { RestApi } from '../Helpers/api-methods';
import { MapApiController } from './map-controller';
import { OrderController } from './order-controller';
import { startUp } from './start-up';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
  setServerConfigForTests(server.origin);
});
afterAll(async () => {
  setServerConfigForTests(undefined);
  await server.close();
});
beforeEach(() => {
  RestApi.isConnected = true;
});

describe('start-up road', () => {
  it('without a token asks for the first location, then shows sign-in alone', async () => {
    const { ctx, navigator } = uiContext();
    navigator.push(function Splash() {
      return null;
    });
    await startUp(ctx);
    expect(server.control.received.at(-1)?.url).toBe('/api/v1/firstLocation');
    expect(navigator.names).toEqual(['RegisterPage']);
    const map = ctx.registry.find(MapApiController);
    expect([map.position.lat, map.position.lng]).toEqual([35.7, 51.4]);
  });

  it('with a token stays on the splash after the first location', async () => {
    const { ctx, navigator } = uiContext();
    await ctx.token.setToken('dev-token');
    const before = ctx.registry.put(OrderController).preOrder;
    await startUp(ctx);
    expect(navigator.names).toEqual([]);
    expect(ctx.registry.put(OrderController).preOrder).not.toBe(before);
  });

  it('offline with a token leaves the no-connection screen', async () => {
    const { ctx, navigator, platform } = uiContext();
    ctx.navigator.setNamedRoutes({
      '/': () => <></>,
      '/networkError': () => <Offline />,
      '/find': () => <></>,
      '/repetitivePlace': () => <></>,
      '/confirmLocation': () => <></>,
      '/favoritPlaceMap': () => <></>,
    });
    await ctx.token.setToken('dev-token');
    platform.connectivity.set('none');
    await startUp(ctx);
    expect(navigator.names).toEqual(['Offline']);
  });
});

function Offline() {
  return null;
}
