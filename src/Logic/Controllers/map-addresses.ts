/**
 * The picked point's address and the address search; the bodies of `MapApiController`'s lookups,
 * called with the controller as `this`.
 */
import { runInAction } from 'mobx';

import { api } from '../../Public/config';
import type { LoadingTag } from '../../Public/loading-tags';
import { real } from '../Helpers/numbers';
import { dataOf } from '../Helpers/reply';
import * as read from '../Helpers/read';
import type { MapBridge } from '../Platform/map-bridge/types';
import { Address } from '../../Models/address';
import { MapModel } from '../../Models/map-model';
import { SearchAddress } from '../../Models/search-address';
import { MainController } from './main-controller';
import type { MapApiController } from './map-controller';

/** The loading tag of an address lookup or search. */
const findAddressTag: readonly LoadingTag[] = ['find-address'];
/** Look-ups run under the screen the user is composing on: a missing reply never clears it. */
export const lookUp = { keepStack: true } as const;

/** What one map page had picked when another page took its place. */
export interface PagePick {
  position: MapModel;
  address: Address;
  /** Its address was still to come (a lookup on its way or failed, or a Check waiting). */
  addressDue: boolean;
}

/**
 * The page's Check report: the point is picked but its address is still to come. However many
 * reports arrive, one "find-address" stands for them, and the next lookup removes it.
 */
export function markAddressPending(this: MapApiController): void {
  if (this.addressPending) return;
  this.addressPending = true;
  this.ctx.app.startLoading(findAddressTag);
}

/**
 * Reverse geocoding of a point into `address`. The "find-address" tag was added by whoever
 * started the lookup; one is removed here whatever happens, and the one of a pending Check.
 * Only the reply for the latest point asked is applied: a late reply for an earlier point
 * belongs to no point under the pin.
 */
export async function findAddress(
  this: MapApiController,
  lat: number,
  long: number,
): Promise<void> {
  const mine = ++this.lookupSerial;
  try {
    // No tag of its own: the caller's "find-address" is removed below.
    await this.ctx.rest.exchange(
      [],
      'findAddress',
      () => this.ctx.rest.post(api('address/find'), { lat: real(lat), long: real(long) }),
      (reply) => {
        if (mine !== this.lookupSerial) return;
        const address = Address.fromJson(dataOf(reply));
        const main = this.ctx.registry.put(MainController);
        this.appliedLookup = mine;
        runInAction(() => {
          this.address = address;
          main.onPositionChange = false;
        });
      },
      lookUp,
    );
  } finally {
    this.ctx.app.finishLoading(findAddressTag);
    if (this.addressPending) {
      this.addressPending = false;
      this.ctx.app.finishLoading(findAddressTag);
    }
  }
}

/**
 * Makes `page` the map page every script call and the picked point belong to. The page handed
 * over keeps its own centre and address, and a page coming back gets its own again: a picker
 * moved above a map never leaves its point to the map below.
 */
export function showPage(this: MapApiController, page: MapBridge): void {
  const outgoing = this.controller;
  if (outgoing === page) return;
  this.pagePicks.set(outgoing, {
    position: new MapModel(this.position.lat, this.position.lng),
    address: this.address,
    addressDue: this.appliedLookup !== this.lookupSerial || this.addressPending,
  });
  const own = this.pagePicks.get(page);
  this.pagePicks.delete(page);
  // A new page opens at the picked point, so a lookup on its way is for it too; a page coming
  // back has its own, and a lookup on its way answers for the page handed over.
  if (own !== undefined) this.lookupSerial += 1;
  runInAction(() => {
    this.controller = page;
    if (own !== undefined) {
      this.position = new MapModel(own.position.lat, own.position.lng);
      this.address = own.address;
    }
  });
  if (own?.addressDue && own.position.lat !== undefined && own.position.lng !== undefined) {
    this.ctx.app.startLoading(findAddressTag);
    void this.findAddress(own.position.lat, own.position.lng);
  }
}

/**
 * A map page that is not the current one reported its centre (a move finishing as another
 * page opened over it): it is that page's pick, kept for when it is on top again.
 */
export function pageMoved(this: MapApiController, page: MapBridge, point: MapModel): void {
  const pick = this.pagePicks.get(page);
  if (pick === undefined) return;
  pick.position = new MapModel(point.lat, point.lng);
  pick.addressDue = true;
}

/** The hits for a typed text replace the earlier ones (also by an empty list). */
export async function searchAddress(this: MapApiController, text: string): Promise<void> {
  // The field searches as the user types: only the newest search may show its hits, so a slow
  // reply to an older text cannot replace those of what was typed last.
  const mine = ++this.searchSerial;
  await this.ctx.rest.exchange(
    findAddressTag,
    'searchAddress',
    () => this.ctx.rest.post(api('search/address'), { text }),
    (reply) => {
      if (mine !== this.searchSerial) return;
      const data = dataOf(reply);
      const items = read.required('items', read.objList(data, 'items', SearchAddress.fromJson));
      runInAction(() => {
        this.addresses = items;
      });
    },
    lookUp,
  );
}
