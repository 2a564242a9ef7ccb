import { action, observable, runInAction } from 'mobx';

import { makeObservableWithActions } from '../Helpers/actions';
import type { AppContext } from '../Helpers/context';
import { decimalText, percentOff, roundHalfAway } from '../Helpers/numbers';
import type { Order } from '../../Models/order';
import type { Services } from '../../Models/services';
import {
  coordinate,
  discountedPrice,
  fareNumber,
  FareError,
  kilometres,
  legFare,
  matchingServices,
  noElevator,
  distanceBetween,
  truckOptionsPrice,
} from './fare-rules';
import { MainController } from './main-controller';
import { MapApiController } from './map-controller';
import { OrderController } from './order-controller';
import type { LoadingTag } from '../../Public/loading-tags';

export const distancePriceTag: LoadingTag = 'distance-price';
export const taxiTotalTag: LoadingTag = 'final-price-taxi';
export const motorTotalTag: LoadingTag = 'final-price-motor';
export const truckTotalTag: LoadingTag = 'final-price-truck';

type Point = readonly [lat: number, long: number];

/**
 * The fare state of the one order being composed or changed. Amounts are whole rials on the wire
 * and reals in here; the fare rules and totals write these fields in their order of operations.
 *
 * The rules throw `FareError` when a catalogue value is missing or not a number; the loading tags
 * are removed all the same and the caller logs the error. The totals share the accumulators and
 * the travel time, so they run one after another: a total requested while another runs waits.
 */
export class PriceController {
  price = 0;
  time = 0;
  priceTaxi = 0;
  updatedPrice = 0;
  basePrice = 0;
  distancePrice = 0;
  distancePriceMotor = 0;
  /** What the truck options of the order being composed add to `price` now. */
  truckPrice = 0;
  economicPrice = 0;
  sumMotor = 0;
  sumTaxi = 0;
  sumDiff = 0;
  /** While true the courier and truck review offers the choice of the paying side. */
  test = true;

  /** The end of the queue of totals; never rejects, so one failed total does not stop the next. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(readonly ctx: AppContext) {
    makeObservableWithActions(this, {
      price: observable,
      time: observable,
      priceTaxi: observable,
      updatedPrice: observable,
      basePrice: observable,
      distancePrice: observable,
      distancePriceMotor: observable,
      truckPrice: observable,
      economicPrice: observable,
      test: observable,
      calculateEconomicPrice: action,
      priceTruckOptions: action,
      dropTruckOptions: action,
      priceReset: action,
      itemsReset: action,
      chooseEconomic: action,
      askEconomicFare: action,
      clearTaxiFare: action,
    });
  }

  /** The economic service chosen: its fare becomes the one asked (`false`: the normal fare). */
  chooseEconomic(order: Order, economic: boolean): void {
    order.economic = economic ? 1 : 0;
    if (!economic) this.updatedPrice = this.price;
  }

  /** The economic fare is the one the request sends. */
  askEconomicFare(): void {
    this.price = this.economicPrice;
    this.priceTaxi = this.economicPrice;
  }

  clearTaxiFare(): void {
    this.priceTaxi = 0;
  }

  private get main(): MainController {
    return this.ctx.registry.put(MainController);
  }

  private get orders(): OrderController {
    return this.ctx.registry.put(OrderController);
  }

  /** The catalogue entries of the order's service, in catalogue order. */
  private matches(order: Order): Services[] {
    return matchingServices(this.main.services.values(), order.delivery.id);
  }

  /** Applies `rule` to every matching service; the last match counts, `start` when none. */
  private lastMatch(order: Order, start: number, rule: (s: Services) => number): number {
    let result = start;
    for (const s of this.matches(order)) result = rule(s);
    return result;
  }

  // ---- Rules ----

