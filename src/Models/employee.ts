/*
 * Reads an employee record from a JSON reply and writes it back out as a form body. fromJson fills
 * a fresh Employee field by field through the read helpers and hands the limit and the
 * organisation to their own readers; toJson goes the other way through orNull and sent. The two
 * are not a full round trip: walletOrgan and condition are read but not written.
 */
import type { FormMap, FormValue } from '../Logic/Helpers/form';
import { log } from '../Logic/Helpers/log';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { Date } from './date';
import { Limit } from './limit';
import { Organ } from './organ';
import { orNull, sent } from './wire';

/** The user's standing as an employee of an organisation. */
export class Employee {
  id: number | undefined = undefined;
  countRegister: number | undefined = undefined;
  maxCount: number | undefined = undefined;
  maxPrice: number | undefined = undefined;
  limit: Limit | undefined = undefined;
  organization: Organ | undefined = undefined;
  codeMeli: number | undefined = undefined;
  notifToken: string | undefined = undefined;
  email: string | undefined = undefined;
  mobile: unknown = undefined;
  name: string | undefined = undefined;
  /** The organisation wallet balance open to the employee, in rials. */
  walletOrgan: unknown = undefined;
  /** Ordering for the organisation is allowed only when this is the flag true. */
  condition: unknown = undefined;

  static fromJson(json: Json): Employee {
    return read.readObject('Employee', json, (o) => {
      const e = new Employee();
      e.id = read.int(o, 'id');
      e.countRegister = read.int(o, 'count_register');
      e.maxCount = read.int(o, 'max_count');
      // A missing max_price becomes 0 here, while countRegister and maxCount may stay undefined.
      e.maxPrice = read.int(o, 'max_price') ?? 0;
      log('condition>>>', read.raw(o, 'condition') ?? null);
      // Missing or null becomes false; another value is kept without conversion, so a text "true"
      // would not equal the flag true.
      e.condition = read.raw(o, 'condition') ?? false;
      e.walletOrgan = read.raw(o, 'walletOrgan') ?? 0;
      // The result is not kept on the employee, yet a read error thrown here still ends the whole
      // parse. Date is the imported model, which hides the built-in one.
      read.obj(o, 'dateLimit', Date.fromJson);
      e.limit = read.obj(o, 'limit', Limit.fromJson);
      e.organization = read.obj(o, 'organization', Organ.fromJson);
      e.codeMeli = read.int(o, 'code_meli');
      e.notifToken = read.text(o, 'notif_token');
      e.email = read.text(o, 'email');
      e.mobile = read.raw(o, 'mobile');
      e.name = read.text(o, 'name');
      return e;
    });
  }

  toJson(): FormMap {
    const out: Record<string, FormValue> = {
      id: orNull(this.id),
      count_register: orNull(this.countRegister),
      max_count: orNull(this.maxCount),
      max_price: orNull(this.maxPrice),
    };
    // An unset object leaves its key out, unlike the scalars, which go out as null.
    if (this.limit) out.limit = this.limit.toJson();
    if (this.organization) out.organization = this.organization.toJson();
    out.code_meli = orNull(this.codeMeli);
    out.notif_token = orNull(this.notifToken);
    out.email = orNull(this.email);
    out.mobile = sent(this.mobile);
    out.name = orNull(this.name);
    return out;
  }
}
