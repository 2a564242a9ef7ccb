/*
 * Turns the reply for a discount code into a plain record by reading its three keys; there is no
 * toJson here, so it covers just the reading direction.
 */
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';

/** An accepted discount code and its percent. */
export class Gift {
  id: number | undefined = undefined;
  percent: number | undefined = undefined;
  giftCode: string | undefined = undefined;

  static fromJson(json: Json): Gift {
    return read.readObject('Gift', json, (o) => {
      const g = new Gift();
      g.id = read.int(o, 'id');
      g.percent = read.int(o, 'percent');
      g.giftCode = read.text(o, 'gift_code');
      return g;
    });
  }
}
