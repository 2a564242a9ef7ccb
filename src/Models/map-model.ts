import type { FormMap } from '../Logic/Helpers/form';
import { real } from '../Logic/Helpers/numbers';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';

/** A point on the map, the unit of the map bridge. */
export class MapModel {
  constructor(
    public lat: number | undefined = undefined,
    public lng: number | undefined = undefined,
  ) {}

  /** A message of the map page: both keys, each a number or a decimal text. */
  static fromJson(json: Json): MapModel {
    return read.readObject('MapModel', json, (o) => {
      const lat = read.required('lat', read.realOrText(o, 'lat'));
      const lng = read.required('lng', read.realOrText(o, 'lng'));
      return new MapModel(lat, lng);
    });
  }

  toJson(): FormMap {
    return { lat: real(this.lat) ?? null, lng: real(this.lng) ?? null };
  }
}
