/*
 * Exercises the main controller's loads and saves over real requests to a dev server, then looks
 * at both the request received and the state left behind. Each test starts from `signedIn`, which
 * builds a new context with a token. Replies queued with `server.nextReply` are used up in the
 * order they were queued, so they must be set before the call they are meant for. Loads differ in
 * what a failure does: several keep the earlier data, whereas the agency list is emptied.
 */
import { runInAction } from 'mobx';
/**
 * The catalogue and reference loads, saved places and agencies against the real dev server,
 * and what a failed or unreadable reply leaves behind.
 */
import type { Fault } from '../../../dev-server/control';
import { snackTypes } from '../../Public/enums';
import type { RunningDevServer } from '../../test-support/dev-server';
import { uiContext } from '../../test-support/contexts';
import { seedServices } from '../../test-support/seed-services';
import { Address } from '../../Models/address';
import { MapModel } from '../../Models/map-model';
import { Services } from '../../Models/services';
import { RouteInfo } from '../../Models/route-info';
import { MainController } from './main-controller';
import { MapApiController } from './map-controller';
import { UserController } from './user-controller';
import { devServerForFile, until } from '../../test-support/orders';

let server: RunningDevServer;
// The callback hands over the running server. The helpers below read the variable when they are
// called, not when they are defined, so they may be declared before it is set.
devServerForFile((started) => (server = started));

async function signedIn() {
  const env = uiContext();
  await env.ctx.token.setToken('dev-token');
  const main = env.ctx.registry.put(MainController);
  // `snack` and `tags` are functions so that a test sees the state at the moment it asks. `tags`
  // returns a copy of the loading list, and an empty one after a load means that no loading tag
  // was left behind.
  const snack = () => {
    const s = env.ctx.snackbars?.current;
    return s ? { type: s.type, message: s.message } : null;
  };
  return { ...env, main, snack, tags: () => env.ctx.app.loadingList.slice() };
}

/**
 * The newest request the server has received, from whichever load sent it. A catalogue load also
 * starts a parcel request, so after `getServices` this need not be the catalogue's.
 */
const lastRequest = () => server.control.received.at(-1);
/** Follows the parcel-list loads a catalogue load starts, so a test can wait for them all. */
function parcelLoads(main: MainController) {
  // The spy still runs the real method and records the promise it returns. It has to be installed
  // before `getServices` is called, or that load's parcel request would not be recorded. The
  // returned function waits for the recorded loads and gives the number of calls.
  const spy = jest.spyOn(main, 'getPriceProduct');
  return async (): Promise<number> => {
    await Promise.all(spy.mock.results.map((r) => r.value as Promise<void>));
    return spy.mock.calls.length;
  };
}
/**
 * Turning the pairs into an object drops their order and keeps the last of a repeated key. Tests
 * that care about either compare `fields` directly. With no request yet the result is an empty
 * object.
 */
const fieldsOf = (r = lastRequest()) => Object.fromEntries(r?.fields ?? []);
const replyWith = (data: unknown): Fault => ({ mode: 'status', status: 200, body: { data } });

const { taxi, courier, specialTaxi, pickup, nissan, lightTruck, moving } = seedServices;

/**
 * The smallest service these tests send. `parent` becomes a nested service carrying the parent's
 * id, which is what links a sub-service to it; without it the service is top level.
 */
const serviceJson = (id: number, parent?: number) => ({
  id,
  time_price: 2000,
  type: { id: 1 },
  service: parent === undefined ? null : { id: parent, time_price: 2000 },
});

/** Failures of a load: each must leave the state as it was and no tag behind. */
const failures: [string, Fault][] = [
  ['a 500 with a message', { mode: 'status', status: 500, body: { data: null, message: 'خطا' } }],
  ['a dropped connection', { mode: 'drop' }],
  ['a 200 whose data is no list', replyWith({ id: 1 })],
];

