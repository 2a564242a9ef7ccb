import type { FormMap, FormValue } from '../Logic/Helpers/form';
import { log } from '../Logic/Helpers/log';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { orNull } from './wire';

/** A day a moving job can be booked on. */
export class DateReserve {
  /** The label shown in the day picker. */
  title: string | undefined = undefined;
  /** The date stored in the truck details when the day is chosen. */
  date: string | undefined = undefined;
  /** One entry, under the day's title: the list the server sent under `items`. */
  items = new Map<string, unknown[]>();

  static fromJson(json: Json): DateReserve {
    return read.readObject('DateReserve', json, (o) => {
      const d = new DateReserve();
      d.title = read.text(o, 'title');
      d.date = read.text(o, 'date');
      const title = read.required('title', d.title);
      d.items.set(
        title,
        read.required(
          'items',
          read.list(o, 'items', (e) => e),
        ),
      );
      log(`items>>>${d.items.size}`);
      return d;
    });
  }

  toJson(): FormMap {
    const items = new Map<string, FormValue>();
    for (const [k, v] of this.items) items.set(k, v as FormValue[]);
    return { title: orNull(this.title), date: orNull(this.date), items };
  }
}
