import { makeObservable, observable, type AnnotationsMap } from 'mobx';

import type { FormMap } from '../Logic/Helpers/form';
import { log } from '../Logic/Helpers/log';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { Date } from './date';
import { HeavyWorker } from './heavy-worker';
import { sent } from './wire';

const noElevator = 'ندارد';

const observed: AnnotationsMap<OrderDetailTruck, never> = {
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
};

/**
 * The truck and moving part of an order: the form being composed, or the details the server
 * holds for a placed order. The review and the pickers observe the choices.
 */
export class OrderDetailTruck {
  id: unknown = undefined;
  /** "دارد" or "ندارد". */
  elevatorDestination = noElevator;
  elevatorOrigin = noElevator;
  countFloorsDestination = 0;
  equipmentDetail: HeavyWorker[] = [];
  countFloorsOrigin = 0;
  priceWorker: unknown = undefined;
  countWorker: unknown = undefined;
  elevator: boolean | undefined = undefined;
  /** The job's day and time as the server stored them; the body sends the composed texts below. */
  date: Date | undefined = undefined;
  time: string | undefined = undefined;
  dayLabel = '';
  dateText = '';
  timeText = '';

  /** The empty truck form; the reader fills it before it becomes observable. */
  constructor(fill?: (truck: OrderDetailTruck) => void) {
    fill?.(this);
    makeObservable(this, observed);
  }

  static fromJson(json: Json): OrderDetailTruck {
    return read.readObject(
      'OrderDetailTruck',
      json,
      (o) =>
        new OrderDetailTruck((t) => {
          t.id = read.raw(o, 'id');
          const items = read.objList(o, 'equipment_detail', HeavyWorker.fromOrderJson);
          if (items !== undefined) {
            t.equipmentDetail = items;
            log(`equpment>>${items.length}`);
          }
          t.elevatorDestination = read.text(o, 'elevator_destination') ?? noElevator;
          t.elevatorOrigin = read.text(o, 'elevator_origin') ?? noElevator;
          t.countFloorsDestination = read.intOrText(o, 'count_floors_destination') ?? 0;
          t.countWorker = read.raw(o, 'count_worker');
          t.countFloorsOrigin = read.intOrText(o, 'count_floors_origin') ?? 0;
          t.priceWorker = read.raw(o, 'price_worker');
          t.elevator = read.bool(o, 'elevator');
          t.date = read.obj(o, 'date', Date.fromJson);
          t.time = read.text(o, 'time');
        }),
    );
  }

  /** The `order_detail_truck` member of the order bodies: the day and time as composed. */
  toJson(): FormMap {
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
