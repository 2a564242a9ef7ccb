import type { FormMap } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { orNull } from './wire';

/** The server's generic pair of an id and a title: a state, a kind, a car model, a cancel reason. */
export class Detail {
  id: number | undefined = undefined;
  title: string | undefined = undefined;

  static fromJson(json: Json): Detail {
    return read.readObject('Detail', json, (o) => {
      const d = new Detail();
      d.id = read.required('id', read.intOrText(o, 'id'));
      d.title = read.text(o, 'title');
      return d;
    });
  }

  toJson(): FormMap {
    return { id: orNull(this.id), title: orNull(this.title) };
  }
}
