import { action, observable, reaction, runInAction } from 'mobx';

import { api } from '../../Public/config';
import { makeObservableWithActions } from '../Helpers/actions';
import type { AppContext } from '../Helpers/context';
import type { Coordinate } from '../Helpers/map-script';
import { dataOf } from '../Helpers/reply';
import * as read from '../Helpers/read';
import { DetachedMapBridge } from '../Platform/map-bridge/detached';
import type { MapBridge } from '../Platform/map-bridge/types';
import type { PositionSubscription } from '../Platform/location/types';
import { Address } from '../../Models/address';
import { Driver } from '../../Models/driver';
import { MapModel } from '../../Models/map-model';
import type { Order } from '../../Models/order';
import type { SearchAddress } from '../../Models/search-address';
import { PriceController } from './price-controler';
import { UserController } from './user-controller';
import * as addresses from './map-addresses';
import type { PagePick } from './map-addresses';
import * as driver from './map-driver';
import type { ArrivalGate } from './map-driver';
import * as drawing from './map-drawing';
import * as travel from './map-travel';

export type { PositionSubscription };
export { arrivalIntervalMs } from './map-driver';
export { travelPoint } from './map-travel';

export type TypeMap =
  'origin' | 'destination' | 'favorite' | 'none' | 'secDes' | 'changeDestination';

/** Where the picked point starts before the map or the device says otherwise. */
const firstPicked = () => new MapModel(38.06, 46.26);

/**
 * The app's side of the map page: the picked position and its address, search hits, the points
 * of the current flow, the map mode, the driver's last position and the device position.
 */
export class MapApiController {
  address = new Address();
  addresses: SearchAddress[] = [];
  points: MapModel[] = [];
  /** The web view of the map page created last; every script call goes to it. */
  controller: MapBridge = new DetachedMapBridge();
  disClickMap = false;
  isFavorite = false;
  typeMap: TypeMap = 'origin';
  driver = new Driver();
  arrivalTime = '';
  position = firstPicked();

  lat = 32.645759;
  long = 51.667654;
  positionSubscription: PositionSubscription | undefined = undefined;
  /** @internal Numbers the address searches, so only the newest one's hits are shown. */
  searchSerial = 0;
  /** @internal Numbers the address lookups, so only the newest one's reply is applied. */
  lookupSerial = 0;
  /** @internal The lookup whose address `address` holds. */
  appliedLookup = 0;
  /** @internal The pick of each map page that is not the current one, kept for when it is again. */
  readonly pagePicks = new WeakMap<MapBridge, PagePick>();
  /**
   * @internal A Check report is waiting for its address; it holds one "find-address" until a
   * lookup ends.
   */
  addressPending = false;
  /** @internal */
  arrivalGate: ArrivalGate | undefined;
  /** @internal The followed trip's own map page (the accepted-trip map) while it is open. */
  tripPage: MapBridge | undefined;
  /**
   * @internal A trip redraw came while another map was on top: the trip page reloads when it is
   * back.
   */
  tripRedrawWaiting = false;
  readonly priceController: PriceController;

  constructor(readonly ctx: AppContext) {
    this.priceController = ctx.registry.put(PriceController);
    makeObservableWithActions(this, {
      address: observable.ref,
      addresses: observable.shallow,
      points: observable.shallow,
      controller: observable.ref,
      disClickMap: observable,
      isFavorite: observable,
      typeMap: observable,
      driver: observable.ref,
      arrivalTime: observable,
      position: observable.ref,
      lat: observable,
      long: observable,
      setTypeMap: action,
      setClickMap: action,
      setFavorite: action,
      addPoint: action,
      dropLastPoint: action,
      clearPoints: action,
      moveTo: action,
    });
    // The trip's page back on top after a redraw waited: its reload draws the trip as it stands.
    reaction(
      () => this.controller,
      (current) => {
        if (current !== this.tripPage || !this.tripRedrawWaiting) return;
        this.tripRedrawWaiting = false;
        current.reload();
      },
    );
  }

  // ---- What the user did on a map screen ----

  /** Which end of the route the map picks next. */
  setTypeMap(type: TypeMap): void {
    this.typeMap = type;
  }

  /** `disabled` stops taps on the map from moving its pick. */
  setClickMap(disabled: boolean): void {
    this.disClickMap = disabled;
  }

  /** Whether the map picks a favourite place rather than a trip's point. */
  setFavorite(on: boolean): void {
    this.isFavorite = on;
  }

  addPoint(point: MapModel): void {
    this.points.push(point);
  }

  /** A step back on the map forgets the point picked last. */
  dropLastPoint(): void {
    this.points.pop();
  }

  /** With `keep`, the first `keep` points stay. */
  clearPoints(keep = 0): void {
    this.points.splice(keep);
  }

