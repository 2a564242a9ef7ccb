import type { FormMap, FormValue } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { orNull, sent } from './wire';

/** Floor and elevator prices of one end of a move, with the floors the user chose there. */
export class Floor {
  id: number | undefined = undefined;
  floorPrice: unknown = undefined;
  elevatorPrice: unknown = undefined;
  name: string | undefined = undefined;
  /** Chosen on the floor counters. */
  count = 0;

  static fromJson(json: Json): Floor {
    return read.readObject('Floor', json, (o) => {
      const f = new Floor();
      f.id = read.int(o, 'id');
      f.name = read.text(o, 'name');
      f.floorPrice = read.raw(o, 'floor_price');
      f.elevatorPrice = read.raw(o, 'elevator_price');
      return f;
    });
  }

  toJson(): FormMap {
    const out: Record<string, FormValue> = { id: orNull(this.id) };
    if (this.floorPrice !== undefined) out.floor_price = sent(this.floorPrice);
    if (this.elevatorPrice !== undefined) out.elevator_price = sent(this.elevatorPrice);
    out.count = this.count;
    return out;
  }
}
