import { loadSeed, type JsonObject } from './data';
import { metresBetween, type Point } from './geo';

/** A named place: its search hit and the reverse-geocoded address of points near it. */
export interface Place {
  point: Point;
  /** A `search/address` item: title, address, neighbourhood, region, type, category, location. */
  hit: JsonObject;
  /** An `address/find` reply without `in_traffic_zone` (that belongs to the point asked for). */
  address: JsonObject;
}

function place(
  lat: number,
  long: number,
  hit: { title: string; address: string; neighbourhood: string; region: string; type: string },
  route: { name: string; type: string },
  city: { city: string; state: string },
): Place {
  return {
    point: { lat, long },
    hit: { ...hit, category: 'place', location: { x: long, y: lat } },
    address: {
      status: 'OK',
      formatted_address: `${hit.address}، ${hit.title}`,
      route_name: route.name,
      route_type: route.type,
      neighbourhood: hit.neighbourhood,
      city: city.city,
      state: city.state,
      district: hit.region,
    },
  };
}

const tehran = { city: 'تهران', state: 'تهران' };
const tabriz = { city: 'تبریز', state: 'آذربایجان شرقی' };

/** Every place the stand-in server knows: the seed's Tabriz places, then Tehran. */
export function loadPlaces(): Place[] {
  const seed = loadSeed();
  const seedHits = (seed.searchAddress.items as JsonObject[] | undefined) ?? [];
  const [clockSquare, ...otherSeedHits] = seedHits;
  const places: Place[] = [];
  if (clockSquare) {
    // The seed's own reverse-geocoding reply belongs to its first search hit.
    const { in_traffic_zone: _zone, ...address } = seed.address;
    places.push({ point: { lat: 38.0801, long: 46.2919 }, hit: clockSquare, address });
  }
  for (const hit of otherSeedHits) {
    const location = hit.location as { x?: number; y?: number } | null | undefined;
    const point =
      typeof location?.y === 'number' && typeof location.x === 'number'
        ? { lat: location.y, long: location.x }
        : { lat: 38.0771, long: 46.2936 };
    places.push({
      point,
      hit,
      address: {
        status: 'OK',
        formatted_address: `${String(hit.address)}، ${String(hit.title)}`,
        route_name: String(hit.address).split('، ').at(-1) ?? '',
        route_type: 'secondary',
        neighbourhood: hit.neighbourhood,
        city: tabriz.city,
        state: tabriz.state,
        district: hit.region,
      },
    });
  }
  places.push(
    place(
      35.7009,
      51.3912,
      {
        title: 'میدان انقلاب',
        address: 'تهران، خیابان انقلاب اسلامی',
        neighbourhood: 'انقلاب',
        region: 'منطقه ۶',
        type: 'square',
      },
      { name: 'خیابان انقلاب اسلامی', type: 'primary' },
      tehran,
    ),
    place(
      35.701,
      51.419,
      {
        title: 'میدان فردوسی',
        address: 'تهران، خیابان انقلاب اسلامی',
        neighbourhood: 'فردوسی',
        region: 'منطقه ۱۲',
        type: 'square',
      },
      { name: 'خیابان انقلاب اسلامی', type: 'primary' },
      tehran,
    ),
    place(
      35.686,
      51.4214,
      {
        title: 'میدان امام خمینی',
        address: 'تهران، خیابان فردوسی جنوبی',
        neighbourhood: 'توپخانه',
        region: 'منطقه ۱۲',
        type: 'square',
      },
      { name: 'خیابان فردوسی جنوبی', type: 'primary' },
      tehran,
    ),
    place(
      35.6997,
      51.338,
      {
        title: 'میدان آزادی',
        address: 'تهران، خیابان آزادی',
        neighbourhood: 'آزادی',
        region: 'منطقه ۹',
        type: 'square',
      },
      { name: 'خیابان آزادی', type: 'primary' },
      tehran,
    ),
    place(
      35.7575,
      51.41,
      {
        title: 'میدان ونک',
        address: 'تهران، خیابان ولیعصر',
        neighbourhood: 'ونک',
        region: 'منطقه ۳',
        type: 'square',
      },
      { name: 'خیابان ولیعصر', type: 'primary' },
      tehran,
    ),
  );
  return places;
}

/** The place closest to a point (straight line). */
export function nearestPlace(places: readonly Place[], p: Point): Place {
  let best = places[0];
  let bestMetres = Infinity;
  for (const candidate of places) {
    const m = metresBetween(candidate.point, p);
    if (m < bestMetres) {
      best = candidate;
      bestMetres = m;
    }
  }
  return best;
}