describe('getServices', () => {
  it('keeps the catalogue in reply order and lists each sub-service under its parent', async () => {
    const { main, tags } = await signedIn();
    const parcels = parcelLoads(main);
    await main.getServices();
    expect([...main.services.keys()]).toEqual([
      taxi,
      courier,
      specialTaxi,
      pickup,
      nissan,
      lightTruck,
      moving,
    ]);
    // Sub-services appear twice: as entries of the catalogue itself and in the `children` of their
    // parent.
    expect(main.services.get(pickup)?.children.map((s) => s.id)).toEqual([nissan, lightTruck]);
    expect(main.services.get(nissan)?.children).toEqual([]);
    expect(tags()).toEqual([]);

    const first = main.services;
    await main.getServices();
    // A reload puts a new map in place instead of filling the old one. The children are still
    // exactly two, so links from the first load do not pile up.
    expect(main.services).not.toBe(first);
    expect(main.services.get(pickup)?.children.map((s) => s.id)).toEqual([nissan, lightTruck]);
    expect(await parcels()).toBe(2);
    expect(main.typeProduct.length).toBe(5);
  });

  it('ends without waiting for the parcel lists, which arrive later', async () => {
    const { main, tags } = await signedIn();
    await server.nextReply(replyWith([serviceJson(1), serviceJson(5, 1), serviceJson(6, 1)]));
    // The second queued reply goes to the parcel request that the catalogue load starts. Holding
    // it back shows that `getServices` can finish, with its tag removed, while the parcel lists
    // are still empty.
    await server.nextReply({ mode: 'stall', ms: 5000 });
    await main.getServices();
    expect([...main.services.keys()]).toEqual([1, 5, 6]);
    expect(main.services.get(1)?.children.map((s) => s.id)).toEqual([5, 6]);
    expect(tags()).toEqual([]);
    expect(main.priceProduct).toEqual([]);

    // The parcel request must have reached the server before the stalled replies are released;
    // otherwise there might be nothing to release yet and the reply would stay held.
    await until(() => lastRequest()?.url === '/api/v1/getInfoProduct');
    server.control.releaseStalled();
    await until(() => main.typeProduct.length === 5);
    // Prices stay in the form the server sent, so the last one is text while the others are
    // numbers.
    expect(main.priceProduct.map((p) => [p.id, p.price])).toEqual([
      [1, 0],
      [2, 50000],
      [3, 150000],
      [4, '300000'],
    ]);
  });

  // Ids arrive as 1, 2, 1, 8, 9. Setting an existing key of a Map keeps its position, so the
  // second 1 takes over the first place with its new title. Service 8 names parent 99, which is
  // not in the reply, and still enters the catalogue; 9 is listed under 2.
  it('a repeated id replaces the earlier service in its place; an unknown parent links nowhere', async () => {
    const { main } = await signedIn();
    const again = { ...serviceJson(1), title: 'دوباره' };
    await server.nextReply(
      replyWith([serviceJson(1), serviceJson(2), again, serviceJson(8, 99), serviceJson(9, 2)]),
    );
    // This failure is for the parcel request that follows the catalogue. Waiting for `parcels`
    // below lets it end inside this test.
    await server.nextReply({ mode: 'status', status: 500 });
    const parcels = parcelLoads(main);
    await main.getServices();
    expect(await parcels()).toBe(1);
    expect([...main.services.keys()]).toEqual([1, 2, 8, 9]);
    expect(main.services.get(1)?.title).toBe('دوباره');
    expect(main.services.get(2)?.children.map((s) => s.id)).toEqual([9]);
  });

  // In the extra case one good service comes with an unreadable one: the reply is refused as a
  // whole, not taken over in part.
  it.each([
    ...failures,
    ['a 200 with one unreadable service', replyWith([serviceJson(1), { id: 'x' }])],
  ])('%s keeps the catalogue it had', async (_name, fault) => {
    const { main, tags } = await signedIn();
    const kept = new Map([[1, new Services()]]);
    main.services = kept;
    await server.nextReply(fault);
    await main.getServices();
    // Identity is checked, so even a new map with the same content would fail.
    expect(main.services).toBe(kept);
    expect(tags()).toEqual([]);
  });
});

