import path from 'node:path';

import { buildDevServer } from './app';
import { registerRealtimeDevRoutes, startRealtime } from './realtime';

// Loopback only: this stand-in server has test controls and must not be reachable from outside.
const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8000);

async function start(): Promise<void> {
  const webRoot = path.resolve(__dirname, '..', 'dist');
  const { app, state } = await buildDevServer({
    webRoot,
    logger: process.env.DEV_SERVER_LOG === '1',
  });
  const realtime = await startRealtime({ host, port: Number(process.env.REALTIME_PORT ?? 6001) });
  // Fastify accepts no new routes once it listens, so these come first.
  registerRealtimeDevRoutes(app, realtime, state);
  await app.listen({ host, port });
  console.log(`dev server on http://${host}:${port}/`);
}

start().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
