/*
 * Reads a saved route whose service and two ends are objects of their own, handing each nested
 * part to the reader of its class. It only reads: there is no toJson here.
 */
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { Favorite } from './favorite';
import { Services } from './services';

/** One entry of the routes list of the favourites reply. */
export class RepetitiveRoutes {
  id: number | undefined = undefined;
  delivery: Services | undefined = undefined;
  origin: Favorite | undefined = undefined;
  destination: Favorite | undefined = undefined;

  static fromJson(json: Json): RepetitiveRoutes {
    return read.readObject('RepetitiveRoutes', json, (o) => {
      const r = new RepetitiveRoutes();
      r.id = read.int(o, 'id');
      r.delivery = read.obj(o, 'delivery', Services.fromJson);
      // Both ends go through the same Favorite reader, and only the key tells them apart.
      r.origin = read.obj(o, 'origin', Favorite.fromJson);
      r.destination = read.obj(o, 'destination', Favorite.fromJson);
      return r;
    });
  }
}
