import { observable } from 'mobx';

import type { FormMap } from '../Logic/Helpers/form';
import { log, logError } from '../Logic/Helpers/log';
import { discountedPrice, roundHalfAway } from '../Logic/Helpers/numbers';
import * as read from '../Logic/Helpers/read';
import { ReadError, type Json } from '../Logic/Helpers/read';
import { Agency } from './agency';
import { Date } from './date';
import { Detail } from './detail';
import { Driver } from './driver';
import { MotorOrderDetail } from './motor-order-detail';
import { OptionPrivate } from './option-private';
import { OrderDetailTruck } from './order-detail-truck';
import { Organization } from './organization';
import { PayType } from './pay-type';
import { RouteInfo } from './route-info';
import { LazyFields } from './lazy-fields';
import { Services } from './services';
import { Status } from './status';
import type { Stop } from './stop';
import { orNull, sent } from './wire';

/** No preference for the driver's gender. */
export const anyGender = 'فرقی ندارد';
/** The origin pays. */
export const originPays = 'مبدا';

/** Whether the order already carries the user's rating: the server sends nothing (or null) until then. */
export function isRated(order: Order): boolean {
  return order.driverRate !== undefined && order.driverRate !== null;
}

/** Step and sentence by the state id of the last status entry; steps 6 and 7 have no sentence. */
const steps: ReadonlyMap<number, { step: number; text?: string }> = new Map([
  [1, { step: 1, text: 'در جستجوی راننده' }],
  [2, { step: 2, text: 'راننده در مسیر مبدا است.' }],
  [3, { step: 3, text: 'راننده به مبدا رسیده و منتظر شماست.' }],
  [4, { step: 4, text: 'در حال سفر' }],
  [5, { step: 5, text: 'در حال سفر' }],
  [6, { step: 6 }],
  [7, { step: 7 }],
]);

/** The two forms one order arrives in: REST replies and realtime payloads. */
type Dialect = 'rest' | 'soket';

/** The payment status the server gives a paid order. */
export const paidStatusId = 2;

/** The fields screens observe; the rest of the record stays plain. */
interface Observed {
  economic: number;
  hurry: boolean;
  price: number;
  pathInfo: RouteInfo[];
  statusPay: Detail | undefined;
}

const observedFields = new LazyFields<Observed>({
  economic: observable,
  hurry: observable,
  price: observable,
  pathInfo: observable.shallow,
  // The pay buttons go when a payment event marks the order paid.
  statusPay: observable.ref,
});

/** Whether the server holds the order as paid: it is not paid again. */
export function isPaid(order: Order): boolean {
  return order.statusPay?.id === paidStatusId;
}

/** An option flag in the REST form: only the JSON false is off; missing and null count as on. */
export function restFlag(json: Json, key: string): number {
  return json[key] === false ? 0 : 1;
}

/**
 * An option flag: `restFlag` in a REST reply; in a realtime event an integer or a text holding
 * one, required.
 */
function optionFlag(json: Json, key: string, rest: boolean): number {
  if (rest) return restFlag(json, key);
  return read.required(key, read.intOrText(json, key));
}

/**
 * One transport order: the one being composed, one read from a REST reply (`fromJson`) or one
 * carried by a realtime event (`fromJsonSoket`). Coordinates stay decimal texts throughout.
 */
