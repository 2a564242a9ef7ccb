/**
 * @jest-environment node
 */
import { startDevServer, type RunningDevServer } from '../../src/test-support/dev-server';

/**
 * One server answers both tests below, which is enough because they send nothing but GET requests.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});

describe('stand-in pictures', () => {
  // The .jpg and .webp rows expect image/png because the route sends the same PNG bytes for them.
  // In the last two rows the encoded "../" stays part of one path segment, so the server receives
  // it and the name pattern, which admits neither a slash nor a percent sign, refuses it.
  it.each([
    ['/images/services/3.png', 200, 'image/png'],
    ['/images/drivers/301.jpg', 200, 'image/png'],
    ['/images/slider/one.webp', 200, 'image/png'],
    ['/images/heavy/fridge.svg', 200, 'image/svg+xml'],
    ['/images/services/notes.txt', 404, undefined],
    ['/images/services/%2e%2e%2fpackage.json', 404, undefined],
    ['/images/heavy/%2e%2e%2ffridge.svg', 404, undefined],
  ])('%s answers %p', async (address, status, type) => {
    const r = await fetch(server.origin + address);
    expect(r.status).toBe(status);
    if (type !== undefined) expect(r.headers.get('content-type')).toBe(type);
    if (type === 'image/svg+xml') expect(await r.text()).toMatch(/^<svg [^>]*viewBox=/);
  });

  it('draws the default avatar, and answers 404 for an avatar nobody uploaded', async () => {
    const drawn = await fetch(`${server.origin}/images/avatars/default.svg`);
    expect(drawn.headers.get('content-type')).toBe('image/svg+xml');
    expect(await drawn.text()).toContain('<svg');
    // The general picture route would answer 200 for this name, so the 404 shows that avatar
    // addresses have a handler of their own.
    expect((await fetch(`${server.origin}/images/avatars/u9-1.png`)).status).toBe(404);
  });
});
