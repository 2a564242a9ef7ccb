/*
 * Reads a search hit's coordinates as JSON numbers and writes them back as form decimals.
 */
import type { FormMap } from '../Logic/Helpers/form';
import { real } from '../Logic/Helpers/numbers';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';

/** Where an address-search hit lies: `x` the longitude, `y` the latitude. */
export class Location {
  x: number | undefined = undefined;
  y: number | undefined = undefined;

  static fromJson(json: Json): Location {
    return read.readObject('Location', json, (o) => {
      const l = new Location();
      l.x = read.real(o, 'x');
      l.y = read.real(o, 'y');
      return l;
    });
  }

  toJson(): FormMap {
    // Both keys stay in the body: a coordinate for which real gives undefined is written as null.
    return { x: real(this.x) ?? null, y: real(this.y) ?? null };
  }
}