  /**
   * The fare of one leg: distance, base and travel time. A destination at latitude or longitude
   * 0 (none yet, as in hourly hire) costs the service's base price and asks for no travel time.
   */
  async calculateDisPrice(
    order: Order,
    originLat: number,
    originLong: number,
    destinationLat: number,
    destinationLong: number,
  ): Promise<number> {
    return this.ctx.app.withLoading([distancePriceTag], async () => {
      if (destinationLat === 0 || destinationLong === 0) {
        return this.lastMatch(order, 0, (s) => fareNumber(s.basePrice, 'base_price'));
      }
      await this.ctx.registry
        .put(MapApiController)
        .timeTravel(
          `${decimalText(originLat)},${decimalText(originLong)}`,
          `${decimalText(destinationLat)},${decimalText(destinationLong)}`,
        );
      const km = kilometres(
        distanceBetween(originLat, originLong, destinationLat, destinationLong),
      );
      const minutes = this.time;
      return this.lastMatch(order, 0, (s) => legFare(s, km, minutes, order.economic !== 0));
    });
  }

  calculateHurryPrice(order: Order, base: number): number {
    return this.lastMatch(order, 0, (s) => base * (fareNumber(s.hurryPrice, 'hurry_price') / 100));
  }

  /** The come-back multiplier less the trip itself: 1.5 adds half the base. */
  calculateComeBackPrice(order: Order, base: number): number {
    return this.lastMatch(order, 0, (s) => base * fareNumber(s.backPrice, 'back_price') - base);
  }

  calculateTrraficPrice(order: Order): number {
    return this.lastMatch(order, 0, (s) => fareNumber(s.trafficPrice, 'traffic_price'));
  }

  /** The price of the chosen waiting stop among the service options (matched by its title). */
  calculateStopWay(order: Order): number {
    const options = this.main.serviceOption;
    if (options === undefined) throw new FareError('serviceOption', 'missing');
    const chosen = order.stop;
    if (chosen === undefined) throw new FareError('stop', 'missing');
    let result = 0;
    for (const option of options.stops.values()) {
      if (option.title === chosen.title) result = fareNumber(option.price, 'stop.price');
    }
    return result;
  }

  /** The price of the chosen hourly-hire duration in the order's service. */
  calculatePrivateOption(order: Order): number {
    const chosen = this.main.optionTimePrivate.id;
    return this.lastMatch(order, 0, (s) => {
      let result = 0;
      for (const option of s.privateOptions) {
        if (option.id === chosen) result = fareNumber(option.price, 'private.price');
      }
      return result;
    });
  }

  /** Air conditioning (a percent of the base) and a helper (an amount), per taxi option entry. */
  calculateOptionTaxi(order: Order, base: number): number {
    return this.lastMatch(order, 0, (s) => {
      let sum = 0;
      for (const option of s.taxiOptions) {
        if (order.cooler === 1)
          sum += base * (fareNumber(option.cooler, 'taxi_options.cooler') / 100);
        if (order.helper === 1) sum += fareNumber(option.helper, 'taxi_options.helper');
      }
      return sum;
    });
  }

  /**
   * The fare less the service's economic percent, kept in `economicPrice`; returned in whole
   * rials. Without a service that has a percent, `economicPrice` keeps its value.
   */
  calculateEconomicPrice(order: Order, price: number): number {
    for (const s of this.matches(order)) {
      if (s.decreasePercent !== undefined)
        this.economicPrice = percentOff(price, s.decreasePercent);
    }
    return roundHalfAway(this.economicPrice);
  }

  /** The price after a discount code, cut to whole rials. */
  calDisPrice(price: unknown, percent: number): number {
    return discountedPrice(price, percent);
  }

  // ---- Totals ----

  /** Runs `work` after every total requested before it; its tag is on from the request. */
  private total<T>(tag: LoadingTag, work: () => Promise<T>): Promise<T> {
    return this.ctx.app.withLoading([tag], () => {
      const run = this.tail.then(work);
      this.tail = run.catch(() => undefined);
      return run;
    });
  }

  /** The fare of a taxi or hourly-hire order being composed, into `price` and `priceTaxi`. */
  async finalPriceTaxi(order: Order): Promise<void> {
    await this.total(taxiTotalTag, () => this.taxiTotal(order));
  }

