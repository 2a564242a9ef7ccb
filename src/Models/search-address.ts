/*
 * Reads one search result into text fields plus a nested location, and writes it back under the
 * same key names. Reading hands the location to its own reader, and writing calls that object's
 * own toJson.
 */
import type { FormMap, FormValue } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { Location } from './location';
import { orNull } from './wire';

/** One hit of an address search. */
export class SearchAddress {
  title: string | undefined = undefined;
  address: string | undefined = undefined;
  neighbourhood: string | undefined = undefined;
  region: string | undefined = undefined;
  type: string | undefined = undefined;
  category: string | undefined = undefined;
  location: Location | undefined = undefined;

  /**
   * Passed as a plain function to the list and object readers, so it names the class instead of
   * using `this`.
   */
  static fromJson(json: Json): SearchAddress {
    return read.readObject('SearchAddress', json, (o) => {
      const s = new SearchAddress();
      s.title = read.text(o, 'title');
      s.address = read.text(o, 'address');
      s.neighbourhood = read.text(o, 'neighbourhood');
      s.region = read.text(o, 'region');
      s.type = read.text(o, 'type');
      s.category = read.text(o, 'category');
      s.location = read.obj(o, 'location', Location.fromJson);
      return s;
    });
  }

  toJson(): FormMap {
    // Unset texts are still written, as null, so these six keys are present in every result.
    const out: Record<string, FormValue> = {
      title: orNull(this.title),
      address: orNull(this.address),
      neighbourhood: orNull(this.neighbourhood),
      region: orNull(this.region),
      type: orNull(this.type),
      category: orNull(this.category),
    };
    // The location is treated differently from the texts: when there is none, its key is left out
    // instead of being null.
    if (this.location) out.location = this.location.toJson();
    return out;
  }
}
