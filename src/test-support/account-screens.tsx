// Shared by the account screens' tests: the demo user signed in against a real dev server.
import { act, waitFor } from '@testing-library/react-native';

import { UserController } from '../Logic/Controllers/user-controller';
import { RestApi } from '../Logic/Helpers/api-methods';
import { FakeImagePicker } from '../Logic/Platform/image-picker/fake';
import { FakeLinks } from '../Logic/Platform/links/fake';
import { setServerConfigForTests } from '../Public/config';
import { keepRealtimeClosed, uiContext } from './contexts';
import { startDevServer, type RunningDevServer } from './dev-server';

/**
 * A fresh dev server for every case (the cases change the demo account) with the app pointed at
 * it; `server()` gives the running one.
 */
export function withAccountServer(): () => RunningDevServer {
  let server: RunningDevServer;
  beforeEach(async () => {
    keepRealtimeClosed();
    server = await startDevServer();
    setServerConfigForTests(server.origin);
    RestApi.isConnected = true;
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    setServerConfigForTests(undefined);
    await server.close();
  });
  return () => server;
}

/** The demo user loaded as at start-up (account, routes, favourite places), with fake devices. */
export async function signedIn() {
  const given = uiContext();
  await given.ctx.token.setToken('dev-token');
  const users = given.ctx.registry.put(UserController);
  const links = new FakeLinks();
  const picker = new FakeImagePicker();
  users.links = links;
  users.imagePicker = picker;
  await users.getUser();
  await users.getFavorite();
  return { ...given, users, links, picker };
}

export type SignedIn = Awaited<ReturnType<typeof signedIn>>;

/** The snackbar on show, as kind and text. */
export function snackOf(given: SignedIn) {
  const s = given.ctx.snackbars?.current;
  return s ? { type: s.type, message: s.message } : null;
}

/** The form fields of the last request the server received at `path`. */
export function lastFieldsAt(server: RunningDevServer, path: string) {
  const hit = server.control.received.filter((r) => r.url.endsWith(path)).at(-1);
  return hit ? Object.fromEntries(hit.fields) : undefined;
}

/** Waits until no entry of `tag` is left, then lets the screens catch up with the change. */
export async function untilDone(given: SignedIn, tag: string): Promise<void> {
  await waitFor(() => expect(given.ctx.app.loadingList).not.toContain(tag));
  await act(async () => {});
}
