/**
 * @jest-environment node
 */
// The map services of the stand-in server as the app's requests reach them.
import { startDevServer, type RunningDevServer } from '../../src/test-support/dev-server';
import { travelText } from '../geo';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

const post = (path: string, fields: Record<string, string>, token?: string | null) =>
  server.postForm(path, fields, token);

describe('map services', () => {
  it('gives the first location as numbers, without a user', async () => {
    const body = (await (await fetch(server.api('firstLocation'))).json()) as { data: unknown };
    expect(body.data).toEqual({ lat: 35.7, long: 51.4 });
  });

  it.each([
    ['address/find', { lat: '35.7', long: '51.4' }],
    ['search/address', { text: 'میدان' }],
    ['time/order', { origin: '35.7,51.4', destination: '35.71,51.41' }],
    ['user/setLocation', { lat: '35.7', long: '51.4' }],
  ])('%s needs a user', async (path, fields) => {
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
    expect(value(far)).toBeGreaterThan(value(near) * 9);
    expect(value(back)).toBe(value(far));
    expect(await post('time/order', { origin: '35.7,51.4', destination: '35.7,51.4' })).toEqual({
      status: 200,
      body: expect.objectContaining({ data: { value: 0, text: '۱ دقیقه' } }),
    });
  });

  it('writes the search results and addresses in Persian', async () => {
    const found = await post('search/address', { text: 'آزادی' });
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
    const address = await post('address/find', { lat: '35.7009', long: '51.3912' });
    expect(address.body.data).toMatchObject({
      formatted_address: 'تهران، خیابان انقلاب اسلامی، میدان انقلاب',
      in_traffic_zone: true,
    });
  });
});

describe('travel time wording', () => {
  it.each([
    [10, '۱ دقیقه'],
    [1668, '۲۸ دقیقه'],
    [3600, '۱ ساعت'],
    [3900, '۱ ساعت و ۵ دقیقه'],
    [7290, '۲ ساعت و ۲ دقیقه'],
  ])('%d seconds: %s', (seconds, text) => expect(travelText(seconds)).toBe(text));
});
