import type { FormMap } from '../Logic/Helpers/form';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { orNull } from './wire';

/**
 * A moment as the server formats it: `main` is what the server takes back, `preview` what the
 * user sees, `date` and `time` the two halves. (Named as the server names it; it shadows the
 * global `Date` only where imported.)
 */
export class Date {
  main: string | undefined = undefined;
  preview: string | undefined = undefined;
  date: string | undefined = undefined;
  time: string | undefined = undefined;

  static fromJson(json: Json): Date {
    return read.readObject('Date', json, (o) => {
      const d = new Date();
      d.main = read.text(o, 'main');
      d.preview = read.text(o, 'preview');
      d.date = read.text(o, 'date');
      d.time = read.text(o, 'time');
      // `month`, `day` and `year` come along too; nothing shows them.
      return d;
    });
  }

  toJson(): FormMap {
    return {
      main: orNull(this.main),
      preview: orNull(this.preview),
      date: orNull(this.date),
      time: orNull(this.time),
    };
  }
}