export class Order {
  id: number | undefined = undefined;
  organization: Organization | undefined = undefined;
  cancelStatus: string | undefined = undefined;
  driver: Driver | undefined = undefined;
  driverRate: unknown = undefined;
  code: string | undefined = undefined;
  payType: PayType | undefined = undefined;
  /** The fields screens observe, reached through the accessors below. */
  private readonly observed: Observed = {
    economic: 0,
    hurry: false,
    price: 0,
    pathInfo: [],
    statusPay: undefined,
  };
  discountApplied: boolean | undefined = undefined;
  date: Date | undefined = undefined;
  dateReserve: string | undefined = undefined;
  timeReserve: string | undefined = undefined;
  percentDiscount = 0;
  percentCode: string | undefined = undefined;
  /** Whether an order held from the server is of the economic variant. */
  isEconomic: boolean | undefined = undefined;
  destinationAddress: string | undefined = undefined;
  destinationLong: string | undefined = undefined;
  destinationLat: string | undefined = undefined;
  newDestinationAddress: string | undefined = undefined;
  newDestinationLong: string | undefined = undefined;
  newDestinationLat: string | undefined = undefined;
  originAddress: string | undefined = undefined;
  originLong: string | undefined = undefined;
  originLat: string | undefined = undefined;
  /** The waiting stop's title as the server stored it. */
  stopTime: string | undefined = undefined;
  stop: Stop | undefined = undefined;
  hurryPercent: string | undefined = undefined;
  comeback = 0;
  reserve = 0;
  isPrivate = 0;
  cooler = 0;
  helper = 0;
  traffic = 0;
  trafficOrigin = 0;
  trafficDestination = 0;
  gender = anyGender;
  detailPrivate: OptionPrivate[] = [];
  timeStart: string | undefined = undefined;
  duration: string | undefined = undefined;
  dateStart: string | undefined = undefined;
  statusStep = 1;
  name: string | undefined = undefined;
  mobile: string | undefined = undefined;
  reasonOrder: string | undefined = undefined;
  statuses: Status[] = [];
  state: Detail | undefined = undefined;
  statusTitles: string[] = [];
  truckDetails: OrderDetailTruck | undefined = undefined;
  motorDetails: MotorOrderDetail | undefined = undefined;
  motorDetail = new MotorOrderDetail();
  /** The service ordered; its type id selects the order's flow. */
  delivery = new Services();
  statusText: string | undefined = undefined;
  agency: Agency | undefined = undefined;
  /** "مبدا" (the origin pays) or "مقصد". */
  paySide = originPays;

  /** The economic variant chosen while composing: 1 chosen, 0 not. */
  get economic(): number {
    return observedFields.live(this.observed).economic;
  }
  set economic(v: number) {
    observedFields.set(this.observed, 'economic', v);
  }

  get hurry(): boolean {
    return observedFields.live(this.observed).hurry;
  }
  set hurry(v: boolean) {
    observedFields.set(this.observed, 'hurry', v);
  }

  /** The fare in rials as the server holds it. */
  get price(): number {
    return observedFields.live(this.observed).price;
  }
  set price(v: number) {
    observedFields.set(this.observed, 'price', v);
  }

  /** Origin, destination and an optional second destination, in that order. */
  get pathInfo(): RouteInfo[] {
    return observedFields.live(this.observed).pathInfo;
  }
  set pathInfo(v: RouteInfo[]) {
    observedFields.set(this.observed, 'pathInfo', v);
  }

  get statusPay(): Detail | undefined {
    return observedFields.live(this.observed).statusPay;
  }
  set statusPay(v: Detail | undefined) {
    observedFields.set(this.observed, 'statusPay', v);
  }

  /** An order of a REST reply: option flags as JSON booleans. */
  static fromJson(json: Json): Order {
    return read.readObject('Order', json, (o) => Order.read(o, 'rest'));
  }

  /** The order of a realtime payload: option flags as the texts "0" and "1". */
  static fromJsonSoket(json: Json): Order {
    return read.readObject('Order', json, (o) => Order.read(o, 'soket'));
  }

  private static read(o: Json, dialect: Dialect): Order {
    const order = new Order();
    Order.fill(order, o, dialect);
    return order;
  }

