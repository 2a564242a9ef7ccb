import type { FormMap } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { orNull } from './wire';

/** A parcel value class and its price; the chosen one fills the parcel details of an order. */
export class PriceProduct {
  id: unknown = undefined;
  title: string | undefined = undefined;
  price: unknown = undefined;

  static fromJson(json: Json): PriceProduct {
    return read.readObject('PriceProduct', json, (o) => {
      const p = new PriceProduct();
      p.id = read.raw(o, 'id');
      p.title = read.text(o, 'title');
      p.price = read.raw(o, 'price');
      return p;
    });
  }

  toJson(): FormMap {
    return { title: orNull(this.title) };
  }
}
