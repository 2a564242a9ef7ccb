import { action, observable, reaction, runInAction } from 'mobx';

import { api } from '../../Public/config';
import { makeObservableWithActions } from '../Helpers/actions';
import type { AppContext } from '../Helpers/context';
import type { Reply } from '../Helpers/api-methods';
import { log, logError } from '../Helpers/log';
import * as script from '../Helpers/map-script';
import type { Coordinate } from '../Helpers/map-script';
import { decimalText, real, roundHalfAway } from '../Helpers/numbers';
import { dataOf } from '../Helpers/reply';
import * as read from '../Helpers/read';
import { DetachedMapBridge } from '../Platform/map-bridge/detached';
import type { MapBridge } from '../Platform/map-bridge/types';
import type { PositionSubscription } from '../Platform/location/types';
import { Address } from '../../Models/address';
import { Driver } from '../../Models/driver';
import { MapModel } from '../../Models/map-model';
import type { Order } from '../../Models/order';
import { SearchAddress } from '../../Models/search-address';
import { MainController } from './main-controller';
import { OrderController } from './order-controller';
import { PriceController } from './price-controler';
import { UserController } from './user-controller';
import type { LoadingTag } from '../../Public/loading-tags';

export type { PositionSubscription };

export type TypeMap =
  'origin' | 'destination' | 'favorite' | 'none' | 'secDes' | 'changeDestination';

/** The loading tag of an address lookup or search. */
const findAddressTag: readonly LoadingTag[] = ['find-address'];
/** Look-ups run under the screen the user is composing on: a missing reply never clears it. */
const lookUp = { keepStack: true } as const;

/** Where the device marker goes when a position event carries no position. */
const fallbackPosition = { lat: 35.7, long: 51.4 };
/** Where the picked point starts before the map or the device says otherwise. */
const firstPicked = () => new MapModel(38.06, 46.26);

/** The route is drawn this long after it was asked for. */
const routeDelayMs = 5000;
/** Driver positions ask the arrival time at most this often per followed order. */
export const arrivalIntervalMs = 15_000;

/** The arrival-time requests driver positions made for one followed order. */
interface ArrivalGate {
  orderId: number | undefined;
  /** Before this time (ms) a new position waits. */
  next: number;
  /** The newest position that waited, as "lat,long" from and to. */
  pending?: [string, string];
  timer?: ReturnType<typeof setTimeout>;
}

/** What one map page had picked when another page took its place. */
interface PagePick {
  position: MapModel;
  address: Address;
  /** Its address was still to come (a lookup on its way or failed, or a Check waiting). */
  addressDue: boolean;
}

const toRadians = 0.017453292519943295;
const toDegrees = 57.29577951308232;

/**
 * A point for "time/order": latitude, a comma and longitude. Numbers take their shortest decimal
 * form, server texts go unchanged; anything that is not a plain decimal gives undefined.
 */
export function travelPoint(
  lat: Coordinate | undefined,
  long: Coordinate | undefined,
): string | undefined {
  const a = script.coordinateText(lat);
  const b = script.coordinateText(long);
  return a === undefined || b === undefined ? undefined : `${a},${b}`;
}

const travelPointText = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;

/** Whether both points are "lat,long" in plain decimals; nothing is asked for any other. */
function travelPoints(label: string, origin: string, destination: string): boolean {
  if (travelPointText.test(origin) && travelPointText.test(destination)) return true;
  log(`${label}>>>`, 'skipped: a point without plain decimal coordinates');
  return false;
}