describe('reference loads', () => {
  it('reads the slider, the questions (a text id as a number) and the cancel reasons', async () => {
    const { main, tags } = await signedIn();
    await main.getSlider();
    await main.getQuestions();
    await main.getCancelItem();
    expect(main.slider.id).toBe(3);
    expect(main.question.map((q) => q.id)).toEqual([1, 2, 3, 4, 5]);
    expect(main.cancelItem.map((d) => d.id)).toEqual([1, 2, 3, 4, 5]);
    expect(main.cancelItem[0].title).toBe('راننده دیر کرد');
    expect(tags()).toEqual([]);
  });

  // Each row names the load method and the state field it fills, which lets one test body serve
  // both.
  it.each<[string, 'getQuestions' | 'getCancelItem', 'question' | 'cancelItem']>([
    ['questions', 'getQuestions', 'question'],
    ['cancel reasons', 'getCancelItem', 'cancelItem'],
  ])('an empty list of %s replaces the old one; a failure keeps it', async (_n, load, key) => {
    const { main } = await signedIn();
    await main[load]();
    const loaded = main[key];
    // The failure comes after a successful load, so there is a list to lose. The empty reply comes
    // last and shows that an empty list counts as a result, not as a failure.
    await server.nextReply({ mode: 'status', status: 422, body: { data: null, message: 'خطا' } });
    await main[load]();
    expect(main[key]).toBe(loaded);
    await server.nextReply(replyWith([]));
    await main[load]();
    expect(main[key]).toEqual([]);
  });

  it('a failed slider load shows the server message and keeps the slider', async () => {
    const { main, snack, tags } = await signedIn();
    const before = main.slider;
    await server.nextReply({ mode: 'status', status: 500, body: { data: null, message: 'خطا' } });
    await main.getSlider();
    expect(main.slider).toBe(before);
    expect(snack()).toEqual({ type: snackTypes.error, message: 'خطا' });
    expect(tags()).toEqual([]);
  });
});

describe('service options', () => {
  it('getInfoServices sends the id and keeps the options until another load succeeds', async () => {
    const { main, tags } = await signedIn();
    await main.getInfoServices(seedServices.taxi);
    expect(fieldsOf()).toEqual({ id: String(seedServices.taxi) });
    const options = main.serviceOption;
    expect([...(options?.stops.keys() ?? [])]).toEqual([1, 2, 3]);
    // 404 is a service id here, not a status. The load brings no options for it, and those of the
    // earlier service stay in place.
    await main.getInfoServices(404);
    expect(main.serviceOption).toBe(options);
    expect(tags()).toEqual([]);
  });

  it('getPrivateOtions asks for the hourly-hire options of the service', async () => {
    const { main, snack } = await signedIn();
    await main.getPrivateOtions(seedServices.courier);
    expect(lastRequest()?.url).toBe('/api/v1/get/private/Service');
    expect(fieldsOf()).toEqual({ id: String(seedServices.courier) });
    expect(snack()).toBeNull();
  });
});

