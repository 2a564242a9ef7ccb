import type { FormMap, FormValue } from '../Logic/Helpers/form';
import { log } from '../Logic/Helpers/log';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { OptionTaxi } from './option-taxi';
import { OptionTimePrivate } from './option-time-private';
import { TypeService } from './type-service';
import { orNull, sent } from './wire';

/**
 * One service of the catalogue with its prices. The price fields keep what the server sent
 * (number or text); the fare rules go through their text form.
 */
export class Services {
  id: number | undefined = undefined;
  descriptionWaiting: string | undefined = undefined;
  titleWaiting: string | undefined = undefined;
  imageWaiting: unknown = undefined;
  /** The hurry surcharge percent, held as text. */
  hurryPrice: string | undefined = undefined;
  backPrice: unknown = undefined;
  /** Price per kilometre. */
  price: unknown = undefined;
  decreasePercent: number | undefined = undefined;
  basePrice: unknown = undefined;
  trafficPrice: unknown = undefined;
  /** Price per minute of travel time. */
  timePrice: number | undefined = undefined;
  title: string | undefined = undefined;
  type: TypeService | undefined = undefined;
  haveEconomic: unknown = undefined;
  /** A separate copy of the parent service, read from the nested object; its children stay empty. */
  parent: Services | undefined = undefined;
  taxiOptions: OptionTaxi[] = [];
  /** Filled by the catalogue loader with the catalogue's own entries. */
  children: Services[] = [];
  privateOptions: OptionTimePrivate[] = [];
  image: unknown = undefined;
  economicIcon: unknown = undefined;
  createdAt: string | undefined = undefined;
  updatedAt: string | undefined = undefined;
  show: unknown = undefined;

  static fromJson(json: Json): Services {
    return read.readObject('Services', json, (o) => {
      const s = new Services();
      s.id = read.required('id', read.intOrText(o, 'id'));
      s.descriptionWaiting = read.text(o, 'description_waiting');
      s.titleWaiting = read.text(o, 'title_waiting');
      s.imageWaiting = read.raw(o, 'image_waiting');
      s.timePrice = read.required('time_price', read.realOrText(o, 'time_price'));
      s.economicIcon = read.raw(o, 'economic_icon');
      s.hurryPrice = read.text(o, 'hurry_price');
      s.decreasePercent = read.intOrText(o, 'decrease_percent');
      s.backPrice = read.raw(o, 'back_price');
      s.haveEconomic = read.raw(o, 'have_economic');
      s.type = read.obj(o, 'type', TypeService.fromJson);
      s.parent = read.obj(o, 'service', Services.fromJson);
      log('taxi_options is>>>', read.raw(o, 'taxi_options') ?? null);
      const taxi = read.objList(o, 'taxi_options', OptionTaxi.fromJson);
      if (taxi !== undefined) s.taxiOptions = taxi;
      const durations = read.objList(o, 'private', OptionTimePrivate.fromJson);
      if (durations !== undefined) {
        s.privateOptions = durations;
        log(`private>>>${durations.length}`);
      }
      s.price = read.raw(o, 'price');
      s.basePrice = read.raw(o, 'base_price');
      s.trafficPrice = read.raw(o, 'traffic_price');
      s.title = read.text(o, 'title');
      s.image = read.raw(o, 'image');
      s.show = read.raw(o, 'show');
      s.createdAt = read.text(o, 'created_at');
      s.updatedAt = read.text(o, 'updated_at');
      return s;
    });
  }

  /** The written form inside an agency's; no request sends a service by itself. */
  toJson(): FormMap {
    const out: Record<string, FormValue> = {
      id: orNull(this.id),
      description_waiting: orNull(this.descriptionWaiting),
      title_waiting: orNull(this.titleWaiting),
    };
    if (this.imageWaiting !== undefined) out.image_waiting = sent(this.imageWaiting);
    out.hurry_price = orNull(this.hurryPrice);
    if (this.backPrice !== undefined) out.back_price = sent(this.backPrice);
    if (this.price !== undefined) out.price = sent(this.price);
    if (this.basePrice !== undefined) out.base_price = sent(this.basePrice);
    if (this.trafficPrice !== undefined) out.traffic_price = sent(this.trafficPrice);
    out.title = orNull(this.title);
    if (this.image !== undefined) out.image = sent(this.image);
    out.created_at = orNull(this.createdAt);
    out.updated_at = orNull(this.updatedAt);
    return out;
  }
}
