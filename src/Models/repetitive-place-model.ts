import type { FormMap } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { Services } from './services';
import { coordinate, orNull } from './wire';

/**
 * A repetitive route. Replies name the destination keys "_destination", the body the app sends
 * "_des". Coordinates hold what the server sent (number or text) or the picked map reals.
 */
export class RepetitivePlaceModel {
  id: number | undefined = undefined;
  /** The service the route was saved with. */
  delivery: Services | undefined = undefined;
  originLat: unknown = undefined;
  originLong: unknown = undefined;
  addressOrigin: string | undefined = undefined;
  titleOrigin: string | undefined = undefined;
  destinationLat: unknown = undefined;
  destinationLong: unknown = undefined;
  addressDestination: string | undefined = undefined;
  titleDestination: string | undefined = undefined;

  static fromJson(json: Json): RepetitivePlaceModel {
    return read.readObject('RepetitivePlaceModel', json, (o) => {
      const r = new RepetitivePlaceModel();
      r.id = read.int(o, 'id');
      r.delivery = read.obj(o, 'delivery', Services.fromJson);
      r.originLat = read.raw(o, 'lat_origin');
      r.originLong = read.raw(o, 'long_origin');
      r.addressOrigin = read.text(o, 'address_origin');
      r.titleOrigin = read.text(o, 'title_origin');
      r.destinationLat = read.raw(o, 'lat_destination');
      r.destinationLong = read.raw(o, 'long_destination');
      r.addressDestination = read.text(o, 'address_destination');
      r.titleDestination = read.text(o, 'title_destination');
      return r;
    });
  }

  /** Body of `user/addPlace`. */
  toJson(): FormMap {
    return {
      lat_origin: coordinate(this.originLat),
      long_origin: coordinate(this.originLong),
      title_origin: orNull(this.titleOrigin),
      lat_des: coordinate(this.destinationLat),
      long_des: coordinate(this.destinationLong),
      title_des: orNull(this.titleDestination),
      address_des: orNull(this.addressDestination),
      address_origin: orNull(this.addressOrigin),
    };
  }
}