describe('saved places', () => {
  // Puts the app where a user has picked a point on the map, with two pages open.
  async function onPickedPoint() {
    const env = await signedIn();
    const map = env.ctx.registry.put(MapApiController);
    const user = env.ctx.registry.put(UserController);
    runInAction(() => {
      map.position = new MapModel(38.0746, 46.2958);
      map.address = Address.fromJson({
        formatted_address: 'تبریز، خیابان ارتش جنوبی',
        neighbourhood: 'ارتش',
      });
    });
    // The user's own position is deliberately different from the picked one, so a save that sent
    // the wrong position would show 35.7 instead of 38.0746.
    user.myPosition = { lat: 35.7, long: 51.4 };
    env.navigator.push('HomePage');
    env.navigator.push('FavoritPlaceMap');
    return { ...env, map, user };
  }

  it('addFavorite saves the picked point under its name and goes home alone', async () => {
    const { main, user, navigator, tags } = await onPickedPoint();
    main.favoritePlace.title = 'خانه مادر';
    await main.addFavorite();
    // Here the address sent is the short neighbourhood name and the title comes from the form.
    // `saveLocation` below sends the full formatted address and uses the neighbourhood as title.
    expect(fieldsOf()).toEqual({
      lat: '38.0746',
      long: '46.2958',
      address: 'ارتش',
      title: 'خانه مادر',
    });
    expect(user.favoritePlaces.map((f) => [f.title, f.lat, f.address])).toEqual([
      ['خانه مادر', '38.0746', 'ارتش'],
    ]);
    expect(navigator.names).toEqual(['HomePage']);
    expect(tags()).toEqual([]);
  });

  it('saveLocation keeps a stop with its contact, says so, and leaves the form open', async () => {
    const { main, user, navigator, snack } = await onPickedPoint();
    // An earlier form's contact is not this stop's.
    Object.assign(main.favoritePlace, { name: 'علی', phone: '09140000000', unit: '9' });
    const stop = Object.assign(new RouteInfo(), { name: 'مریم', phone: '09121234567', unit: '3' });
    Object.assign(stop, { houseNumber: '12', description: 'زنگ دوم' });
    await main.saveLocation(stop);
    // The contact comes from the stop passed in, with `houseNumber` sent as `plack`. Had the
    // form's values been used, the name, phone and unit set above would appear here.
    expect(fieldsOf()).toEqual({
      lat: '38.0746',
      long: '46.2958',
      address: 'تبریز، خیابان ارتش جنوبی',
      title: 'ارتش',
      description: 'زنگ دوم',
      unit: '3',
      plack: '12',
      phone: '09121234567',
      name: 'مریم',
    });
    expect(user.favoritePlaces.map((f) => [f.name, f.plack])).toEqual([['مریم', '12']]);
    expect(snack()).toEqual({ type: snackTypes.success, message: 'نشانی ذخیره شد.' });
    expect(navigator.names).toEqual(['HomePage', 'FavoritPlaceMap']);
  });

  it.each<[string, 'addFavorite' | 'saveLocation' | 'addRepetitivePlace']>([
    ['addFavorite', 'addFavorite'],
    ['saveLocation', 'saveLocation'],
    ['addRepetitivePlace', 'addRepetitivePlace'],
  ])('a refused %s adds nothing and opens nothing', async (_n, op) => {
    const { main, user, navigator, snack, tags } = await onPickedPoint();
    await server.nextReply({ mode: 'status', status: 422, body: { data: null, message: 'نه' } });
    // `saveLocation` takes the stop as an argument while the other two read their form from the
    // controller, hence the separate call.
    await (op === 'saveLocation' ? main.saveLocation(new RouteInfo()) : main[op]());
    expect(user.favoritePlaces).toEqual([]);
    expect(main.repetitivePlaces).toEqual([]);
    expect(navigator.names).toEqual(['HomePage', 'FavoritPlaceMap']);
    expect(snack()).toEqual({ type: snackTypes.error, message: 'نه' });
    expect(tags()).toEqual([]);
  });

  it('addRepetitivePlace sends the route with "_des" keys, keeps the stored one and goes home', async () => {
    const { main, navigator } = await onPickedPoint();
    Object.assign(main.repetitivePlace, {
      originLat: 38.0746,
      originLong: 46.2958,
      titleOrigin: 'خانه',
      addressOrigin: 'ارتش جنوبی',
      destinationLat: 38.0621,
      destinationLong: 46.3197,
      titleDestination: 'کار',
      addressDestination: 'میدان ساعت',
    });
    await main.addRepetitivePlace();
    // The raw pairs are compared, so the order of the fields and any duplicate count as well.
    // Coordinates set as numbers are sent as text.
    expect(lastRequest()?.fields).toEqual([
      ['lat_origin', '38.0746'],
      ['long_origin', '46.2958'],
      ['title_origin', 'خانه'],
      ['lat_des', '38.0621'],
      ['long_des', '46.3197'],
      ['title_des', 'کار'],
      ['address_des', 'میدان ساعت'],
      ['address_origin', 'ارتش جنوبی'],
    ]);
    // The kept entry holds its latitude as text, '38.0621', although the form held a number.
    expect(main.repetitivePlaces.map((r) => [r.titleDestination, r.destinationLat])).toEqual([
      ['کار', '38.0621'],
    ]);
    expect(navigator.names).toEqual(['HomePage']);
  });
});

