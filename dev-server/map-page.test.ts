/**
 * @jest-environment node
 */
import { startDevServer, type RunningDevServer } from '../src/test-support/dev-server';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

describe('the stand-in map page', () => {
  it.each<[string, (token: string) => string, number]>([
    ['the user page with a known map token', (t) => `/map/user/${t}/38.06/46.26`, 200],
    ['the user page with an unknown token', () => '/map/user/nope/38.06/46.26', 403],
    ['the route page', () => '/map/38.06/46.26', 200],
    ['a coordinate that is not a decimal', () => '/map/38.06/alert(1)', 404],
  ])('%s', async (_name, path, status) => {
    const token = [...server.state.users.values()][0].mapToken;
    const reply = await fetch(server.origin + path(token));
    expect(reply.status).toBe(status);
    if (status === 200) {
      const body = await reply.text();
      for (const id of ['id="map"', 'id="back"', 'id="check"']) expect(body).toContain(id);
      expect(body).toContain('"lat":38.06,"lng":46.26');
    }
  });
});
