import type { FormMap } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { orNull, sent } from './wire';

/** One point of an order's route: origin ("مبدا"), destination ("مقصد") or "مقصد دوم". */
export class RouteInfo {
  id: unknown = undefined;
  houseNumber: string | undefined = undefined;
  phone: string | undefined = undefined;
  /** Typed in the stop details form; the server's copy is never read back. */
  description: string | undefined = undefined;
  address: string | undefined = undefined;
  /** Coordinates stay decimal texts, exactly as the map page and the server give them. */
  long: string | undefined = undefined;
  lat: string | undefined = undefined;
  name: string | undefined = undefined;
  unit: string | undefined = undefined;
  type: string | undefined = undefined;

  static fromJson(json: Json): RouteInfo {
    return read.readObject('RouteInfo', json, (o) => {
      const r = new RouteInfo();
      r.id = read.raw(o, 'id');
      r.houseNumber = read.text(o, 'house_number');
      r.phone = read.text(o, 'phone');
      r.address = read.text(o, 'address');
      r.long = read.text(o, 'long');
      r.lat = read.text(o, 'lat');
      r.name = read.text(o, 'name');
      r.unit = read.text(o, 'unit');
      r.type = read.text(o, 'type');
      return r;
    });
  }

  /** One element of `path_info` in the order bodies. */
  toJson(): FormMap {
    return {
      id: sent(this.id),
      house_number: orNull(this.houseNumber),
      phone: orNull(this.phone),
      description: orNull(this.description),
      address: orNull(this.address),
      long: orNull(this.long),
      lat: orNull(this.lat),
      name: orNull(this.name),
      unit: orNull(this.unit),
      type: orNull(this.type),
    };
  }
}
