/*
 * Supplies the fixed geography of the server: named places that can be searched, and the points
 * from which a position is turned into an address. loadPlaces joins the seed's search hits with
 * five Tehran squares; loadAddressPoints reduces those places to point and address and adds the
 * street tables of both cities. nearestPlace can search either list, because it needs nothing of
 * an entry but its `point`. List order carries meaning: the first seed hit is paired with the
 * seed's address reply, and equal distances go to the earlier entry.
 */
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

/**
 * Derives the search hit and the address reply from one set of texts, so the two cannot disagree:
 * the neighbourhood goes into both, and the hit's region becomes the reply's district.
 */
function place(
  lat: number,
  long: number,
  hit: { title: string; address: string; neighbourhood: string; region: string; type: string },
  route: { name: string; type: string },
  city: { city: string; state: string },
): Place {
  // The hit's location holds longitude in x and latitude in y, the reverse of the argument order:
  // place(35.7009, 51.3912, …) gives { x: 51.3912, y: 35.7009 }.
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
  // A seed without an items list gives no seed places instead of failing; the Tehran squares are
  // still added.
  const seedHits = (seed.searchAddress.items as JsonObject[] | undefined) ?? [];
  const [clockSquare, ...otherSeedHits] = seedHits;
  const places: Place[] = [];
  if (clockSquare) {
    // The seed's own reverse-geocoding reply belongs to its first search hit.
    const { in_traffic_zone: _zone, ...address } = seed.address;
    // This point is written out here and not read from the hit's location, so a changed location
    // in the seed does not move the place.
    places.push({ point: { lat: 38.0801, long: 46.2919 }, hit: clockSquare, address });
  }
  // The other hits have no address reply in the seed, so one is composed from the hit's own texts,
  // with Tabriz as the city.
  for (const hit of otherSeedHits) {
    const location = hit.location as { x?: number; y?: number } | null | undefined;
    // Both coordinates must be numbers. If either is not, the whole pair is replaced, so a hit's
    // own latitude is never combined with the fallback longitude.
    const point =
      typeof location?.y === 'number' && typeof location.x === 'number'
        ? { lat: location.y, long: location.x }
        : { lat: 38.0771, long: 46.2936 };
    // The route name is whatever follows the last Persian comma and space of the address: 'تهران،
    // خیابان ولیعصر' would give 'خیابان ولیعصر'. An address without that separator is used whole.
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

/**
 * Rows are read by position in streetPoints. Latitude comes first, and since both coordinates are
 * plain numbers the type checker does not notice a swapped pair.
 */
type StreetRow = [
  lat: number,
  long: number,
  street: string,
  type: string,
  neighbourhood: string,
  district: string,
];

// Points along real streets of the two seed cities, each with the neighbourhood it runs through.
const tabrizStreets: StreetRow[] = [
  [38.0786, 46.284, 'خیابان امام خمینی', 'primary', 'شهناز', 'منطقه ۸'],
  [38.0758, 46.304, 'خیابان امام خمینی', 'primary', 'منجم', 'منطقه ۸'],
  [38.0695, 46.3265, 'خیابان امام خمینی', 'primary', 'آبرسان', 'منطقه ۲'],
  [38.0746, 46.2958, 'خیابان ارتش جنوبی', 'secondary', 'ارتش', 'منطقه ۸'],
  [38.087, 46.295, 'خیابان شریعتی', 'secondary', 'شریعتی', 'منطقه ۸'],
  [38.082, 46.301, 'خیابان شهید مطهری', 'secondary', 'بازار', 'منطقه ۸'],
  [38.0675, 46.298, 'خیابان طالقانی', 'secondary', 'طالقانی', 'منطقه ۸'],
  [38.064, 46.287, 'خیابان منصور', 'secondary', 'منصور', 'منطقه ۸'],
  [38.0625, 46.3195, 'بلوار ۲۹ بهمن', 'trunk', 'دانشگاه', 'منطقه ۲'],
  [38.05, 46.325, 'بلوار ائل گلی', 'trunk', 'ائل گلی', 'منطقه ۲'],
  [38.0595, 46.28, 'خیابان آزادی', 'trunk', 'آزادی', 'منطقه ۳'],
];

/**
 * A long street appears once for each stretch, with the neighbourhood and district of that
 * stretch. خیابان ولیعصر has five rows, so a position near 35.804 is answered with تجریش and one
 * near 35.685 with منیریه.
 */
const tehranStreets: StreetRow[] = [
  [35.701, 51.405, 'خیابان انقلاب اسلامی', 'primary', 'دانشگاه تهران', 'منطقه ۶'],
  [35.7013, 51.433, 'خیابان انقلاب اسلامی', 'primary', 'دروازه شمیران', 'منطقه ۷'],
  [35.6998, 51.36, 'خیابان آزادی', 'primary', 'دانشگاه شریف', 'منطقه ۹'],
  [35.685, 51.406, 'خیابان ولیعصر', 'primary', 'منیریه', 'منطقه ۱۱'],
  [35.7125, 51.407, 'خیابان ولیعصر', 'primary', 'میدان ولیعصر', 'منطقه ۶'],
  [35.737, 51.41, 'خیابان ولیعصر', 'primary', 'پارک ساعی', 'منطقه ۶'],
  [35.78, 51.418, 'خیابان ولیعصر', 'primary', 'پارک ملت', 'منطقه ۳'],
  [35.804, 51.427, 'خیابان ولیعصر', 'primary', 'تجریش', 'منطقه ۱'],
  [35.6935, 51.42, 'خیابان فردوسی جنوبی', 'primary', 'فردوسی', 'منطقه ۱۲'],
  [35.713, 51.42, 'خیابان کریمخان زند', 'primary', 'کریمخان', 'منطقه ۶'],
  [35.6955, 51.4, 'خیابان جمهوری اسلامی', 'primary', 'جمهوری', 'منطقه ۱۱'],
  [35.725, 51.3895, 'خیابان کارگر شمالی', 'primary', 'امیرآباد', 'منطقه ۶'],
  [35.77, 51.443, 'خیابان شریعتی', 'primary', 'قلهک', 'منطقه ۳'],
  [35.7265, 51.425, 'خیابان شهید مطهری', 'primary', 'سهروردی', 'منطقه ۷'],
  [35.706, 51.426, 'خیابان طالقانی', 'primary', 'طالقانی', 'منطقه ۷'],
];

/** A point of the reverse geocoder and the `address/find` reply it gives (without the zone). */
export interface AddressPoint {
  point: Point;
  address: JsonObject;
}

/**
 * The formatted address runs from city to neighbourhood to street, so the fourth Tehran row reads
 * 'تهران، منیریه، خیابان ولیعصر'. A named place ends with its title instead.
 */
function streetPoints(rows: StreetRow[], city: { city: string; state: string }): AddressPoint[] {
  return rows.map(([lat, long, street, type, neighbourhood, district]) => ({
    point: { lat, long },
    address: {
      status: 'OK',
      formatted_address: `${city.city}، ${neighbourhood}، ${street}`,
      route_name: street,
      route_type: type,
      neighbourhood,
      city: city.city,
      state: city.state,
      district,
    },
  }));
}

/** What the reverse geocoder knows: the named places and the street points of both cities. */
export function loadAddressPoints(places: readonly Place[] = loadPlaces()): AddressPoint[] {
  // Named places come first, so they win a tie against a street point. Their address objects are
  // the same ones the places hold, not copies: adding a traffic zone must be done on a new object,
  // or it would stay on the place for later requests that use the same list.
  return [
    ...places.map(({ point, address }) => ({ point, address })),
    ...streetPoints(tabrizStreets, tabriz),
    ...streetPoints(tehranStreets, tehran),
  ];
}

/** The place closest to a point (straight line). */
export function nearestPlace<T extends { point: Point }>(places: readonly T[], p: Point): T {
  // The list must not be empty: with no entries there is nothing to return, although the return
  // type promises a T.
  let best = places[0];
  let bestMetres = Infinity;
  for (const candidate of places) {
    const m = metresBetween(candidate.point, p);
    // The strict comparison keeps the earlier of two equally distant entries: distances of 120, 80
    // and 80 metres select the second one.
    if (m < bestMetres) {
      best = candidate;
      bestMetres = m;
    }
  }
  return best;
}
