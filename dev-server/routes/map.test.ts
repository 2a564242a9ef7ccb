/**
 * @jest-environment node
 */
// The map services of the stand-in server as the app's requests reach them.
import { startDevServer, type RunningDevServer } from '../../src/test-support/dev-server';
import { Address } from '../../src/Models/address';
import { travelText } from '../geo';

/**
 * Shared by all tests of the file, which works because no test here depends on what an earlier one
 * sent.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/**
 * Leaving the token out calls as a known user, and null calls without one; the first test group
 * below relies on both.
 */
const post = (path: string, fields: Record<string, string>, token?: string | null) =>
  server.postForm(path, fields, token);

describe('map services', () => {
  it('gives the first location as numbers, without a user', async () => {
    // A plain fetch, because the helper above posts forms and this route is a GET that must answer
    // without a token.
    const body = (await (await fetch(server.api('firstLocation'))).json()) as { data: unknown };
    expect(body.data).toEqual({ lat: 35.7, long: 51.4 });
  });

  it.each([
    ['address/find', { lat: '35.7', long: '51.4' }],
    ['search/address', { text: 'میدان' }],
    ['time/order', { origin: '35.7,51.4', destination: '35.71,51.41' }],
    ['user/setLocation', { lat: '35.7', long: '51.4' }],
  ])('%s needs a user', async (path, fields) => {
    // The same fields are sent twice, first without a user and then with one, so the 401 can only
    // come from the missing user.
    expect((await post(path, fields, null)).status).toBe(401);
    expect((await post(path, fields)).status).toBe(200);
  });

  it.each([
    ['address/find', { lat: '35.7' }],
    ['address/find', { lat: '35.7', long: '1e2' }],
    ['user/setLocation', { lat: 'x', long: '51.4' }],
    ['time/order', { origin: '35.7,51.4,1', destination: '35.71,51.41' }],
    ['time/order', { origin: '35.7;51.4', destination: '35.71,51.41' }],
    ['time/order', { origin: '135.7,51.4', destination: '35.71,51.41' }],
    ['time/order', { origin: '35.7,51.4' }],
  ])('%s refuses %j', async (path, fields) => {
    // The rows cover a missing coordinate, an exponent, letters, a third part, a wrong separator,
    // a latitude beyond 90 and a missing destination. They must all end in one and the same reply.
    const reply = await post(path, fields);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ data: null, message: 'مختصات ارسال شده معتبر نیست' });
  });

  it('answers the reported position with no data', async () => {
    expect((await post('user/setLocation', { lat: '35.7', long: '51.4' })).body.data).toBeNull();
  });

  it('gives a whole number of seconds that grows with the distance, and the same both ways', async () => {
    const near = await post('time/order', { origin: '35.7,51.4', destination: '35.71,51.4' });
    const far = await post('time/order', { origin: '35.7,51.4', destination: '35.8,51.4' });
    const back = await post('time/order', { origin: '35.8,51.4', destination: '35.7,51.4' });
    const value = (r: typeof near) => (r.body.data as { value: number }).value;
    expect(Number.isInteger(value(near))).toBe(true);
    // The far point is 0.1 degrees away and the near one 0.01, ten times the distance. Asking for
    // more than nine times leaves room for rounding to whole seconds.
    expect(value(far)).toBeGreaterThan(value(near) * 9);
    expect(value(back)).toBe(value(far));
    // With no distance the value is 0, yet the wording does not go below one minute. The message
    // is left open by objectContaining, while `data` must match exactly.
    expect(await post('time/order', { origin: '35.7,51.4', destination: '35.7,51.4' })).toEqual({
      status: 200,
      body: expect.objectContaining({ data: { value: 0, text: '۱ دقیقه' } }),
    });
  });

  it('writes the search results and addresses in Persian', async () => {
    const found = await post('search/address', { text: 'آزادی' });
    // An exact match, so an extra hit or an extra key fails. In `location`, x is the longitude and
    // y the latitude.
    expect(found.body.data).toEqual({
      count: 1,
      items: [
        {
          title: 'میدان آزادی',
          address: 'تهران، خیابان آزادی',
          neighbourhood: 'آزادی',
          region: 'منطقه ۹',
          type: 'square',
          category: 'place',
          location: { x: 51.338, y: 35.6997 },
        },
      ],
    });
    // The traffic flag is worked out from the point sent here, not taken from the address found
    // for it.
    const address = await post('address/find', { lat: '35.7009', long: '51.3912' });
    expect(address.body.data).toMatchObject({
      formatted_address: 'تهران، خیابان انقلاب اسلامی، میدان انقلاب',
      in_traffic_zone: true,
    });
  });
});

describe('reverse geocoding', () => {
  // Trip ends a user picks in the two seed cities, each near a different street.
  const points: [string, string, string, string, string][] = [
    ['38.0746', '46.2958', 'تبریز', 'خیابان ارتش جنوبی', 'ارتش'],
    ['38.0621', '46.3197', 'تبریز', 'بلوار ۲۹ بهمن', 'دانشگاه'],
    ['38.0801', '46.2919', 'تبریز', 'خیابان امام خمینی', 'میدان ساعت'],
    ['38.0652', '46.2872', 'تبریز', 'خیابان منصور', 'منصور'],
    ['35.7575', '51.41', 'تهران', 'خیابان ولیعصر', 'ونک'],
    ['35.8031', '51.4262', 'تهران', 'خیابان ولیعصر', 'تجریش'],
    ['35.7691', '51.4428', 'تهران', 'خیابان شریعتی', 'قلهک'],
    ['35.7128', '51.4195', 'تهران', 'خیابان کریمخان زند', 'کریمخان'],
  ];

  it.each(points)('%s,%s lies in %s on %s (%s)', async (lat, long, city, street, place) => {
    const reply = await post('address/find', { lat, long });
    // Read through the app's model, so a renamed key in the reply shows up here as a missing city,
    // street or neighbourhood.
    const address = Address.fromJson(reply.body.data as Record<string, unknown>);
    expect([address.city, address.routeName, address.neighbourhood]).toEqual([city, street, place]);
    // The city comes first, followed by the Persian comma and a space.
    expect(address.formattedAddress?.startsWith(`${city}، `)).toBe(true);
  });

  it('reads every one of those points as its own address', async () => {
    // The requests go out together; Promise.all keeps the order of the points, though only the
    // number of different addresses matters.
    const formatted = await Promise.all(
      points.map(async ([lat, long]) => {
        const reply = await post('address/find', { lat, long });
        return (reply.body.data as { formatted_address: string }).formatted_address;
      }),
    );
    // A set drops duplicates, so equal sizes mean that no two points share an address. Two of the
    // Tehran points lie on the same street, so the street alone would not keep them apart.
    expect(new Set(formatted).size).toBe(points.length);
  });
});

describe('travel time wording', () => {
  // Seconds become whole minutes, with a floor of one. 1668 seconds are 27.8 minutes and read as
  // 28; 7290 are 121.5, which become 122, or 2 hours and 2 minutes. At exactly 3600 the minutes
  // part is left out.
  it.each([
    [10, '۱ دقیقه'],
    [1668, '۲۸ دقیقه'],
    [3600, '۱ ساعت'],
    [3900, '۱ ساعت و ۵ دقیقه'],
    [7290, '۲ ساعت و ۲ دقیقه'],
  ])('%d seconds: %s', (seconds, text) => expect(travelText(seconds)).toBe(text));
});
