import type { FormMap } from '../Logic/Helpers/form';
import { log } from '../Logic/Helpers/log';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { CarDetail } from './car-detail';
import { carTagPart, readCarTag } from './car-tag';
import { orNull, sent } from './wire';

/** The driver who took an order, as orders and position events carry them. */
export class Driver {
  id: unknown = undefined;
  certificateValidity: unknown = undefined;
  numberLicence: string | undefined = undefined;
  /** The `title` of the server's `car_model` object. */
  carModelTitle: string | undefined = undefined;
  /** Position as decimal texts. */
  long: string | undefined = undefined;
  image: unknown = undefined;
  lat: string | undefined = undefined;
  verifyCode: string | undefined = undefined;
  codeMeli: string | undefined = undefined;
  mobile: string | undefined = undefined;
  state: unknown = undefined;
  name: string | undefined = undefined;
  carDetail: CarDetail | undefined = undefined;
  carTag: string[] = [];

  static fromJson(json: Json): Driver {
    return read.readObject('Driver', json, (o) => {
      const d = new Driver();
      d.id = read.raw(o, 'id');
      d.certificateValidity = read.raw(o, 'certificate_validity');
      d.image = read.raw(o, 'image');
      d.numberLicence = read.text(o, 'number_licence');
      d.carModelTitle = read.obj(o, 'car_model', (m) => read.text(m, 'title'));
      d.long = read.text(o, 'long');
      d.lat = read.text(o, 'lat');
      d.verifyCode = read.text(o, 'verify_code');
      d.codeMeli = read.text(o, 'code_meli');
      d.mobile = read.text(o, 'mobile');
      d.state = read.raw(o, 'state');
      d.name = read.text(o, 'name');
      d.carDetail = read.obj(o, 'car_detail', CarDetail.fromJson);
      // A record is named, not dumped: the line says whether a vehicle came along.
      log(d.carDetail ? 'car detail>>>CarDetail' : 'car detail>>>null');
      const parts = readCarTag(o);
      if (parts !== undefined) {
        d.carTag = parts;
        log(`number>>${parts.length}`);
      }
      return d;
    });
  }

  /** Part `index` of the plate, or the empty text past its end. */
  carTagAt(index: number): string {
    return carTagPart(this.carTag, index);
  }

  /** No request sends a driver; the written form leaves out the driver's verification code. */
  toJson(): FormMap {
    return {
      id: sent(this.id),
      certificate_validity: sent(this.certificateValidity),
      type: null,
      number_licence: orNull(this.numberLicence),
      long: orNull(this.long),
      lat: orNull(this.lat),
      code_meli: orNull(this.codeMeli),
      mobile: orNull(this.mobile),
      name: orNull(this.name),
      state: sent(this.state),
    };
  }
}