  /** The new fare of a running taxi trip after an option change, into `updatedPrice`. */
  async finalPriceTaxi2(order: Order): Promise<void> {
    await this.total(taxiTotalTag, () => this.taxiTotal2(order));
  }

  /** The fare of a courier order (and of the courier and truck review); returns `sumMotor`. */
  finalPriceMotor(order: Order): Promise<number> {
    return this.total(motorTotalTag, () => this.motorTotal(order));
  }

  /** Reprices a truck or moving order, keeping the truck items already in `price`. */
  finalPriceTruck(order: Order): Promise<number> {
    return this.total(truckTotalTag, () => this.truckTotal(order));
  }

  /**
   * Reprices an order to be ordered again by its service type and gives the fare its body sends
   * (a real, not yet whole): the economic fare for an economic order. Nothing for a service
   * without a type or of an unknown type. The fare is read inside the same queue turn, so a
   * total requested meanwhile cannot change it under the body.
   */
  priceOrderAgain(order: Order): Promise<number | undefined> {
    const type = order.delivery.type?.id;
    if (type === undefined) return Promise.resolve(undefined);
    if (type === 1 || type === 3) {
      return this.total(taxiTotalTag, async () => {
        await this.taxiTotal(order);
        if (order.isEconomic !== true) return this.price;
        this.calculateEconomicPrice(order, this.price);
        return this.economicPrice;
      });
    }
    if (type === 2) {
      return this.total(motorTotalTag, async () => {
        await this.motorTotal(order);
        return order.isEconomic === true ? this.economicPrice : this.price;
      });
    }
    if (type >= 4) return this.total(truckTotalTag, () => this.repeatTruckTotal(order));
    return Promise.resolve(undefined);
  }

  /** The followed order's fare: the base of taxi extras while no fare has been computed. */
  private taxiBase(): number {
    return this.price === 0 ? this.orders.order.price : this.distancePrice;
  }

  /** Taxi extras, hourly hire and traffic, each on its own condition. */
  private taxiParts(order: Order): number[] {
    const parts: number[] = [];
    if (order.cooler === 1 || order.helper === 1) {
      parts.push(this.calculateOptionTaxi(order, this.taxiBase()));
    }
    if (order.duration !== undefined) parts.push(this.calculatePrivateOption(order));
    if (order.traffic === 1) parts.push(this.calculateTrraficPrice(order));
    return parts;
  }

  /** Come-back and waiting stop, those that apply; `undefined` when neither does. */
  private comebackAndStop(order: Order, comebackBase: number): number | undefined {
    let sum: number | undefined;
    if (order.comeback === 1) sum = this.calculateComeBackPrice(order, comebackBase);
    if (order.stop !== undefined) sum = (sum ?? 0) + this.calculateStopWay(order);
    return sum;
  }

  /**
   * The surcharge step: come-back, stop and hurry, those that apply, as one addition. Hurry is a
   * percent of `hurryBase`, asked only when hurry is on.
   */
  private withHurry(order: Order, other: number | undefined, hurryBase: () => number) {
    if (!order.hurry) return other;
    return (other ?? 0) + this.calculateHurryPrice(order, hurryBase());
  }

  /** One leg through `calculateDisPrice`. */
  private leg(order: Order, from: Point, to: Point): Promise<number> {
    return this.calculateDisPrice(order, from[0], from[1], to[0], to[1]);
  }

  private effectiveDestination(order: Order): [string | undefined, string | undefined] {
    return [
      order.newDestinationLat ?? order.destinationLat,
      order.newDestinationLong ?? order.destinationLong,
    ];
  }