/** Driver ids arrive as numbers from REST and sometimes as texts from realtime payloads. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (a === b) return true;
  const primitive = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return primitive(a) && primitive(b) && String(a) === String(b);
}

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
  private searchSerial = 0;
  private lookupSerial = 0;
  /** The lookup whose address `address` holds. */
  private appliedLookup = 0;
  /** The pick of each map page that is not the current one, kept for when it is again. */
  private readonly pagePicks = new WeakMap<MapBridge, PagePick>();
  /** A Check report is waiting for its address; it holds one "find-address" until a lookup ends. */
  private addressPending = false;
  private arrivalGate: ArrivalGate | undefined;
  /** The followed trip's own map page (the accepted-trip map) while it is open. */
  private tripPage: MapBridge | undefined;
  /** A trip redraw came while another map was on top: the trip page reloads when it is back. */
  private tripRedrawWaiting = false;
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

  /** Sends one script to the current map page without waiting; a refused call is skipped. */
  private run(text: string | undefined): void {
    if (text === undefined) return;
    this.controller.runScript(text).catch((e: unknown) => logError('mapScript', e));
  }

  /** Clears every marker of the current map page. */
  removeMarkers(): void {
    this.run(script.removeMarkers());
  }

  /** An order's origin and destination and, with three points, its second destination. */
  drawOrderMarkers(order: Order): void {
    const path = order.pathInfo;
    const last = path.length > 2 ? path[path.length - 1] : undefined;
    this.createMarker(
      order.originLat,
      order.originLong,
      order.destinationLat,
      order.destinationLong,
      last === undefined ? {} : { lat3: last.lat, long3: last.long },
    );
  }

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

  /**
   * The page's Check report: the point is picked but its address is still to come. However many
   * reports arrive, one "find-address" stands for them, and the next lookup removes it.
   */
  markAddressPending(): void {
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
  async findAddress(lat: number, long: number): Promise<void> {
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
  showPage(page: MapBridge): void {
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
  pageMoved(page: MapBridge, point: MapModel): void {
    const pick = this.pagePicks.get(page);
    if (pick === undefined) return;
    pick.position = new MapModel(point.lat, point.lng);
    pick.addressDue = true;
  }

  /** The hits for a typed text replace the earlier ones (also by an empty list). */
  async searchAddress(text: string): Promise<void> {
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

  /**
   * Travel time between two points ("lat,long" texts) into the shared fare controller's `time`,
   * in whole minutes; 0 until the server answers, and 0 when it does not.
   */
  async timeTravel(origin: string, destination: string): Promise<void> {
    runInAction(() => {
      this.priceController.time = 0;
    });
    if (!travelPoints('timeTravel', origin, destination)) return;
    await this.ctx.rest.exchange(
      [],
      'timeTravel',
      () => this.travelTime(origin, destination),
      (reply) => {
        const data = dataOf(reply);
        const seconds = read.required('value', read.real(data, 'value'));
        runInAction(() => {
          this.priceController.time = roundHalfAway(seconds / 60);
        });
      },
      lookUp,
    );
  }

  /** The arrival-time text shown over the map, as the server words it; empty until it answers. */
  async timeArrive(origin: string, destination: string): Promise<void> {
    runInAction(() => {
      this.arrivalTime = '';
    });
    if (!travelPoints('timeArrive', origin, destination)) return;
    await this.ctx.rest.exchange(
      [],
      'timeArrive',
      () => this.travelTime(origin, destination),
      (reply) => {
        const data = dataOf(reply);
        const text = read.required('text', read.text(data, 'text'));
        runInAction(() => {
          this.arrivalTime = text;
        });
      },
      lookUp,
    );
  }

  /** Asks "time/order" for two points that `travelPoints` accepted. */
  private travelTime(origin: string, destination: string): Promise<Reply | undefined> {
    return this.ctx.rest.post(api('time/order'), { origin, destination });
  }

  /**
   * Follows the device on the map page. A new stream replaces the one running, so two map pages
   * opened in turn never leave a stream nobody can stop.
   */
  tracker(): void {
    this.positionSubscription?.remove();
    this.positionSubscription = this.ctx.platform.location.watchPosition(
      { accuracy: 'high', distanceFilter: 2 },
      (position) => {
        try {
          const lat = position?.latitude ?? fallbackPosition.lat;
          const long = position?.longitude ?? fallbackPosition.long;
          runInAction(() => {
            this.lat = lat;
            this.long = long;
          });
          this.run(script.addMyLocationMarker(lat, long));
        } catch (e) {
          logError('tracker', e);
        }
      },
    );
  }

  /**
   * Draws an order's points: origin, destination and a second destination (0, 0 when there is
   * none). Values may be numbers or decimal texts; the page gets them as decimal numbers.
   */
  createMarker(
    lat1: Coordinate | undefined,
    long1: Coordinate | undefined,
    lat2: Coordinate | undefined,
    long2: Coordinate | undefined,
    { lat3 = 0, long3 = 0.0 }: { lat3?: Coordinate; long3?: Coordinate } = {},
  ): void {
    const points = [
      [lat1, long1],
      [lat2, long2],
      [lat3, long3],
    ] as const;
    const known: [Coordinate, Coordinate][] = [];
    for (const [lat, long] of points) {
      if (lat === undefined || long === undefined) {
        log('createMarker>>>', 'skipped: a point without coordinates');
        return;
      }
      known.push([lat, long]);
    }
    this.run(script.addMarker(known));
  }

  /**
   * The driver's route to the origin, drawn 5 seconds later on `page` (the map on top now). The
   * coordinates are taken now; without a default the page gets the bearing 45. When the delay
   * ends the route is drawn only while that order is followed and still in state 2, and only
   * while its page is the map on top.
   */
  setRouter(
    order: Order,
    { bearing, page = this.controller }: { bearing?: number; page?: MapBridge } = {},
  ): void {
    const driver = [order.driver?.lat, order.driver?.long].map(script.coordinateText);
    const origin = [order.originLat, order.originLong].map(script.coordinateText);
    const [dLat, dLong] = driver;
    const [oLat, oLong] = origin;
    if (dLat === undefined || dLong === undefined || oLat === undefined || oLong === undefined) {
      log('setRouter>>>', 'skipped: the driver or the origin has no plain decimal coordinates');
      return;
    }
    const orderId = order.id;
    setTimeout(() => {
      try {
        const followed = this.ctx.registry.put(OrderController).order;
        if (followed.id !== orderId || followed.state?.id !== 2) {
          log('setRouter>>>', 'skipped: the trip is no longer on its way to the origin');
          return;
        }
        if (this.controller !== page) {
          if (page === this.tripPage) this.tripRedrawWaiting = true;
          log('setRouter>>>', 'skipped: another map is on top');
          return;
        }
        this.run(script.router([dLat, dLong], [oLat, oLong], bearing));
      } catch (e) {
        logError('setRouter', e);
      }
    }, routeDelayMs);
  }

  /**
   * A `location-driver` event of the followed order's driver: keeps the position and, while the
   * driver is on the way (state 2), turns the car along its movement and refreshes the arrival
   * time on the trip's map. Positions of any other driver are ignored: they would turn the car.
   */
  async locationDriver(payload: unknown): Promise<void> {
    let next: Driver;
    try {
      next = Driver.fromJson(read.asObject(payload, 'driver'));
    } catch (e) {
      logError('locationDriver', e);
      return;
    }
    const order = this.ctx.registry.put(OrderController).order;
    if (!sameId(order.driver?.id, next.id)) {
      log('locationDriver>>>', "not the followed order's driver: ignored");
      return;
    }
    let bearing = 0.0;
    const previous = this.driver;
    if (previous.lat !== undefined && sameId(previous.id, next.id)) {
      const from = [script.decimalOf(previous.lat), script.decimalOf(previous.long)];
      const to = [script.decimalOf(next.lat), script.decimalOf(next.long)];
      const [lat1, long1] = from;
      const [lat2, long2] = to;
      if (lat1 !== undefined && long1 !== undefined && lat2 !== undefined && long2 !== undefined) {
        bearing = this.calculateBearing(lat1, long1, lat2, long2);
      } else {
        log('locationDriver>>>', 'bearing skipped: a position without plain decimal coordinates');
      }
    }
    runInAction(() => {
      this.driver = next;
    });

    if (order.state === undefined || order.state.id !== 2) return;
    const page = this.tripPageOnTop();
    if (page === undefined) return;
    this.setRouter(order, { bearing, page });
    const from = travelPoint(next.lat, next.long);
    const to = travelPoint(order.originLat, order.originLong);
    if (from === undefined || to === undefined) {
      log('locationDriver>>>', 'arrival time skipped: no plain decimal coordinates');
      return;
    }
    await this.arrivalFromPosition(order.id, from, to);
  }

  /**
   * A driver reports every few seconds: the first position asks at once, later ones within the
   * interval wait, and only the newest of them is asked when it ends.
   */
  private async arrivalFromPosition(orderId: number | undefined, from: string, to: string) {
    const now = Date.now();
    const gate = this.arrivalGate;
    if (gate !== undefined && gate.orderId === orderId && now < gate.next) {
      gate.pending = [from, to];
      gate.timer ??= setTimeout(() => this.releaseArrival(gate), gate.next - now);
      return;
    }
    clearTimeout(gate?.timer);
    this.arrivalGate = { orderId, next: now + arrivalIntervalMs };
    await this.timeArrive(from, to);
  }

  private releaseArrival(gate: ArrivalGate): void {
    const pending = gate.pending;
    gate.timer = undefined;
    gate.pending = undefined;
    if (pending === undefined || this.arrivalGate !== gate) return;
    // Only while that order is still followed with its driver on the way, on its own map.
    const order = this.ctx.registry.put(OrderController).order;
    if (order.id !== gate.orderId || order.state?.id !== 2) return;
    if (this.tripPageOnTop() === undefined) return;
    gate.next = Date.now() + arrivalIntervalMs;
    this.timeArrive(...pending).catch((e: unknown) => logError('timeArrive', e));
  }

  /** Initial great-circle bearing from the first point to the second, in [0, 360) degrees. */
  calculateBearing(lat1: number, long1: number, lat2: number, long2: number): number {
    const delta = (long2 - long1) * toRadians;
    const phi1 = lat1 * toRadians;
    const phi2 = lat2 * toRadians;
    const y = Math.sin(delta) * Math.cos(phi2);
    const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(delta);
    const theta = Math.atan2(y, x) * toDegrees;
    const result = (theta + 360) % 360;
    log('rorating>>', Number.isFinite(result) ? decimalText(result) : String(result));
    return result;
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
