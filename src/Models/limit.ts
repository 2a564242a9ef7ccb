/*
 * Reads an employee's limits from JSON and writes them back as a form body. fromJson passes the
 * nested organisation, time limit and budget limit to their own readers, and toJson calls their
 * toJson in turn. The nested objects differ in how they go out when unset.
 */
import type { FormMap, FormValue } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { BudgetLimit } from './budget-limit';
import { Organ } from './organ';
import { TimeCountLimit } from './time-count-limit';
import { orNull } from './wire';

/** The limits of an employee. */
export class Limit {
  id: number | undefined = undefined;
  organ: Organ | undefined = undefined;
  /** The `count_order` of the server's `mobile_limit` object. */
  countOrder: number | undefined = undefined;
  timeLimit: TimeCountLimit | undefined = undefined;
  budgetLimit: BudgetLimit | undefined = undefined;
  description: string | undefined = undefined;
  title: string | undefined = undefined;

  static fromJson(json: Json): Limit {
    return read.readObject('Limit', json, (o) => {
      const l = new Limit();
      l.id = read.int(o, 'id');
      l.organ = read.obj(o, 'organ', Organ.fromJson);
      // Takes the single number out of the nested object, so the object itself is not kept.
      l.countOrder = read.obj(o, 'mobile_limit', (m) => read.int(m, 'count_order'));
      l.timeLimit = read.obj(o, 'time_limit', TimeCountLimit.fromJson);
      l.budgetLimit = read.obj(o, 'budget_limit', BudgetLimit.fromJson);
      l.description = read.text(o, 'description');
      l.title = read.text(o, 'title');
      return l;
    });
  }

  toJson(): FormMap {
    const out: Record<string, FormValue> = { id: orNull(this.id) };
    if (this.organ) out.organ = this.organ.toJson();
    // Goes out as the bare count: a reply with count_order 5 inside mobile_limit is written as
    // mobile_limit 5.
    out.mobile_limit = orNull(this.countOrder);
    // An unset time limit is sent as null, while an unset organ or budget limit leaves its key
    // out.
    out.time_limit = this.timeLimit ? this.timeLimit.toJson() : null;
    if (this.budgetLimit) out.budget_limit = this.budgetLimit.toJson();
    out.description = orNull(this.description);
    out.title = orNull(this.title);
    return out;
  }
}
