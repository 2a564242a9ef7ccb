/*
 * Reads a payment method from JSON and writes it back under the same four keys. `Order.toJson`
 * embeds this whole map as `pay_type`, while `toJsonOrderAgain` sends the bare number 1 there.
 */
import type { FormMap } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { orNull } from './wire';

/** How an order is paid: 1 cash, 2 online gateway, 3 wallet, 4 score points, 5 organisation wallet. */
export class PayType {
  id: number | undefined = undefined;
  title: string | undefined = undefined;
  createdAt: string | undefined = undefined;
  updatedAt: string | undefined = undefined;

  static fromJson(json: Json): PayType {
    return read.readObject('PayType', json, (o) => {
      const p = new PayType();
      // The one required field; title and timestamps may be undefined, and the timestamps stay
      // texts, never parsed into dates.
      p.id = read.required('id', read.intOrText(o, 'id'));
      p.title = read.text(o, 'title');
      p.createdAt = read.text(o, 'created_at');
      p.updatedAt = read.text(o, 'updated_at');
      return p;
    });
  }

  toJson(): FormMap {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
  }
}
