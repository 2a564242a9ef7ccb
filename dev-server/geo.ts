/**
 * The stand-in server's geography: which city a point lies in, the central traffic zones (where
 * the fare adds its traffic surcharge), and travel times from straight-line distances.
 */

export interface Point {
  lat: number;
  long: number;
}

interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

function inside(p: Point, b: Box): boolean {
  return p.lat >= b.south && p.lat <= b.north && p.long >= b.west && p.long <= b.east;
}

/** Central Tehran and central Tabriz: the two traffic zones. */
export const trafficZones: Readonly<Record<'tehran' | 'tabriz', Box>> = {
  tehran: { south: 35.68, north: 35.72, west: 51.38, east: 51.44 },
  tabriz: { south: 38.07, north: 38.09, west: 46.28, east: 46.31 },
};

const tehranArea: Box = { south: 35.5, north: 35.9, west: 51.1, east: 51.7 };

export function inTrafficZone(p: Point): boolean {
  return Object.values(trafficZones).some((zone) => inside(p, zone));
}

export function inTehran(p: Point): boolean {
  return inside(p, tehranArea);
}

const plainDecimal = /^-?\d+(\.\d+)?$/;

/** A form field that must hold a plain decimal ("35.7"); undefined otherwise. */
export function decimalField(value: string | undefined): number | undefined {
  return value !== undefined && plainDecimal.test(value) ? Number(value) : undefined;
}

/** "lat,long" as the app sends points to "time/order". */
export function pointField(value: string | undefined): Point | undefined {
  const [lat, long, ...rest] = (value ?? '').split(',');
  const a = decimalField(lat);
  const b = decimalField(long);
  if (rest.length > 0 || a === undefined || b === undefined) return undefined;
  if (Math.abs(a) > 90 || Math.abs(b) > 180) return undefined;
  return { lat: a, long: b };
}

/** Haversine distance in metres (the operator's router would follow streets). */
export function metresBetween(a: Point, b: Point): number {
  const r = Math.PI / 180;
  const dLat = (b.lat - a.lat) * r;
  const dLong = (b.long - a.long) * r;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(dLong / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** City traffic at about 24 km/h: 0.15 s per metre. */
const secondsPerMetre = 0.15;

export function travelSeconds(a: Point, b: Point): number {
  return Math.round(metresBetween(a, b) * secondsPerMetre);
}

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

export function persianNumber(n: number): string {
  return String(n).replace(/\d/g, (d) => persianDigits[Number(d)]);
}

/** How the operator words a travel time: "۱۲ دقیقه", "۱ ساعت و ۵ دقیقه". */
export function travelText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${persianNumber(minutes)} دقیقه`;
  if (rest === 0) return `${persianNumber(hours)} ساعت`;
  return `${persianNumber(hours)} ساعت و ${persianNumber(rest)} دقیقه`;
}

/** Arabic letters typed on some keyboards, folded to the Persian ones the data is written in. */
export function foldPersian(text: string): string {
  return text.replace(/ي/g, 'ی').replace(/ى/g, 'ی').replace(/ك/g, 'ک').trim();
}
