/*
 * Holds the truck and moving choices of an order, reads them from server JSON and writes them into
 * an order body. The watched values sit in one `observed` record, and the accessors reach it
 * through the shared `observedFields` helper, which supplies the MobX tracking. `fromJson` fills
 * that record directly before handing the form out; later writes go through the setters and belong
 * inside an action. Reading and writing are not mirror images: the stored `date` and `time` are
 * kept apart from the composed texts that `toJson` sends.
 */
import { observable, runInAction } from 'mobx';

import type { FormMap } from '../Logic/Helpers/form';
import { log } from '../Logic/Helpers/log';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { Date } from './date';
import { HeavyWorker } from './heavy-worker';
import { LazyFields } from './lazy-fields';
import { sent } from './wire';

/**
 * Default for both elevator fields, in a new form and when a reply has the text missing or null.
 */
const noElevator = 'ندارد';

/** The choices the review and the pickers observe; the rest of the record stays plain. */
interface Observed {
  equipmentDetail: HeavyWorker[];
  countWorker: unknown;
  priceWorker: unknown;
  countFloorsOrigin: number;
  countFloorsDestination: number;
  elevatorOrigin: string;
  elevatorDestination: string;
  dayLabel: string;
  dateText: string;
  timeText: string;
}

/**
 * The list is shallow: adding, removing or replacing rows is tracked, but the `HeavyWorker`
 * objects themselves are not made observable by it.
 */
const observedFields = new LazyFields<Observed>({
  equipmentDetail: observable.shallow,
  countWorker: observable,
  priceWorker: observable,
  countFloorsOrigin: observable,
  countFloorsDestination: observable,
  elevatorOrigin: observable,
  elevatorDestination: observable,
  dayLabel: observable,
  dateText: observable,
  timeText: observable,
});

/**
 * The truck and moving part of an order: the form being composed, or the details the server
 * holds for a placed order. The review and the pickers observe the choices.
 */
export class OrderDetailTruck {
  /**
   * Kept as the reply had it, without a type check, and not written by `toJson`.
   */
  id: unknown = undefined;
  elevator: boolean | undefined = undefined;
  /** The job's day and time as the server stored them; the body sends the composed texts below. */
  date: Date | undefined = undefined;
  time: string | undefined = undefined;
  /** The observed choices, reached through the accessors below. */
  private readonly observed: Observed = {
    equipmentDetail: [],
    countWorker: undefined,
    priceWorker: undefined,
    countFloorsOrigin: 0,
    countFloorsDestination: 0,
    elevatorOrigin: noElevator,
    elevatorDestination: noElevator,
    dayLabel: '',
    dateText: '',
    timeText: '',
  };

  /** The empty truck form; `fill`, when given, is its first change. */
  constructor(fill?: (truck: OrderDetailTruck) => void) {
    // Field initializers have run by now, so `fill` sees the defaults. The action covers the
    // setters it calls, which would otherwise give a strict mode warning.
    if (fill) runInAction(() => fill(this));
  }

  get equipmentDetail(): HeavyWorker[] {
    return observedFields.live(this.observed).equipmentDetail;
  }
  set equipmentDetail(v: HeavyWorker[]) {
    observedFields.set(this.observed, 'equipmentDetail', v);
  }

  get countWorker(): unknown {
    return observedFields.live(this.observed).countWorker;
  }
  set countWorker(v: unknown) {
    observedFields.set(this.observed, 'countWorker', v);
  }

  get priceWorker(): unknown {
    return observedFields.live(this.observed).priceWorker;
  }
  set priceWorker(v: unknown) {
    observedFields.set(this.observed, 'priceWorker', v);
  }

  get countFloorsOrigin(): number {
    return observedFields.live(this.observed).countFloorsOrigin;
  }
  set countFloorsOrigin(v: number) {
    observedFields.set(this.observed, 'countFloorsOrigin', v);
  }

