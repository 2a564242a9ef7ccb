import type { FormMap, FormValue } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { Detail } from './detail';
import { sent } from './wire';

/** One entry of the account's score points. */
export class Rate {
  id: unknown = undefined;
  /** Rials one point is worth. */
  cost = 0;
  count = 0;
  /** Only kind 1 counts towards the value of the user's points. */
  type: Detail | undefined = undefined;

  static fromJson(json: Json): Rate {
    return read.readObject('Rate', json, (o) => {
      const r = new Rate();
      r.id = read.raw(o, 'id');
      r.cost = read.intOrText(o, 'cost') ?? 0;
      r.count = read.intOrText(o, 'count') ?? 0;
      r.type = read.obj(o, 'type', Detail.fromJson);
      return r;
    });
  }

  toJson(): FormMap {
    const out: Record<string, FormValue> = { id: sent(this.id), count: this.count };
    if (this.type) out.type = this.type.toJson();
    return out;
  }
}