  private static fill(order: Order, o: Json, dialect: Dialect): void {
    const rest = dialect === 'rest';
    order.id = read.required('id', read.intOrText(o, 'id'));
    order.cancelStatus = read.text(o, 'cancel_status');
    order.gender = read.text(o, 'gender') ?? anyGender;
    order.state = read.obj(o, 'state', Detail.fromJson);
    order.observed.statusPay = read.obj(o, 'status_pay', Detail.fromJson);
    order.driver = read.obj(o, 'driver', Driver.fromJson);
    order.organization = read.obj(o, 'organization', Organization.fromJson);
    order.driverRate = read.raw(o, 'driver_rate');
    order.observed.hurry = rest ? read.required('hurry', read.bool(o, 'hurry')) : o.hurry === '1';
    order.code = read.text(o, 'code');
    if (rest) order.timeStart = read.text(o, 'time_start');
    order.isEconomic = rest ? read.bool(o, 'economic') : o.economic !== '0';
    order.reasonOrder = read.text(o, 'reason_order');
    order.agency = read.obj(o, 'agency', Agency.fromJson);
    order.payType = read.obj(o, 'pay_type', PayType.fromJson);
    order.percentCode = read.text(o, 'percent_code');
    order.percentDiscount = read.intOrText(o, 'percent_discount') ?? 0;
    order.destinationAddress = read.text(o, 'destination_address');
    order.destinationLong = read.text(o, 'destination_long');
    order.destinationLat = read.text(o, 'destination_lat');
    order.originAddress = read.text(o, 'origin_address');
    order.originLong = read.text(o, 'origin_long');
    order.originLat = read.text(o, 'origin_lat');
    order.stopTime = read.text(o, 'stop_time');
    order.comeback = optionFlag(o, 'comeback', rest);
    order.reserve = optionFlag(o, 'reserve', rest);
    order.isPrivate = optionFlag(o, 'private', rest);
    order.cooler = optionFlag(o, 'cooler', rest);
    order.helper = optionFlag(o, 'helper', rest);
    order.traffic = optionFlag(o, 'traffic', rest);
    order.observed.price = read.required('price', read.intOrText(o, 'price'));
    order.date = read.obj(o, 'date', Date.fromJson);
    order.timeReserve = read.text(o, 'time_reserve');
    order.name = read.text(o, 'name');
    order.mobile = read.text(o, 'mobile');
    order.hurryPercent = read.text(o, 'hurry_percent');

    const path = read.objList(o, 'path_info', RouteInfo.fromJson);
    if (path !== undefined) order.observed.pathInfo = path;
    const detailPrivate = read.objList(o, 'detail_private', OptionPrivate.fromJson);
    if (detailPrivate !== undefined) order.detailPrivate = detailPrivate;

    const statuses = read.objList(o, 'status', Status.fromJson);
    // An empty history says no more than a missing one: step 1, no sentence.
    if (statuses !== undefined && statuses.length > 0) {
      order.statuses = statuses;
      const titles: string[] = [];
      for (let i = 0; i < statuses.length; i++) {
        const state = statuses[i].status;
        if (state === undefined) throw new ReadError(`status[${i}].status`, 'missing');
        if (state.title === undefined) throw new ReadError(`status[${i}].status.title`, 'missing');
        titles.push(state.title);
      }
      order.statusTitles = titles;
      if (rest) log('statusss>>>>', titles[titles.length - 1]);
      else log(`statusss>>>>${titles.length}`);
      order.setStatus();
    }

    order.delivery = read.required('delivery_id', read.obj(o, 'delivery_id', Services.fromJson));
    order.paySide = read.required('pay_side', read.text(o, 'pay_side'));
    order.truckDetails = read.obj(o, 'truckDetails', OrderDetailTruck.fromJson);
    order.motorDetails = read.obj(o, 'motorDetails', MotorOrderDetail.fromJson);
  }

  /**
   * Derives `statusStep` and the status sentence from the state of the last status entry;
   * earlier entries play no part. Throws `ReadError` when there is no entry or it has no state.
   */
  setStatus(): void {
    log('set statusss');
    const last = this.statuses[this.statuses.length - 1];
    if (last === undefined) throw new ReadError('status', 'no status entry');
    const stateId = last.status?.id;
    if (stateId === undefined) {
      throw new ReadError(`status[${this.statuses.length - 1}].status.id`, 'missing');
    }
    log(String(stateId));
    this.statusStep = 1;
    const entry = steps.get(stateId);
    if (entry === undefined) return;
    this.statusStep = entry.step;
    if (entry.text !== undefined) this.statusText = entry.text;
    if (stateId === 1) log(`status id isss>>>${stateId}`);
  }

  /**
   * The body of "order/storeMain" for the order being composed. `fare` is the context's shared
   * `PriceController.price`, sent in whole rials; the truck form is the context's `detailTruck`,
   * sent for every kind of order. Both are handed in, so records never reach into controllers.
   */
  toJson(fare: number, detailTruck: OrderDetailTruck): FormMap {
    const price = roundHalfAway(fare);
    const service = this.delivery;
    return {
      id: orNull(this.id),
      gender: this.gender,
      cancel_status: orNull(this.cancelStatus),
      driver_rate: sent(this.driverRate),
      date_reserve: orNull(this.dateReserve),
      time_reserve: orNull(this.timeReserve),
      path_info: this.pathInfo.map((p) => p.toJson()),
      time_start: orNull(this.timeStart),
      date_start: orNull(this.dateStart),
      duration: orNull(this.duration),
      code: orNull(this.code),
      pay_type: this.payType?.toJson() ?? null,
      destination_address: orNull(this.destinationAddress),
      organization: orNull(this.organization?.id),
      destination_long: orNull(this.destinationLong),
      destination_lat: orNull(this.destinationLat),
      origin_address: orNull(this.originAddress),
      origin_long: orNull(this.originLong),
      origin_lat: orNull(this.originLat),
      stop_time: orNull(this.stop?.title),
      stop_minutes: orNull(this.stop?.minutes),
      comeback: this.comeback,
      traffic: this.traffic,
      cooler: this.cooler,
      helper: this.helper,
      private: this.isPrivate,
      reserve: this.reserve,
      price,
      percent_code: orNull(this.percentCode),
      percent_discount: this.percentDiscount,
      discounted_price: discountedPrice(price, this.percentDiscount),
      name: orNull(this.name),
      mobile: orNull(this.mobile),
      reason_order: orNull(this.reasonOrder),
      hurry_percent: this.hurry ? orNull(this.hurryPercent) : 0,
      multiply_price: sent(service.price),
      delivery_id: orNull(service.id),
      base_price: sent(service.basePrice),
      back_price: this.comeback === 1 ? sent(service.backPrice) : 0,
      decrease_percent: this.economic === 1 ? orNull(service.decreasePercent) : 0,
      price_parcel: orNull(this.motorDetail.priceParcel),
      price_product: sent(this.motorDetail.price),
      type_parcel: sent(this.motorDetail.product?.id),
      agency: orNull(this.agency?.id),
      pay_side: this.paySide,
      economic: this.economic,
      hurry: this.hurry ? 1 : 0,
      order_detail_truck: detailTruck.toJson(),
    };
  }

