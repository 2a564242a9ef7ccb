/*
 * Reads the organisation attached to a user or an order, and logs how its balance arrived. Nothing
 * here writes it back; `Order.toJson` sends just the id.
 */
import { log } from '../Logic/Helpers/log';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';

/**
 * `typeof` gives "object" for both null and arrays, so these are tested first to get names of
 * their own in the log.
 */
function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (Array.isArray(v)) return 'List';
  return typeof v;
}

/** The organisation a user may order for, as the user and an order carry it. */
export class Organization {
  id: number | undefined = undefined;
  name: string | undefined = undefined;
  cash = 0;

  static fromJson(json: Json): Organization {
    return read.readObject('Organization', json, (o) => {
      const org = new Organization();
      org.id = read.required('id', read.intOrText(o, 'id'));
      org.name = read.text(o, 'name');
      // An absent balance becomes 0; the log below then shows kind `Null`, while a 0 sent as a
      // JSON number shows `number`.
      org.cash = read.realOrText(o, 'cash') ?? 0;
      const raw = read.raw(o, 'cash');
      log(`cash organization>>>${org.cash} type json>>>${kindOf(raw)}json>>>`, raw ?? null);
      return org;
    });
  }
}
