/*
 * Turns the server's address JSON into an object and writes that object back as a form body.
 * Reading copies the snake_case keys into camelCase fields, and writing maps them back with null
 * for a field that has no value. The written form therefore has the same nine keys however little
 * the reply held.
 */
import type { FormMap } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { orNull } from './wire';

/** The reverse-geocoded address of a point. */
export class Address {
  status: string | undefined = undefined;
  formattedAddress: string | undefined = undefined;
  routeName: string | undefined = undefined;
  routeType: string | undefined = undefined;
  neighbourhood: string | undefined = undefined;
  city: string | undefined = undefined;
  state: string | undefined = undefined;
  /** 1 when the point lies in the traffic zone, else 0; nothing until a reply filled it. */
  inTrafficZone: number | undefined = undefined;
  district: string | undefined = undefined;

  /**
   * A reply without `in_traffic_zone` still sets the flag to 0; it stays undefined just on an
   * instance that was built with `new` and not read.
   */
  static fromJson(json: Json): Address {
    return read.readObject('Address', json, (o) => {
      const a = new Address();
      a.status = read.text(o, 'status');
      a.formattedAddress = read.text(o, 'formatted_address');
      a.routeName = read.text(o, 'route_name');
      a.routeType = read.text(o, 'route_type');
      a.neighbourhood = read.text(o, 'neighbourhood');
      a.city = read.text(o, 'city');
      a.state = read.text(o, 'state');
      // Only the JSON true counts: 1, "1" and anything else mean outside the zone.
      a.inTrafficZone = o.in_traffic_zone === true ? 1 : 0;
      a.district = read.text(o, 'district');
      return a;
    });
  }

  /**
   * The zone flag leaves as 1, 0 or null, not as the boolean that came in. Reading this form back
   * with `fromJson` would give 0 even for a 1, so the two methods do not mirror each other.
   */
  toJson(): FormMap {
    return {
      status: orNull(this.status),
      formatted_address: orNull(this.formattedAddress),
      route_name: orNull(this.routeName),
      in_traffic_zone: orNull(this.inTrafficZone),
      route_type: orNull(this.routeType),
      neighbourhood: orNull(this.neighbourhood),
      city: orNull(this.city),
      state: orNull(this.state),
      district: orNull(this.district),
    };
  }
}
