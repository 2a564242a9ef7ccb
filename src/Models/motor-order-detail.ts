import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { Product } from './product';

/** The parcel part of a courier order. The order bodies send its members themselves. */
export class MotorOrderDetail {
  id: unknown = undefined;
  /** The chosen value class's title. */
  priceParcel: string | undefined = undefined;
  /** The chosen value class's price, as the server sent it. */
  price: unknown = undefined;
  product: Product | undefined = undefined;

  static fromJson(json: Json): MotorOrderDetail {
    return read.readObject('MotorOrderDetail', json, (o) => {
      const m = new MotorOrderDetail();
      m.id = read.raw(o, 'id');
      m.priceParcel = read.text(o, 'price_parcel');
      m.price = read.raw(o, 'price_product');
      m.product = read.obj(o, 'type_parcel', Product.fromJson);
      return m;
    });
  }
}
