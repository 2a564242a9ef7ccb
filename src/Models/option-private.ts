/*
 * Reads a private-hire option set and writes it back as a form body, with the priced durations
 * read by OptionTimePrivate.
 */
import type { FormMap, FormValue } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { OptionTimePrivate } from './option-time-private';
import { orNull } from './wire';

/** A private-hire option set: the hours on offer and the priced durations. */
export class OptionPrivate {
  id: number | undefined = undefined;
  time: number[] | undefined = undefined;
  private: OptionTimePrivate[] | undefined = undefined;

  static fromJson(json: Json): OptionPrivate {
    return read.readObject('OptionPrivate', json, (o) => {
      const p = new OptionPrivate();
      p.id = read.int(o, 'id');
      // Entries may come as integers or as texts; the list holds numbers either way.
      p.time = read.list(o, 'time', (e) => read.intOrTextValue(e));
      p.private = read.objList(o, 'private', OptionTimePrivate.fromJson);
      return p;
    });
  }

  toJson(): FormMap {
    const out: Record<string, FormValue> = { id: orNull(this.id) };
    // An empty list is still written; just an undefined one leaves the key out.
    if (this.time !== undefined) out.time = this.time;
    if (this.private !== undefined) {
      // OptionTimePrivate has no toJson, so its three fields are spelled out here.
      out.private = this.private.map((t) => ({
        id: orNull(t.id),
        title: orNull(t.title),
        price: orNull(t.price),
      }));
    }
    return out;
  }
}
