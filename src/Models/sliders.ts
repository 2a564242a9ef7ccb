/*
 * Converts a slider item between the server's JSON and the app's object. Reading goes through the
 * shared helpers, which check the kind of each member, so a text id fails the whole item. Writing
 * uses the same wire names in a fixed order.
 */
import type { FormMap, FormValue } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { orNull } from './wire';

/** The home screen's slider item; the empty one stands until the first reply. */
export class Sliders {
  id: number | undefined = undefined;
  link: string | undefined = undefined;
  image: string | undefined = undefined;
  createdAt: string | undefined = undefined;
  updatedAt: string | undefined = undefined;

  static fromJson(json: Json): Sliders {
    return read.readObject('Sliders', json, (o) => {
      const s = new Sliders();
      s.id = read.int(o, 'id');
      s.link = read.text(o, 'link');
      s.image = read.text(o, 'image');
      s.createdAt = read.text(o, 'created_at');
      s.updatedAt = read.text(o, 'updated_at');
      return s;
    });
  }

  toJson(): FormMap {
    const out: Record<string, FormValue> = { id: orNull(this.id), link: orNull(this.link) };
    // An unset image leaves its key out, while the other unset members are written as null.
    if (this.image !== undefined) out.image = this.image;
    out.created_at = orNull(this.createdAt);
    out.updated_at = orNull(this.updatedAt);
    return out;
  }
}
