/**
 * @jest-environment node
 */
// The catalogue, place and agency routes of the stand-in server: who may call them and what
// they refuse.
import { startDevServer, type RunningDevServer } from '../../src/test-support/dev-server';
import { catalogueStore } from './catalogue';
import { seedServices } from '../../src/test-support/seed-services';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

const post = (path: string, fields: Record<string, string>, token?: string | null) =>
  server.postForm(path, fields, token);

const route = {
  lat_origin: '38.07',
  long_origin: '46.29',
  lat_des: '38.06',
  long_des: '46.31',
};

describe('catalogue routes', () => {
  it.each([
    ['user/addFavorite', { lat: '38.07', long: '46.29', title: 'خانه' }],
    ['user/addPlace', route],
  ])('%s needs a user and keeps what it stored for this server', async (path, fields) => {
    expect((await post(path, fields, null)).status).toBe(401);
    const saved = await post(path, fields);
    expect(saved.status).toBe(200);
    const store = catalogueStore(server.state);
    expect([...store.favorites, ...store.places]).toContainEqual(saved.body.data);
  });

  it.each([
    ['user/addFavorite', { lat: '38.07', title: 'خانه' }],
    ['user/addFavorite', { lat: '38.07', long: 'NaN' }],
    ['user/addPlace', { ...route, lat_des: '' }],
    ['getInfoServices', { id: '1.5' }],
    ['get/private/Service', {}],
    ['getAgencies', { serviceId: 'x' }],
    ['search/agency', { search: 'ائل' }],
  ])('%s refuses %j', async (path, fields) => {
    expect((await post(path, fields)).status).toBe(422);
  });

  it.each([
    ['getInfoServices', 99],
    ['get/private/Service', seedServices.specialTaxi],
  ])('%s has nothing for service %i', async (path, id) => {
    expect((await post(path, { id: String(id) })).status).toBe(404);
  });

  it('finds agencies with the Arabic letters of some keyboards folded', async () => {
    const found = await post('search/agency', {
      serviceId: String(seedServices.moving),
      search: 'ائل گلي',
    });
    expect((found.body.data as { id: number }[]).map((a) => a.id)).toEqual([22]);
  });
});
