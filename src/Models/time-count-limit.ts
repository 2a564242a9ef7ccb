/*
 * Reads and writes an order limit together with the organ it belongs to and the two dates that
 * bound it. Reading hands the nested objects to their own models, and writing calls those models'
 * toJson in turn. The imported Date is the app's own model and hides JavaScript's built-in Date
 * here.
 */
import type { FormMap, FormValue } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { Date } from './date';
import { Organ } from './organ';
import { orNull } from './wire';

/** An employee's limit on the number of orders within a period. */
export class TimeCountLimit {
  id: number | undefined = undefined;
  organ: Organ | undefined = undefined;
  description: string | undefined = undefined;
  countOrder: number | undefined = undefined;
  endDate: Date | undefined = undefined;
  startDate: Date | undefined = undefined;

  static fromJson(json: Json): TimeCountLimit {
    return read.readObject('TimeCountLimit', json, (o) => {
      const t = new TimeCountLimit();
      t.id = read.int(o, 'id');
      t.organ = read.obj(o, 'organ', Organ.fromJson);
      t.description = read.text(o, 'description');
      t.countOrder = read.int(o, 'count_order');
      t.endDate = read.obj(o, 'end_date', Date.fromJson);
      t.startDate = read.obj(o, 'start_date', Date.fromJson);
      return t;
    });
  }

  toJson(): FormMap {
    const out: Record<string, FormValue> = { id: orNull(this.id) };
    // Organ and the two dates drop out of the map when unset; id, description and count_order stay
    // as null.
    if (this.organ) out.organ = this.organ.toJson();
    out.description = orNull(this.description);
    out.count_order = orNull(this.countOrder);
    if (this.endDate) out.end_date = this.endDate.toJson();
    if (this.startDate) out.start_date = this.startDate.toJson();
    return out;
  }
}
