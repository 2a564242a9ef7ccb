import type { AddressInfo } from 'node:net';

import { buildDevServer, type DevServer } from '../../dev-server/app';
import type { Fault } from '../../dev-server/control';

export interface RunningDevServer extends DevServer {
  origin: string;
  /** Full address of an endpoint under /api/v1/. */
  api(path: string): string;
  close(): Promise<void>;
  /** Queues a fault for the next API reply. */
  nextReply(fault: Fault): Promise<void>;
}

/** The stand-in operator server, in-process on an ephemeral loopback port. */
export async function startDevServer(): Promise<RunningDevServer> {
  const server = await buildDevServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    ...server,
    origin,
    api: (path) => `${origin}/api/v1/${path}`,
    close: () => server.app.close(),
    nextReply: async (fault) => {
      await fetch(`${origin}/__dev/next-reply`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fault),
      });
    },
  };
}
