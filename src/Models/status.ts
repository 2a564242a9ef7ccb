import type { FormMap, FormValue } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { Date } from './date';
import { Detail } from './detail';
import { sent } from './wire';

/** One entry of an order's status history: the state entered and when. */
export class Status {
  id: unknown = undefined;
  date: Date | undefined = undefined;
  /** The state: `id` is the order state id 1 to 7, `title` its name. */
  status: Detail | undefined = undefined;

  static fromJson(json: Json): Status {
    return read.readObject('Status', json, (o) => {
      const s = new Status();
      s.id = read.raw(o, 'id');
      s.date = read.obj(o, 'date', Date.fromJson);
      s.status = read.obj(o, 'status', Detail.fromJson);
      return s;
    });
  }

  toJson(): FormMap {
    const out: Record<string, FormValue> = { id: sent(this.id) };
    if (this.date) out.date = this.date.toJson();
    if (this.status) out.status = this.status.toJson();
    return out;
  }
}
