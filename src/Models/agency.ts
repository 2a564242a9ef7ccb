/*
 * Reads an agency with its nested services from server JSON and writes back the part that may be
 * sent. A reply that lacks the id, commission or level is refused, while the other fields may stay
 * undefined or, for services, empty. Writing delegates each service to its own `toJson`.
 */
import type { FormMap } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { Services } from './services';
import { orNull } from './wire';

/**
 * An agency that takes orders for a service. Its `username` and `password` are server data the
 * app neither shows nor sends, so the written form leaves them out.
 */
export class Agency {
  id: number | undefined = undefined;
  title: string | undefined = undefined;
  image: string | undefined = undefined;
  address: string | undefined = undefined;
  commission: number | undefined = undefined;
  services: Services[] = [];
  notifToken: string | undefined = undefined;
  level: number | undefined = undefined;
  name: string | undefined = undefined;
  password: string | undefined = undefined;
  username: string | undefined = undefined;

  static fromJson(json: Json): Agency {
    return read.readObject('Agency', json, (o) => {
      const a = new Agency();
      // `intOrText` takes a whole number or its text form, so a commission of "10" becomes 10;
      // `required` then refuses an absent value under the given key name.
      a.id = read.required('id', read.intOrText(o, 'id'));
      a.title = read.text(o, 'title');
      a.image = read.text(o, 'image');
      a.address = read.text(o, 'address');
      a.commission = read.required('commission', read.intOrText(o, 'commission'));
      // A missing or null list becomes an empty one, which lets `toJson` map over it without a
      // check.
      a.services = read.objList(o, 'services', Services.fromJson) ?? [];
      a.notifToken = read.text(o, 'notif_token');
      a.level = read.required('level', read.intOrText(o, 'level'));
      a.name = read.text(o, 'name');
      a.password = read.text(o, 'password');
      a.username = read.text(o, 'username');
      return a;
    });
  }

  /**
   * The image is left out too, so this form cannot rebuild the whole agency.
   */
  toJson(): FormMap {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      address: orNull(this.address),
      commission: orNull(this.commission),
      services: this.services.map((s) => s.toJson()),
      notif_token: orNull(this.notifToken),
      level: orNull(this.level),
      name: orNull(this.name),
    };
  }
}