  /**
   * The legs of the route, priced one after the other so each reads its own travel time: origin
   * to the (new) destination, then on to a third point; none with more than three points.
   * `noDestinationAsZero`: a destination without coordinates is priced as 0, 0 (its base price).
   */
  private async legs(order: Order, noDestinationAsZero: boolean): Promise<number[]> {
    const points = order.pathInfo.length;
    if (points > 3) return [];
    const origin: Point = [
      coordinate(order.originLat, 'origin_lat'),
      coordinate(order.originLong, 'origin_long'),
    ];
    const [lat, long] = this.effectiveDestination(order);
    const destination: Point =
      points < 3 && noDestinationAsZero && lat === undefined && long === undefined
        ? [0, 0]
        : [coordinate(lat, 'destination_lat'), coordinate(long, 'destination_long')];
    const out = [await this.leg(order, origin, destination)];
    if (points === 3) out.push(await this.leg(order, destination, this.thirdPoint(order)));
    return out;
  }

  private thirdPoint(order: Order): Point {
    const third = order.pathInfo[2];
    return [
      coordinate(third?.lat, 'path_info[2].lat'),
      coordinate(third?.long, 'path_info[2].long'),
    ];
  }

  private sum(values: readonly number[]): number {
    let total = 0;
    for (const v of values) total += v;
    return total;
  }

  private async taxiTotal(order: Order): Promise<void> {
    runInAction(() => {
      this.sumTaxi = 0;
      this.sumDiff = 0;
    });
    const parts = this.taxiParts(order);
    for (const part of parts) this.sumTaxi += part;
    const other = this.comebackAndStop(order, this.taxiBase());
    const legs = await this.legs(order, true);
    // Hurry is a percent of this fare without hurry (not of the previous total, which already
    // held it), so re-running a total with the same options gives the same fare.
    const surcharge = this.withHurry(order, other, () =>
      this.sum([this.sumTaxi, other ?? 0, ...legs]),
    );
    runInAction(() => {
      if (surcharge !== undefined) this.sumTaxi += surcharge;
      for (const leg of legs) this.sumTaxi += leg;
      this.sumDiff = this.sumTaxi - this.price;
      this.economicPrice += this.sumDiff;
      this.price = this.sumTaxi;
      this.priceTaxi = this.sumTaxi;
    });
  }

  private async taxiTotal2(order: Order): Promise<void> {
    runInAction(() => {
      this.sumTaxi = 0;
      this.sumDiff = 0;
      this.updatedPrice = 0;
      this.priceTaxi = 0;
    });
    for (const part of this.taxiParts(order)) this.sumTaxi += part;
    const surcharge = this.comebackAndStop(order, order.price);
    if (surcharge !== undefined) this.sumTaxi += surcharge;
    if (order.newDestinationLat !== undefined) {
      const origin: Point = [
        coordinate(order.originLat, 'origin_lat'),
        coordinate(order.originLong, 'origin_long'),
      ];
      const destination: Point = [
        coordinate(order.newDestinationLat, 'new_destination_lat'),
        coordinate(order.newDestinationLong, 'new_destination_long'),
      ];
      this.sumTaxi += await this.leg(order, origin, destination);
    }
    if (order.pathInfo.length === 3) {
      const [lat, long] = this.effectiveDestination(order);
      const from: Point = [
        coordinate(lat, 'destination_lat'),
        coordinate(long, 'destination_long'),
      ];
      this.sumTaxi += await this.leg(order, from, this.thirdPoint(order));
    }
    runInAction(() => {
      this.priceTaxi = this.price + this.sumTaxi;
      this.sumDiff = this.priceTaxi - this.price;
      this.updatedPrice += Math.trunc(order.price) + this.sumTaxi;
      this.economicPrice += this.sumDiff;
    });
  }

  private async motorTotal(order: Order): Promise<number> {
    this.sumMotor = 0;
    const other = this.comebackAndStop(order, this.distancePriceMotor);
    const legs = await this.legs(order, false);
    // As for taxis: hurry on this fare without hurry, not on the previous total.
    const surcharge = this.withHurry(order, other, () => this.sum([other ?? 0, ...legs]));
    if (surcharge !== undefined) this.sumMotor += surcharge;
    for (const leg of legs) this.sumMotor += leg;
    runInAction(() => {
      // The truck options chosen on the review stay in the fare when the route is repriced.
      this.price = this.sumMotor + this.truckPrice;
      this.calculateEconomicPrice(order, this.sumMotor);
    });
    return this.sumMotor;
  }

