import { action, observable, runInAction } from 'mobx';

import { makeObservableWithActions } from '../Helpers/actions';
import type { AppContext } from '../Helpers/context';
import type { Order } from '../../Models/order';
import { noElevator, truckOptionsPrice } from './fare-rules';
import { MainController } from './main-controller';
import { OrderController } from './order-controller';
import * as rules from './price-rules';
import * as totals from './price-totals';

export { distancePriceTag } from './price-rules';
export { motorTotalTag, taxiTotalTag, truckTotalTag } from './price-totals';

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

  /**
   * @internal The end of the queue of totals; never rejects, so one failed total does not stop
   * the next.
   */
  tail: Promise<unknown> = Promise.resolve();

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

  /** @internal */
  get main(): MainController {
    return this.ctx.registry.put(MainController);
  }

  /** @internal */
  get orders(): OrderController {
    return this.ctx.registry.put(OrderController);
  }

  // ---- Rules ----

  calculateDisPrice(
    order: Order,
    originLat: number,
    originLong: number,
    destinationLat: number,
    destinationLong: number,
  ): Promise<number> {
    return rules.calculateDisPrice.call(
      this,
      order,
      originLat,
      originLong,
      destinationLat,
      destinationLong,
    );
  }

  calculateHurryPrice(order: Order, base: number): number {
    return rules.calculateHurryPrice.call(this, order, base);
  }

  calculateComeBackPrice(order: Order, base: number): number {
    return rules.calculateComeBackPrice.call(this, order, base);
  }

  calculateTrraficPrice(order: Order): number {
    return rules.calculateTrraficPrice.call(this, order);
  }

  calculateStopWay(order: Order): number {
    return rules.calculateStopWay.call(this, order);
  }

  calculatePrivateOption(order: Order): number {
    return rules.calculatePrivateOption.call(this, order);
  }

  calculateOptionTaxi(order: Order, base: number): number {
    return rules.calculateOptionTaxi.call(this, order, base);
  }

  calculateEconomicPrice(order: Order, price: number): number {
    return rules.calculateEconomicPrice.call(this, order, price);
  }

  calDisPrice(price: unknown, percent: number): number {
    return rules.calDisPrice.call(this, price, percent);
  }

  // ---- Totals ----

  finalPriceTaxi(order: Order): Promise<void> {
    return totals.finalPriceTaxi.call(this, order);
  }

  /** The new fare of a running taxi trip after an option change, into `updatedPrice`. */
  finalPriceTaxi2(order: Order): Promise<void> {
    return totals.finalPriceTaxi2.call(this, order);
  }

  finalPriceMotor(order: Order): Promise<number> {
    return totals.finalPriceMotor.call(this, order);
  }

  finalPriceTruck(order: Order): Promise<number> {
    return totals.finalPriceTruck.call(this, order);
  }

  priceOrderAgain(order: Order): Promise<number | undefined> {
    return totals.priceOrderAgain.call(this, order);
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
