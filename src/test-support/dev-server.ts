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
  /** A multipart POST to an endpoint, as the demo user unless `token` says otherwise. */
  postForm(path: string, fields: Record<string, string>, token?: string | null): Promise<ApiAnswer>;
  /** A GET of an endpoint, as the demo user unless `token` says otherwise. */
  getJson(path: string, token?: string | null): Promise<ApiAnswer>;
}

/** An endpoint's status and its envelope. */
export interface ApiAnswer {
  status: number;
  body: { data: unknown; message?: unknown };
}

const bearer = (token: string | null): Record<string, string> =>
  token ? { authorization: `Bearer ${token}` } : {};

/** The stand-in operator server, in-process on an ephemeral loopback port. */
export async function startDevServer(): Promise<RunningDevServer> {
  const server = await buildDevServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const api = (path: string) => `${origin}/api/v1/${path}`;
  const answer = async (response: Response): Promise<ApiAnswer> => ({
    status: response.status,
    body: (await response.json()) as ApiAnswer['body'],
  });
  return {
    ...server,
    origin,
    api,
    close: () => server.app.close(),
    nextReply: async (fault) => {
      await fetch(`${origin}/__dev/next-reply`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fault),
      });
    },
    postForm: async (path, fields, token = 'dev-token') => {
      const body = new FormData();
      for (const [k, v] of Object.entries(fields)) body.append(k, v);
      return answer(await fetch(api(path), { method: 'POST', body, headers: bearer(token) }));
    },
    getJson: async (path, token = 'dev-token') =>
      answer(await fetch(api(path), { headers: bearer(token) })),
  };
}
