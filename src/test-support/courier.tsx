import { runInAction } from 'mobx';
// Shared by the tests of the stop form, the review screen and its truck sections: a signed-in
// context composing an order of one service against the dev server, and helpers to read the
// snackbars and press the system back button.
import { act, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { AppContext } from '../Logic/Helpers/context';
import { Address } from '../Models/address';
import { MapModel } from '../Models/map-model';
import { signedIn } from './orders';

/** The demo user composing an order of `serviceId` with its options and parcel lists loaded. */
export async function composing(serviceId: number) {
  const env = await signedIn();
  const service = env.main.services.get(serviceId);
  if (service === undefined) throw new Error(`no service ${serviceId}`);
  env.main.serviceClick(service);
  await env.main.getInfoServices(serviceId);
  await env.main.getPriceProduct();
  /** The map centre confirmed by a footer: a point of the flow, its address, the form's line. */
  const pick = (lat: number, lng: number, formatted: string) => {
    runInAction(() => {
      env.map.points.push(new MapModel(lat, lng));
      env.map.position = new MapModel(lat, lng);
      env.map.address = Address.fromJson({ formatted_address: formatted, neighbourhood: 'ولیعصر' });
    });
    env.main.routeInfo.address = formatted;
  };
  return { ...env, pick };
}

export type Composing = Awaited<ReturnType<typeof composing>>;

/** Every text of the current snackbar queue, the one on show first. */
export function snackTexts(ctx: AppContext): string[] {
  const queue = ctx.snackbars;
  if (!queue) return [];
  return (queue.current ? [queue.current, ...queue.waiting] : queue.waiting).map((s) => s.message);
}

/** Waits until no entry of `tag` is left, then lets the screens catch up with the change. */
export async function untilIdle(ctx: AppContext, tag: string): Promise<void> {
  await waitFor(() => expect(ctx.app.loadingList).not.toContain(tag));
  await act(async () => {});
}

/** Catches the device back-button handlers screens register, so a test can press it. */
export function captureSystemBack() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    press: async () => {
      await act(async () => {
        handlers.at(-1)?.();
      });
    },
  };
}
