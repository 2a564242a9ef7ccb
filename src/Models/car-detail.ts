/*
 * Reads a vehicle from server JSON, splitting its plate into parts, and writes it back with the
 * fuel and model reduced to ids. Missing texts become empty ones, so they can be used without a
 * check.
 */
import type { FormMap } from '../Logic/Helpers/form';
import { log } from '../Logic/Helpers/log';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { carTagPart, readCarTag } from './car-tag';
import { Detail } from './detail';

/** The driver's vehicle: model, colour, fuel and plate. */
export class CarDetail {
  id: unknown = undefined;
  fuelType: Detail | undefined = undefined;
  model: Detail | undefined = undefined;
  yearMade = '';
  vin = '';
  color = '';
  carTag: string[] = [];

  static fromJson(json: Json): CarDetail {
    return read.readObject('CarDetail', json, (o) => {
      const c = new CarDetail();
      c.id = read.raw(o, 'id');
      c.fuelType = read.obj(o, 'fuel_type', Detail.fromJson);
      c.model = read.obj(o, 'model', Detail.fromJson);
      c.yearMade = read.text(o, 'year_made') ?? '';
      log('car_tag');
      log('', read.raw(o, 'car_tag') ?? null);
      // `readCarTag` gives undefined for an absent plate, and the field then keeps its empty list.
      // An empty plate text is different: it gives one empty part, so the list has length 1.
      const parts = readCarTag(o);
      if (parts !== undefined) {
        c.carTag = parts;
        log(`number>>${parts.length}`);
      }
      c.vin = read.text(o, 'vin') ?? '';
      c.color = read.text(o, 'color') ?? '';
      return c;
    });
  }

  /** Part `index` of the plate, or the empty text past its end. */
  carTagAt(index: number): string {
    return carTagPart(this.carTag, index);
  }

  /**
   * A model `{ id: 3, title: 'x' }` goes out as plain 3; null covers both a missing model and one
   * without an id.
   */
  toJson(): FormMap {
    return {
      fuel_type: this.fuelType?.id ?? null,
      model: this.model?.id ?? null,
      year_made: this.yearMade,
      car_tag: null,
      vin: this.vin,
      color: this.color,
    };
  }
}
