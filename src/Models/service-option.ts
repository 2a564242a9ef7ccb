import { log } from '../Logic/Helpers/log';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { DateReserve } from './date-reserve';
import { Floor } from './floor';
import { HeavyWorker } from './heavy-worker';
import { Stop } from './stop';

/** What a service offers the order being composed: stops, heavy items, worker, floors and days. */
export class ServiceOption {
  /** By stop id, in the order received; a repeated id replaces the record and keeps its place. */
  stops = new Map<number | undefined, Stop>();
  heavy: HeavyWorker[] = [];
  reserve: DateReserve[] = [];
  worker = new HeavyWorker();
  /** Two independent copies of the same `floors` entry: the counts of each end are their own. */
  floorsOrigin = new Floor();
  floorsDestination = new Floor();

  static fromJson(json: Json): ServiceOption {
    return read.readObject('ServiceOption', json, (o) => {
      const s = new ServiceOption();
      const stops = read.objList(o, 'stop', Stop.fromJson);
      if (stops !== undefined) for (const stop of stops) s.stops.set(stop.id, stop);
      s.reserve = read.objList(o, 'reserve', DateReserve.fromJson) ?? [];
      const heavy = read.objList(o, 'heavy', HeavyWorker.fromJson);
      if (heavy !== undefined) {
        s.heavy = heavy;
        log(`heavy length>>>${heavy.length}`);
      }
      s.worker = read.obj(o, 'worker', HeavyWorker.fromJson) ?? new HeavyWorker();
      s.floorsOrigin = read.obj(o, 'floors', Floor.fromJson) ?? new Floor();
      s.floorsDestination = read.obj(o, 'floors', Floor.fromJson) ?? new Floor();
      return s;
    });
  }
}
