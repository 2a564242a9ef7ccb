// Shared by the tests of the order-following screens: the demo user against a real dev server.
import { act, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { stateTitles } from '../../dev-server/order-store';
import type { JsonObject } from '../../dev-server/data';
import { UserController } from '../Logic/Controllers/user-controller';
import { FakeLinks } from '../Logic/Platform/links/fake';
import type { Order } from '../Models/order';
import { signedIn } from './orders';

/** The demo user on a fresh screen context, with a map page and a fake dialler. */
export async function followEnv() {
  const env = await signedIn();
  const links = new FakeLinks();
  env.ctx.registry.put(UserController).links = links;
  return { ...env, links };
}

export type FollowEnv = Awaited<ReturnType<typeof followEnv>>;

/** An order's history through these states, one minute apart. */
export function historyOf(...states: number[]): JsonObject[] {
  return states.map((id, i) => ({
    id: 90000 + i,
    date: { main: '', preview: '', date: '1403/09/30', time: `14:${String(30 + i)}` },
    status: { id, title: stateTitles[id] },
  }));
}

/** The order the screen follows. */
export function follow(env: FollowEnv, order: Order): void {
  runInAction(() => {
    env.orders.order = order;
  });
}

/** Waits until no entry of `tag` is left, then lets the screens catch up. */
export async function untilDone(env: FollowEnv, tag: string): Promise<void> {
  await waitFor(() => expect(env.ctx.app.loadingList).not.toContain(tag));
  await act(async () => {});
}
