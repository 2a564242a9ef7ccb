import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';

/** A waiting stop a service offers on the way; the chosen one travels as `stop_time`/`stop_minutes`. */
export class Stop {
  id: number | undefined = undefined;
  price: unknown = undefined;
  /** The option's label; the server sends it under `time`. */
  title: string | undefined = undefined;
  minutes: number | undefined = undefined;

  static fromJson(json: Json): Stop {
    return read.readObject('Stop', json, (o) => {
      const s = new Stop();
      s.id = read.int(o, 'id');
      s.price = read.raw(o, 'price');
      s.title = read.text(o, 'time');
      s.minutes = read.int(o, 'minutes');
      return s;
    });
  }
}
