/**
 * @jest-environment node
 */
// The catalogue, place and agency routes of the stand-in server: who may call them and what
// they refuse.
import { Favorite } from '../../src/Models/favorite';
import { RepetitivePlaceModel } from '../../src/Models/repetitive-place-model';
import * as read from '../../src/Logic/Helpers/read';
import { startDevServer, type RunningDevServer } from '../../src/test-support/dev-server';
import { seedServices } from '../../src/test-support/seed-services';

/**
 * One server serves the whole file, so what a test saves for the demo account is still there for
 * the next. Checks on that account therefore look for one id, not for a whole list.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/**
 * Without a token the call is made as the demo account, the one behind 'dev-token'; null calls
 * without a user.
 */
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
  ])('%s needs a user', async (path, fields) => {
    // The fields are valid, so the missing user is the only reason to refuse.
    expect((await post(path, fields, null)).status).toBe(401);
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
    // Sent as the demo user, so the refusal comes from the fields: each row leaves out or spoils a
    // required one, such as an id with a fraction or an empty coordinate.
    expect((await post(path, fields)).status).toBe(422);
  });

  it.each([
    ['getInfoServices', 99],
    ['get/private/Service', seedServices.specialTaxi],
  ])('%s has nothing for service %i', async (path, id) => {
    // The ids are well formed, so they pass the 422 check and fail only in the lookup of options.
    // The special taxi is a service without an hourly-hire set.
    expect((await post(path, { id: String(id) })).status).toBe(404);
  });

  it('finds agencies with the Arabic letters of some keyboards folded', async () => {
    const found = await post('search/agency', {
      serviceId: String(seedServices.moving),
      search: 'ائل گلي',
    });
    // The search text ends in an Arabic yeh. It matches because the server folds both the typed
    // text and the agency's title and address before comparing.
    expect((found.body.data as { id: number }[]).map((a) => a.id)).toEqual([22]);
  });
});

describe('saved places belong to the account that saved them', () => {
  // Numbers the accounts made below so that no two share a mobile: the first is 09350000001, the
  // second 09350000002.
  let others = 0;
  /** The token of a new account. */
  const other = () => server.state.addUser(`0935000${String(++others).padStart(4, '0')}`).token;
  // Reads the list through the app's own model and keeps id and title, enough to see both an edit
  // and a deletion.
  const favoriteIds = async (token = 'dev-token') => {
    const data = read.asObject((await server.getJson('user/getFavorite', token)).body.data);
    return (read.objList(data, 'favorites', Favorite.fromJson) ?? []).map((f) => [f.id, f.title]);
  };
  const routeIds = async (token = 'dev-token') => {
    const data = read.asObject((await server.getJson('user/getUser', token)).body.data);
    return (read.objList(data, 'repetitive_place', RepetitivePlaceModel.fromJson) ?? []).map(
      (r) => r.id,
    );
  };

  it('lists, edits and deletes a favourite place just saved, for its owner only', async () => {
    const saved = await post('user/addFavorite', { lat: '38.07', long: '46.29', title: 'خانه' });
    const { id } = Favorite.fromJson(read.asObject(saved.body.data));
    expect(await favoriteIds()).toContainEqual([id, 'خانه']);
    // A new account asks for its own list, which must not show the demo account's place.
    expect((await favoriteIds(other())).map(([i]) => i)).not.toContain(id);

    const edited = await post('user/editFavorite', { id: String(id), title: 'دفتر' });
    expect(edited.status).toBe(200);
    expect(await favoriteIds()).toContainEqual([id, 'دفتر']);
    expect((await post('user/deleteFavorite', { id: String(id) })).status).toBe(200);
    expect((await favoriteIds()).map(([i]) => i)).not.toContain(id);
  });

  it('keeps a saved route with a service it can be ordered again with, until deleted', async () => {
    const fresh = other();
    const saved = await post('user/addPlace', route, fresh);
    const model = RepetitivePlaceModel.fromJson(read.asObject(saved.body.data));
    // The request names no service. The type comes from the catalogue service of type 3 that the
    // server attaches to a saved route.
    expect(model.delivery?.type?.id).toBe(3);
    // The account is new, so its whole list can be compared; the demo account may hold other
    // routes and is checked for this id only.
    expect(await routeIds(fresh)).toEqual([model.id]);
    expect(await routeIds()).not.toContain(model.id);
    // Another account cannot delete it.
    expect((await post('user/deletePlace', { id: String(model.id) })).status).toBe(422);
    // The same id now works for its owner, which shows that the refused attempt removed nothing.
    expect((await post('user/deletePlace', { id: String(model.id) }, fresh)).status).toBe(200);
    expect(await routeIds(fresh)).toEqual([]);
  });
});
