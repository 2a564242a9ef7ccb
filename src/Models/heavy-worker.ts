import type { FormMap, FormValue } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { orNull, sent } from './wire';

/** A heavy item a service carries, or its worker offer, with the count the user chose. */
export class HeavyWorker {
  id: number | undefined = undefined;
  /** Price of one item (of one worker for the worker offer), as the server sent it. */
  price: unknown = undefined;
  description: string | undefined = undefined;
  name: string | undefined = undefined;
  icon: unknown = undefined;
  /** Chosen on the counter rows; the catalogue's count is not taken, a stored order's is. */
  count = 0;

  static fromJson(json: Json): HeavyWorker {
    return read.readObject('HeavyWorker', json, (o) => {
      const h = new HeavyWorker();
      h.id = read.required('id', read.intOrText(o, 'id'));
      h.price = read.raw(o, 'price');
      h.description = read.text(o, 'description');
      h.name = read.text(o, 'name');
      h.icon = read.raw(o, 'icon');
      return h;
    });
  }

  /** An item of a stored order, with the count that was ordered (0 when none was sent). */
  static fromOrderJson(json: Json): HeavyWorker {
    const h = HeavyWorker.fromJson(json);
    h.count = read.readObject('HeavyWorker', json, (o) => read.intOrText(o, 'count')) ?? 0;
    return h;
  }

  toJson(): FormMap {
    const out: Record<string, FormValue> = { id: orNull(this.id) };
    if (this.price !== undefined) out.price = sent(this.price);
    out.description = orNull(this.description);
    out.name = orNull(this.name);
    out.count = this.count;
    if (this.icon !== undefined) out.icon = sent(this.icon);
    return out;
  }
}
