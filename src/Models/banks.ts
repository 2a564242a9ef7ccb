import type { FormMap } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { Detail } from './detail';
import { orNull } from './wire';

/** An online payment gateway; the empty one is the choice until the gateways are loaded. */
export class Banks {
  id: number | undefined = undefined;
  image: string | undefined = undefined;
  title: string | undefined = undefined;

  static fromJson(json: Json): Banks {
    return read.readObject('Banks', json, (o) => {
      const b = new Banks();
      b.id = read.required('id', read.intOrText(o, 'id'));
      b.title = read.text(o, 'title');
      b.image = read.text(o, 'image');
      // The gateway's driver must be a valid detail, though nothing keeps it.
      read.obj(o, 'payment_driver', Detail.fromJson);
      return b;
    });
  }

  toJson(): FormMap {
    return { id: orNull(this.id), title: orNull(this.title), image: orNull(this.image) };
  }
}