  /** The map's centre: a new point, or the current one moved in place to `lat`, `lng`. */
  moveTo(point: MapModel): void;
  moveTo(lat: number, lng: number): void;
  moveTo(pointOrLat: MapModel | number, lng?: number): void {
    if (typeof pointOrLat !== 'number') {
      this.position = pointOrLat;
      return;
    }
    this.position.lat = pointOrLat;
    this.position.lng = lng;
  }

  /** The accepted-trip map's page opened: the followed trip's redraws go to it and nowhere else. */
  openTripPage(page: MapBridge): void {
    this.tripPage = page;
    this.tripRedrawWaiting = false;
  }

  /** That page closed: until another opens, trip redraws draw nothing (its load draws the trip). */
  closeTripPage(page: MapBridge): void {
    if (this.tripPage !== page) return;
    this.tripPage = undefined;
    this.tripRedrawWaiting = false;
  }

  /**
   * The followed trip's page when it is the map on top. Otherwise undefined: with the page open
   * under another map the redraw waits for it, and with no page open there is nothing to draw.
   */
  tripPageOnTop(): MapBridge | undefined {
    const page = this.tripPage;
    if (page === undefined) return undefined;
    if (this.controller === page) return page;
    this.tripRedrawWaiting = true;
    return undefined;
  }

  // ---- Drawing on the map page ----

  removeMarkers(): void {
    return drawing.removeMarkers.call(this);
  }

  drawOrderMarkers(order: Order): void {
    return drawing.drawOrderMarkers.call(this, order);
  }

  tracker(): void {
    return drawing.tracker.call(this);
  }

  createMarker(
    lat1: Coordinate | undefined,
    long1: Coordinate | undefined,
    lat2: Coordinate | undefined,
    long2: Coordinate | undefined,
    options?: { lat3?: Coordinate; long3?: Coordinate },
  ): void {
    return drawing.createMarker.call(this, lat1, long1, lat2, long2, options);
  }

  setRouter(order: Order, options?: { bearing?: number; page?: MapBridge }): void {
    return drawing.setRouter.call(this, order, options);
  }

  // ---- The picked point's address and the address search ----

  /** The map's opening point, before the device reports one. */
  async getFirstLocation(): Promise<void> {
    await this.ctx.rest.exchange(
      [],
      'getFirstLocation',
      () => this.ctx.rest.get(api('firstLocation')),
      (reply) => {
        const data = dataOf(reply);
        const lat = read.required('lat', read.real(data, 'lat'));
        const long = read.required('long', read.real(data, 'long'));
        const user = this.ctx.registry.put(UserController);
        runInAction(() => {
          this.lat = lat;
          this.long = long;
          this.position = new MapModel(lat, long);
          user.myPosition = { lat, long };
        });
      },
    );
  }

  markAddressPending(): void {
    return addresses.markAddressPending.call(this);
  }

  findAddress(lat: number, long: number): Promise<void> {
    return addresses.findAddress.call(this, lat, long);
  }

  showPage(page: MapBridge): void {
    return addresses.showPage.call(this, page);
  }

  pageMoved(page: MapBridge, point: MapModel): void {
    return addresses.pageMoved.call(this, page, point);
  }

  searchAddress(text: string): Promise<void> {
    return addresses.searchAddress.call(this, text);
  }

  // ---- Travel and arrival times ----

  timeTravel(origin: string, destination: string): Promise<void> {
    return travel.timeTravel.call(this, origin, destination);
  }

  timeArrive(origin: string, destination: string): Promise<void> {
    return travel.timeArrive.call(this, origin, destination);
  }

  // ---- The followed order's driver ----

  locationDriver(payload: unknown): Promise<void> {
    return driver.locationDriver.call(this, payload);
  }

  calculateBearing(lat1: number, long1: number, lat2: number, long2: number): number {
    return driver.calculateBearing.call(this, lat1, long1, lat2, long2);
  }

  /**
   * The signed-out account's map state goes: the picked point and its address, the flow's
   * points, the driver and the arrival time. The device point (`lat`, `long`) is the device's
   * and stays; the position stream is stopped by the sign-out itself.
   */
  forgetAccount(): void {
    runInAction(() => {
      this.address = new Address();
      this.addresses = [];
      this.points = [];
      this.controller = new DetachedMapBridge();
      this.tripPage = undefined;
      this.tripRedrawWaiting = false;
      this.disClickMap = false;
      this.isFavorite = false;
      this.typeMap = 'origin';
      this.driver = new Driver();
      this.arrivalTime = '';
      this.position = firstPicked();
      // A search still on its way must not show its hits to the next account.
      this.searchSerial += 1;
    });
  }
}
