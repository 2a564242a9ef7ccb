import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';

/** One private-hire duration and its fare; the empty one stands for a duration not yet chosen. */
export class OptionTimePrivate {
  id: number | undefined = undefined;
  /** The label in its text form: a duration sent without one reads "null". */
  title: string | undefined = undefined;
  price: number | undefined = undefined;

  static fromJson(json: Json): OptionTimePrivate {
    return read.readObject('OptionTimePrivate', json, (o) => {
      const t = new OptionTimePrivate();
      t.id = read.int(o, 'id');
      t.title = read.textForm(o, 'title');
      t.price = read.required('price', read.intOrText(o, 'price'));
      return t;
    });
  }
}
