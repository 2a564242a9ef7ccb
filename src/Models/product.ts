/*
 * Reads a parcel type's id and title from JSON, and writes back the title alone.
 */
import type { FormMap } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { orNull } from './wire';

/** A parcel type offered for courier orders. */
export class Product {
  /**
   * Kept as received, with no conversion, so code comparing or sending it can't assume a number.
   */
  id: unknown = undefined;
  title: string | undefined = undefined;

  static fromJson(json: Json): Product {
    return read.readObject('Product', json, (o) => {
      const p = new Product();
      p.id = read.raw(o, 'id');
      p.title = read.text(o, 'title');
      return p;
    });
  }

  toJson(): FormMap {
    return { title: orNull(this.title) };
  }
}
