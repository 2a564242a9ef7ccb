/**
 * The only place that builds script text for the map page. The page address carries the user's
 * map token, so nothing from a reply may run there as script: numbers must be finite, coordinate
 * texts must be plain decimals, modes must be known ones. Anything else skips the call (undefined)
 * and is logged.
 */
import { log } from './log';
import { decimalText } from './numbers';

export const mapModes = [
  'origin',
  'destination',
  'favorite',
  'none',
  'secDes',
  'changeDestination',
] as const;
export type MapMode = (typeof mapModes)[number];

/** A coordinate as the app holds it: a number, or the decimal text the server sent. */
export type Coordinate = number | string;

const plainDecimal = /^-?\d+(\.\d+)?$/;

function skip(what: string, value: unknown): undefined {
  log(
    'mapScript>>>',
    `skipped ${what}: ${typeof value === 'string' ? JSON.stringify(value.slice(0, 40)) : String(value)}`,
  );
  return undefined;
}

/** A number in its shortest decimal form; a server text unchanged if it is a plain decimal. */
export function coordinateText(value: Coordinate | undefined | null): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? decimalText(value) : undefined;
  // A text of hundreds of digits is a plain decimal too, but no double: it reads as Infinity.
  if (typeof value === 'string' && plainDecimal.test(value) && Number.isFinite(Number(value))) {
    return value;
  }
  return undefined;
}

/** A coordinate read as a number; undefined unless it is a plain decimal. */
export function decimalOf(value: Coordinate | undefined | null): number | undefined {
  const text = coordinateText(value);
  return text === undefined ? undefined : Number(text);
}

/** A coordinate read as a decimal number and written in the shortest form ("35.70" → "35.7"). */
export function coordinateNumberText(value: Coordinate | undefined | null): string | undefined {
  const text = coordinateText(value);
  return text === undefined ? undefined : decimalText(Number(text));
}

function pair(lat: Coordinate, lng: Coordinate, normalise = false): [string, string] | undefined {
  const f = normalise ? coordinateNumberText : coordinateText;
  const a = f(lat);
  const b = f(lng);
  return a === undefined || b === undefined ? undefined : [a, b];
}

export function goToPosition(lat: Coordinate, lng: Coordinate): string | undefined {
  const p = pair(lat, lng);
  if (!p) return skip('goToPosition', `${String(lat)},${String(lng)}`);
  return `goToPosition(${p[0]},${p[1]});`;
}

export function addMyLocationMarker(lat: Coordinate, lng: Coordinate): string | undefined {
  const p = pair(lat, lng);
  if (!p) return skip('addMyLocationMarker', `${String(lat)},${String(lng)}`);
  return `addMyLocationMarker(${p[0]},${p[1]});`;
}

/** Three points as a script array of object literals: [{lat: 35.7, lon: 51.4}, ...]. */
export function addMarker(
  points: readonly (readonly [Coordinate, Coordinate])[],
): string | undefined {
  const parts: string[] = [];
  for (const [lat, lng] of points) {
    const p = pair(lat, lng, true);
    if (!p) return skip('addMarker', `${String(lat)},${String(lng)}`);
    parts.push(`{lat: ${p[0]}, lon: ${p[1]}}`);
  }
  return `addMarker([${parts.join(', ')}]);`;
}

export function removeMarkers(): string {
  return 'removeMarkers();';
}

/**
 * The driver's route to the origin. Without a bearing the page gets the default, written 45;
 * a computed bearing is a decimal (90.0).
 */
export function router(
  driver: readonly [Coordinate, Coordinate],
  origin: readonly [Coordinate, Coordinate],
  bearing?: number,
): string | undefined {
  const d = pair(driver[0], driver[1], true);
  const o = pair(origin[0], origin[1], true);
  if (!d || !o) return skip('router', `${driver.join(',')} ${origin.join(',')}`);
  let b = '45';
  if (bearing !== undefined) {
    if (!Number.isFinite(bearing)) return skip('router bearing', bearing);
    b = decimalText(bearing);
  }
  return `router([${d[0]}, ${d[1]}],[${o[0]}, ${o[1]}],${b});`;
}

export function iscar(onTrip: boolean): string {
  return `iscar(${JSON.stringify(String(onTrip))});`;
}

export function stepsFun(mode: string): string | undefined {
  if (!(mapModes as readonly string[]).includes(mode)) return skip('stepsFun', mode);
  return `stepsFun(${JSON.stringify(mode)});`;
}

export function disClickMap(flag: boolean): string {
  return `disClickMap(${flag});`;
}

export function isFavorite(flag: boolean): string {
  return `isFavorite(${flag});`;
}

export function twoDes(flag: boolean): string {
  return `twoDes(${flag});`;
}

export function back(): string {
  return 'back()';
}

function listener(elementId: string, event: string, channel: string): string {
  return (
    `document.getElementById('${elementId}').addEventListener('${event}',function(e){${channel}.postMessage(` +
    '`{"lat":${e.target.getAttribute(\'lat\')},"lng":${e.target.getAttribute(\'long\')}}`' +
    ') } );'
  );
}

/** The three scripts that make the page report its centre on the channels, in this order. */
export const listenerScripts: readonly string[] = [
  listener('map', 'moveend', 'Moveend'),
  listener('back', 'click', 'Back'),
  listener('check', 'click', 'Check'),
];

/** The page address: "/map/user/<map token>/<lat>/<lng>" on the API host. */
export function mapPageAddress(
  origin: string,
  mapToken: string,
  lat: Coordinate,
  lng: Coordinate,
): string | undefined {
  const p = pair(lat, lng);
  if (!p || !/^[A-Za-z0-9._~-]+$/.test(mapToken)) return skip('map page address', '');
  return `${origin}/map/user/${mapToken}/${p[0]}/${p[1]}`;
}

/** The read-only route map: "/map/<lat>/<lng>". */
export function routeMapAddress(
  origin: string,
  lat: Coordinate,
  lng: Coordinate,
): string | undefined {
  const p = pair(lat, lng);
  if (!p) return skip('route map address', `${String(lat)},${String(lng)}`);
  return `${origin}/map/${p[0]}/${p[1]}`;
}
