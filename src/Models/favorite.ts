import type { FormMap } from '../Logic/Helpers/form';
import { real } from '../Logic/Helpers/numbers';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import type { Address } from './address';
import { orNull } from './wire';

/** The device position the favourite bodies send (not the map centre). */
export interface DevicePosition {
  lat: number;
  lng: number;
}

/** A favourite place of the user. */
export class Favorite {
  id: number | undefined = undefined;
  lat: string | undefined = undefined;
  long: string | undefined = undefined;
  address: string | undefined = undefined;
  name: string | undefined = undefined;
  phone: string | undefined = undefined;
  /** House number, copied into a stop's house number. */
  plack: string | undefined = undefined;
  unit: string | undefined = undefined;
  description: string | undefined = undefined;
  title: string | undefined = undefined;

  static fromJson(json: Json): Favorite {
    return read.readObject('Favorite', json, (o) => {
      const f = new Favorite();
      f.id = read.int(o, 'id');
      f.lat = read.text(o, 'lat');
      f.long = read.text(o, 'long');
      f.address = read.text(o, 'address');
      f.name = read.text(o, 'name');
      f.phone = read.text(o, 'phone');
      f.plack = read.text(o, 'plack');
      f.unit = read.text(o, 'unit');
      f.description = read.text(o, 'description');
      f.title = read.text(o, 'title');
      return f;
    });
  }

  /** Body of adding a favourite from the map picker: the device position and the typed title. */
  toJson(position: DevicePosition, address: Address | undefined): FormMap {
    return {
      lat: real(position.lat),
      long: real(position.lng),
      address: orNull(address?.neighbourhood),
      title: orNull(this.title),
    };
  }

  /** Body of saving a stop's address as a favourite, with the contact the stop form holds. */
  toJsonSaveLocation(position: DevicePosition, address: Address | undefined): FormMap {
    return {
      lat: real(position.lat),
      long: real(position.lng),
      address: orNull(address?.formattedAddress),
      title: orNull(address?.neighbourhood),
      description: orNull(this.description),
      unit: orNull(this.unit),
      plack: orNull(this.plack),
      phone: orNull(this.phone),
      name: orNull(this.name),
    };
  }
}
