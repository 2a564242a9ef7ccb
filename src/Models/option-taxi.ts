import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';

/** Passenger-car extras of a service. */
export class OptionTaxi {
  /** Rials added when a helper for luggage is wanted. */
  helper: number | undefined = undefined;
  /** Percent of the fare base added for air conditioning. */
  cooler: number | undefined = undefined;

  static fromJson(json: Json): OptionTaxi {
    return read.readObject('OptionTaxi', json, (o) => {
      const t = new OptionTaxi();
      t.helper = read.required('helper', read.intOrText(o, 'helper'));
      t.cooler = read.required('cooler', read.intOrText(o, 'cooler'));
      return t;
    });
  }
}
