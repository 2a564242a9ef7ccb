/*
 * Turns an employee record's organisation account from JSON into an object and back into a form
 * map. `fromJson` builds the instance inside `read.readObject`, and `toJson` writes the fields
 * back under the server's snake_case keys. The trip is not symmetric: a record written and read
 * again comes back without its login fields.
 */
import type { FormMap } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { orNull } from './wire';

/**
 * The organisation's account as an employee record carries it. Its `username` and `password`
 * are server data the app neither shows nor sends, so the written form leaves them out.
 */
export class Organ {
  id: number | undefined = undefined;
  cash: number | undefined = undefined;
  number: number | undefined = undefined;
  level: number | undefined = undefined;
  email: string | undefined = undefined;
  notifToken: string | undefined = undefined;
  commission: number | undefined = undefined;
  address: string | undefined = undefined;
  password: string | undefined = undefined;
  username: string | undefined = undefined;
  name: string | undefined = undefined;

  /**
   * No field goes through `read.required`, not even `id`, so a field may stay undefined and
   * callers must check before using it. Numbers use `read.int`, whereas `Organization` takes its
   * id through `read.intOrText`.
   */
  static fromJson(json: Json): Organ {
    return read.readObject('Organ', json, (o) => {
      const g = new Organ();
      g.id = read.int(o, 'id');
      g.cash = read.int(o, 'cash');
      g.number = read.int(o, 'number');
      g.level = read.int(o, 'level');
      g.email = read.text(o, 'email');
      g.notifToken = read.text(o, 'notif_token');
      g.commission = read.int(o, 'commission');
      g.address = read.text(o, 'address');
      g.password = read.text(o, 'password');
      g.username = read.text(o, 'username');
      g.name = read.text(o, 'name');
      return g;
    });
  }

  toJson(): FormMap {
    return {
      id: orNull(this.id),
      cash: orNull(this.cash),
      number: orNull(this.number),
      level: orNull(this.level),
      email: orNull(this.email),
      notif_token: orNull(this.notifToken),
      commission: orNull(this.commission),
      address: orNull(this.address),
      name: orNull(this.name),
    };
  }
}