describe('agencies', () => {
  // The agency calls take no id; they send that of `main.service`, so it has to be set first.
  async function forService(id: number) {
    const env = await signedIn();
    env.main.service = Services.fromJson({ id, time_price: 2000 });
    return env;
  }

  it('getAgencies lists those of the service; another service may have none', async () => {
    const { main, tags } = await forService(seedServices.moving);
    await main.getAgencies();
    expect(fieldsOf()).toEqual({ serviceId: String(seedServices.moving) });
    expect(main.agencies.map((a) => a.id)).toEqual([21, 22]);
    main.service = Services.fromJson({ id: seedServices.taxi, time_price: 2000 });
    await main.getAgencies();
    expect(main.agencies).toEqual([]);
    expect(tags()).toEqual([]);
  });

  // The first load fills the list, so the empty result after the dropped connection shows that old
  // agencies are cleared, not kept.
  it('a failed getAgencies leaves the list empty', async () => {
    const { main } = await forService(seedServices.moving);
    await main.getAgencies();
    await server.nextReply({ mode: 'drop' });
    await main.getAgencies();
    expect(main.agencies).toEqual([]);
  });

  it('searchAgency finds by text, empties on no match and keeps the results on failure', async () => {
    const { main, tags } = await forService(seedServices.moving);
    runInAction(() => {
      main.searchText = 'ائل';
    });
    await main.searchAgency();
    expect(fieldsOf()).toEqual({ serviceId: String(seedServices.moving), search: 'ائل' });
    expect(main.searchAgencies.map((a) => a.id)).toEqual([22]);
    // A failed search keeps the last results, whereas the search without a match further down
    // succeeds with nothing and empties them.
    await server.nextReply({ mode: 'status', status: 500 });
    await main.searchAgency();
    expect(main.searchAgencies.map((a) => a.id)).toEqual([22]);
    runInAction(() => {
      main.searchText = 'هیچ';
    });
    await main.searchAgency();
    expect(main.searchAgencies).toEqual([]);
    expect(tags()).toEqual([]);
  });

  it('a slow reply to an older search never replaces the newest results', async () => {
    const { main } = await forService(seedServices.moving);
    await server.nextReply({ mode: 'stall', ms: 5000 });
    runInAction(() => {
      main.searchText = 'آذر';
    });
    const older = main.searchAgency();
    // The older request must have reached the server before the text changes. Without this wait
    // the newer search could take the stalled reply, and the order under test would be lost.
    await until(() => fieldsOf().search === 'آذر');
    runInAction(() => {
      main.searchText = 'ائل';
    });
    await main.searchAgency();
    // The newer search has already finished with agency 22. Releasing the older reply and awaiting
    // it makes it arrive last, which is the case where it could overwrite the newer results.
    server.control.releaseStalled();
    await older;
    expect(main.searchAgencies.map((a) => a.id)).toEqual([22]);
  });
});
