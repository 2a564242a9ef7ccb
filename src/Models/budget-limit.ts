/*
 * Reads an employee's spending limit, with its optional organ, from server JSON and writes it as a
 * form body. Every field may be absent, so an empty object still gives a limit.
 */
import type { FormMap, FormValue } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { Organ } from './organ';
import { orNull } from './wire';

/** An employee's spending limit. */
export class BudgetLimit {
  id: number | undefined = undefined;
  organ: Organ | undefined = undefined;
  /** The `title` of the server's `time` object. */
  time: string | undefined = undefined;
  maxPrice: number | undefined = undefined;
  description: string | undefined = undefined;

  static fromJson(json: Json): BudgetLimit {
    return read.readObject('BudgetLimit', json, (o) => {
      const b = new BudgetLimit();
      b.id = read.int(o, 'id');
      b.organ = read.obj(o, 'organ', Organ.fromJson);
      // The `time` object is flattened to its title: `{ title: 'x' }` is kept as 'x', and a null
      // `time` as undefined.
      b.time = read.obj(o, 'time', (t) => read.text(t, 'title'));
      b.maxPrice = read.int(o, 'max_price');
      b.description = read.text(o, 'description');
      return b;
    });
  }

  toJson(): FormMap {
    // The body is built step by step because an unset organ must leave no key at all, while the
    // other fields are written as null.
    const out: Record<string, FormValue> = { id: orNull(this.id) };
    if (this.organ) out.organ = this.organ.toJson();
    out.time = orNull(this.time);
    out.max_price = orNull(this.maxPrice);
    out.description = orNull(this.description);
    return out;
  }
}