  /**
   * The body of "order/update/option" for a running order whose caller has already set `price`
   * to the new fare. The discounted price follows that same `price`, so the two never disagree.
   */
  toJsonUpdate(): FormMap {
    log('destination Address ', this.destinationAddress ?? 'null');
    return {
      id: orNull(this.id),
      gender: this.gender,
      destination_address: orNull(this.destinationAddress),
      destination_long: orNull(this.destinationLong),
      destination_lat: orNull(this.destinationLat),
      stop_time: orNull(this.stop?.title),
      stop_minutes: orNull(this.stop?.minutes),
      comeback: this.comeback,
      hurry: this.hurry ? 1 : 0,
      discounted_price: discountedPrice(this.price, this.percentDiscount),
      price: this.price,
      path_info: this.pathInfo.map((p) => p.toJson()),
    };
  }

  /**
   * The body of "order/storeMain" that orders `order` again (callers pass the order itself),
   * repriced on the context's `PriceController` by its service type and paid in cash. A service
   * without a known type is not repriced and the body has no `price`. When the repricing fails
   * (a catalogue value missing or not a number) the error is logged and there is no body.
   */
  async toJsonOrderAgain(
    order: Order,
    fares: { priceOrderAgain(order: Order): Promise<number | undefined> },
  ): Promise<FormMap | undefined> {
    let fare: number | undefined;
    try {
      fare = await fares.priceOrderAgain(order);
    } catch (e) {
      logError('toJsonOrderAgain', e);
      return undefined;
    }
    const service = order.delivery;
    const type = service.type?.id;
    const parcel = order.motorDetails;
    log('delivery_id>>>', service.id ?? null);
    return {
      path_info: order.pathInfo.map((p) => p.toJson()),
      destination_address: orNull(order.destinationAddress),
      gender: order.gender,
      destination_long: orNull(order.destinationLong),
      destination_lat: orNull(order.destinationLat),
      origin_address: orNull(order.originAddress),
      origin_long: orNull(order.originLong),
      origin_lat: orNull(order.originLat),
      stop_time: orNull(order.stop?.title),
      stop_minutes: orNull(order.stop?.minutes),
      hurry: order.hurry ? 1 : 0,
      comeback: order.comeback,
      traffic: order.traffic,
      cooler: order.cooler,
      helper: order.helper,
      private: order.isPrivate,
      // Whole rials, as in the creation body.
      price: fare === undefined ? null : roundHalfAway(fare),
      economic: order.isEconomic === true ? 1 : 0,
      name: orNull(order.name),
      mobile: orNull(order.mobile),
      hurry_percent: orNull(order.hurryPercent),
      multiply_price: sent(service.price),
      base_price: sent(service.basePrice),
      back_price: sent(service.backPrice),
      decrease_percent: order.economic === 1 ? orNull(service.decreasePercent) : null,
      delivery_id: orNull(service.id),
      price_parcel: orNull(parcel?.priceParcel),
      price_product: sent(parcel?.price),
      type_parcel: sent(parcel?.product?.id),
      pay_side: order.paySide,
      pay_type: 1,
      order_detail_truck:
        type !== undefined && type > 3 && order.truckDetails !== undefined
          ? order.truckDetails.toJson()
          : null,
    };
  }
}
