/**
 * Travel and arrival times between two points; the bodies of `MapApiController`'s time requests,
 * called with the controller as `this`.
 */
import { runInAction } from 'mobx';

import { api } from '../../Public/config';
import type { Reply } from '../Helpers/api-methods';
import { log } from '../Helpers/log';
import * as script from '../Helpers/map-script';
import type { Coordinate } from '../Helpers/map-script';
import { roundHalfAway } from '../Helpers/numbers';
import { dataOf } from '../Helpers/reply';
import * as read from '../Helpers/read';
import { lookUp } from './map-addresses';
import type { MapApiController } from './map-controller';

/**
 * A point for "time/order": latitude, a comma and longitude. Numbers take their shortest decimal
 * form, server texts go unchanged; anything that is not a plain decimal gives undefined.
 */
export function travelPoint(
  lat: Coordinate | undefined,
  long: Coordinate | undefined,
): string | undefined {
  const a = script.coordinateText(lat);
  const b = script.coordinateText(long);
  return a === undefined || b === undefined ? undefined : `${a},${b}`;
}

const travelPointText = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;

/** Whether both points are "lat,long" in plain decimals; nothing is asked for any other. */
function travelPoints(label: string, origin: string, destination: string): boolean {
  if (travelPointText.test(origin) && travelPointText.test(destination)) return true;
  log(`${label}>>>`, 'skipped: a point without plain decimal coordinates');
  return false;
}

/**
 * Travel time between two points ("lat,long" texts) into the shared fare controller's `time`,
 * in whole minutes; 0 until the server answers, and 0 when it does not.
 */
export async function timeTravel(
  this: MapApiController,
  origin: string,
  destination: string,
): Promise<void> {
  runInAction(() => {
    this.priceController.time = 0;
  });
  if (!travelPoints('timeTravel', origin, destination)) return;
  await this.ctx.rest.exchange(
    [],
    'timeTravel',
    () => travelTime.call(this, origin, destination),
    (reply) => {
      const data = dataOf(reply);
      const seconds = read.required('value', read.real(data, 'value'));
      runInAction(() => {
        this.priceController.time = roundHalfAway(seconds / 60);
      });
    },
    lookUp,
  );
}

/** The arrival-time text shown over the map, as the server words it; empty until it answers. */
export async function timeArrive(
  this: MapApiController,
  origin: string,
  destination: string,
): Promise<void> {
  runInAction(() => {
    this.arrivalTime = '';
  });
  if (!travelPoints('timeArrive', origin, destination)) return;
  await this.ctx.rest.exchange(
    [],
    'timeArrive',
    () => travelTime.call(this, origin, destination),
    (reply) => {
      const data = dataOf(reply);
      const text = read.required('text', read.text(data, 'text'));
      runInAction(() => {
        this.arrivalTime = text;
      });
    },
    lookUp,
  );
}

/** Asks "time/order" for two points that `travelPoints` accepted. */
function travelTime(
  this: MapApiController,
  origin: string,
  destination: string,
): Promise<Reply | undefined> {
  return this.ctx.rest.post(api('time/order'), { origin, destination });
}