  private async truckTotal(order: Order): Promise<number> {
    runInAction(() => {
      this.price = this.price - this.sumMotor;
    });
    this.sumMotor = 0;
    // The reduced fare holds the truck items only, so neither surcharge compounds.
    const base = this.price;
    const surcharge = this.withHurry(order, this.comebackAndStop(order, base), () => base);
    if (surcharge !== undefined) this.sumMotor += surcharge;
    for (const leg of await this.legs(order, false)) this.sumMotor += leg;
    runInAction(() => {
      this.price = this.price + this.sumMotor;
      this.calculateEconomicPrice(order, this.sumMotor);
    });
    return this.sumMotor;
  }

  /**
   * The fare of a truck or moving order ordered again: its route priced as the review prices it
   * (come-back on the first leg, hurry on the route without hurry), plus what the order's own
   * truck details add by the review's rule. Nothing of the fare being composed takes part, so the
   * repeat costs what the first order cost for the same options.
   */
  private async repeatTruckTotal(order: Order): Promise<number> {
    this.sumMotor = 0;
    const legs = await this.legs(order, false);
    const other = this.comebackAndStop(order, legs[0] ?? 0);
    const surcharge = this.withHurry(order, other, () => this.sum([other ?? 0, ...legs]));
    const route = (surcharge ?? 0) + this.sum(legs);
    const details = order.truckDetails;
    const fare = route + (details === undefined ? 0 : truckOptionsPrice(details));
    runInAction(() => {
      this.sumMotor = route;
      this.price = fare;
      this.calculateEconomicPrice(order, route);
    });
    return fare;
  }

  // ---- Truck items ----

  /**
   * Prices the truck options from the truck form as it is now, in place of what they added
   * before, so the fare follows the current choice whatever way it was reached.
   */
  priceTruckOptions(): number {
    const part = truckOptionsPrice(this.orders.detailTruck);
    this.price += part - this.truckPrice;
    this.truckPrice = part;
    return part;
  }

  /** Takes the truck options out of the fare and clears the choice. */
  dropTruckOptions(): void {
    this.price -= this.truckPrice;
    this.itemsReset();
  }

  /** Ends the fares of a created order. */
  priceReset(): void {
    this.price = 0;
    this.priceTaxi = 0;
    this.economicPrice = 0;
    this.truckPrice = 0;
    this.updatedPrice = 0;
  }

  /**
   * Clears the truck item choice: the price, the chosen counts and the truck form with its
   * moving day. Without loaded service options there are no counts to clear.
   */
  itemsReset(): void {
    this.truckPrice = 0;
    const options = this.main.serviceOption;
    if (options !== undefined) for (const item of options.heavy) item.count = 0;
    const form = this.orders.detailTruck;
    form.countWorker = 0;
    form.countFloorsOrigin = 0;
    form.countFloorsDestination = 0;
    form.elevatorOrigin = noElevator;
    form.elevatorDestination = noElevator;
    form.dayLabel = '';
    form.dateText = '';
    form.timeText = '';
    form.equipmentDetail = [];
    if (options !== undefined) {
      options.worker.count = 0;
      options.floorsOrigin.count = 0;
      options.floorsDestination.count = 0;
    }
  }

  /** Every fare of the signed-out account's orders goes back to 0. */
  forgetAccount(): void {
    runInAction(() => {
      this.price = 0;
      this.time = 0;
      this.priceTaxi = 0;
      this.updatedPrice = 0;
      this.basePrice = 0;
      this.distancePrice = 0;
      this.distancePriceMotor = 0;
      this.truckPrice = 0;
      this.economicPrice = 0;
      this.sumMotor = 0;
      this.sumTaxi = 0;
      this.sumDiff = 0;
      this.test = true;
    });
  }
}
