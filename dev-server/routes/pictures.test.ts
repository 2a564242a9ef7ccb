/**
 * @jest-environment node
 */
import { startDevServer, type RunningDevServer } from '../../src/test-support/dev-server';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});

describe('stand-in pictures', () => {
  it.each([
    ['/images/services/3.png', 200],
    ['/images/drivers/301.jpg', 200],
    ['/images/slider/one.webp', 200],
    ['/images/services/notes.txt', 404],
    ['/images/services/%2e%2e%2fpackage.json', 404],
  ])('%s answers %p', async (address, status) => {
    const r = await fetch(server.origin + address);
    expect(r.status).toBe(status);
    if (status === 200) expect(r.headers.get('content-type')).toBe('image/png');
  });

  it('draws the default avatar, and answers 404 for an avatar nobody uploaded', async () => {
    const drawn = await fetch(`${server.origin}/images/avatars/default.svg`);
    expect(drawn.headers.get('content-type')).toBe('image/svg+xml');
    expect(await drawn.text()).toContain('<svg');
    expect((await fetch(`${server.origin}/images/avatars/u9-1.png`)).status).toBe(404);
  });
});