  get countFloorsDestination(): number {
    return observedFields.live(this.observed).countFloorsDestination;
  }
  set countFloorsDestination(v: number) {
    observedFields.set(this.observed, 'countFloorsDestination', v);
  }

  get elevatorOrigin(): string {
    return observedFields.live(this.observed).elevatorOrigin;
  }
  set elevatorOrigin(v: string) {
    observedFields.set(this.observed, 'elevatorOrigin', v);
  }

  /** "دارد" or "ندارد". */
  get elevatorDestination(): string {
    return observedFields.live(this.observed).elevatorDestination;
  }
  set elevatorDestination(v: string) {
    observedFields.set(this.observed, 'elevatorDestination', v);
  }

  /**
   * Neither sent nor read from a reply, so it is empty after `fromJson`.
   */
  get dayLabel(): string {
    return observedFields.live(this.observed).dayLabel;
  }
  set dayLabel(v: string) {
    observedFields.set(this.observed, 'dayLabel', v);
  }

  /**
   * Composed day with slashes, such as 1403/10/01. A reply does not fill it, so a form just read
   * sends an empty date until this is set.
   */
  get dateText(): string {
    return observedFields.live(this.observed).dateText;
  }
  set dateText(v: string) {
    observedFields.set(this.observed, 'dateText', v);
  }

  get timeText(): string {
    return observedFields.live(this.observed).timeText;
  }
  set timeText(v: string) {
    observedFields.set(this.observed, 'timeText', v);
  }

  static fromJson(json: Json): OrderDetailTruck {
    return read.readObject('OrderDetailTruck', json, (o) => {
      const t = new OrderDetailTruck();
      // Writing to the record directly skips the setters, so no action is needed; this relies on
      // nothing having looked at `t` yet.
      const form = t.observed;
      t.id = read.raw(o, 'id');
      const items = read.objList(o, 'equipment_detail', HeavyWorker.fromOrderJson);
      // A missing list keeps the empty array of the new form, so `toJson` can map over it without
      // a check.
      if (items !== undefined) {
        form.equipmentDetail = items;
        log(`equpment>>${items.length}`);
      }
      form.elevatorDestination = read.text(o, 'elevator_destination') ?? noElevator;
      form.elevatorOrigin = read.text(o, 'elevator_origin') ?? noElevator;
      // A whole number or its text is accepted, so '2' gives 2, but 1.5 is a read error and is not
      // rounded; a missing count becomes 0.
      form.countFloorsDestination = read.intOrText(o, 'count_floors_destination') ?? 0;
      form.countWorker = read.raw(o, 'count_worker');
      form.countFloorsOrigin = read.intOrText(o, 'count_floors_origin') ?? 0;
      form.priceWorker = read.raw(o, 'price_worker');
      t.elevator = read.bool(o, 'elevator');
      // `Date` is the model imported from `./date`, which hides the JavaScript built-in in this
      // module.
      t.date = read.obj(o, 'date', Date.fromJson);
      t.time = read.text(o, 'time');
      return t;
    });
  }

  /** The `order_detail_truck` member of the order bodies: the day and time as composed. */
  toJson(): FormMap {
    // An unset elevator flag is written as null, which leaves no pair in the encoded form. A
    // `dateText` of 1403/10/01 goes out as 1403-10-01; a plain `replace` with a string would
    // change just the first slash.
    return {
      elevator_destination: this.elevatorDestination,
      date: this.dateText.replaceAll('/', '-'),
      time: this.timeText,
      elevator_origin: this.elevatorOrigin,
      count_worker: sent(this.countWorker),
      count_floors_destination: this.countFloorsDestination,
      count_floors_origin: this.countFloorsOrigin,
      price_worker: sent(this.priceWorker),
      elevator: this.elevator ?? null,
      equipment_detail: this.equipmentDetail.map((h) => h.toJson()),
    };
  }
}
