import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';

/**
 * The licence plate text split at every "-", in order: "12-ب-345-67" gives four parts. A missing
 * plate gives no parts; a text without "-" gives one (an empty text one empty part).
 */
export function readCarTag(json: Json): string[] | undefined {
  const plate = read.text(json, 'car_tag');
  return plate === undefined ? undefined : plate.split('-');
}

/**
 * One part of a plate, or the empty text past its end: a plate of one to three parts must not
 * make a four-part drawing read beyond the list.
 */
export function carTagPart(parts: readonly string[], index: number): string {
  return index >= 0 && index < parts.length ? parts[index] : '';
}
