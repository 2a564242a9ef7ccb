import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';

/** The kind of a service: 1 and 3 passenger car, 2 motorbike courier, 4 and above truck and moving. */
export class TypeService {
  id: number | undefined = undefined;
  title: string | undefined = undefined;

  static fromJson(json: Json): TypeService {
    return read.readObject('TypeService', json, (o) => {
      const t = new TypeService();
      t.title = read.text(o, 'title');
      t.id = read.required('id', read.intOrText(o, 'id'));
      return t;
    });
  }
}
