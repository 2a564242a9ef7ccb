/** The map footers confirming points, against the dev server's lookups and travel times. */
import { act, fireEvent, within } from '@testing-library/react-native';

import { MapModel } from '../../../../Models/map-model';
import { SearchAddress } from '../../../../Models/search-address';
import { snackTypes } from '../../../../Public/enums';
import type { RunningDevServer } from '../../../../test-support/dev-server';
import {
  ordersServer,
  receivedFields,
  requestsTo,
  snacks,
  stopOrdersServer,
  until,
} from '../../../../test-support/orders';
import {
  inZone,
  moveMapTo,
  outOfZone,
  picking,
  renderPicking,
  type Picking,
  type PickingOptions,
} from '../../../../test-support/picking';
import { seedServices } from '../../../../test-support/seed-services';
import { plant } from '../../../../test-support/plant';

/**
 * One server serves the whole run and its request counts keep growing, so tests compare against a
 * count taken just before the press instead of an absolute number.
 */
let server: RunningDevServer;
beforeAll(async () => {
  server = await ordersServer();
});
afterAll(async () => {
  await stopOrdersServer(server);
});

type Page = ReturnType<typeof renderPicking>;

/**
 * Leaves the map on a point whose address is already known, so the first confirm takes the point
 * at once instead of starting a lookup. The default point lies in the traffic zone.
 */
async function onMap(options: PickingOptions = {}, at: { lat: number; lng: number } = inZone) {
  const env = await picking(options);
  const page = renderPicking(env);
  await moveMapTo(env, at.lat, at.lng);
  return { env, page };
}

/** Presses a button and lets what it started (server calls included) settle. */
async function press(page: Page, label: string, settled: () => boolean = () => true) {
  fireEvent.press(page.getByLabelText(label));
  // The default condition holds at once. A test whose press starts server work passes its own
  // condition, or it would assert before the answer is in.
  await until(settled, label);
}

/** The destination map pushed over the origin one, as the origin confirmation leaves it. */
function toDestination(env: Picking) {
  // Changes the mode only: no screen is pushed, and neither the points nor the order are touched.
  // That also lets a test set up a destination map that has no origin.
  act(() => {
    env.map.setTypeMap('destination');
  });
}

/**
 * The props given to the screen on top of the stack; with an empty stack this is undefined, so a
 * comparison with real props fails instead of throwing.
 */
const topProps = (env: Picking) => env.navigator.top?.element.props as Record<string, unknown>;
/**
 * Gives a condition for press that holds once the lookup's tag has left the loading list.
 */
const idle = (env: Picking) => () => !env.ctx.app.loadingList.includes('find-address');

describe('the standard footer, stop-form flow', () => {
  // A courier takes the stop-form road, so each confirmation stores the traffic flag of its end
  // and then opens the form.
  it('confirms the origin in the traffic zone and the destination outside it', async () => {
    const { env, page } = await onMap({ serviceId: seedServices.courier });
    await press(page, 'تایید مبدا');
    // An origin clears the earlier points before it is added, so exactly one is expected here.
    expect(env.map.points).toEqual([new MapModel(inZone.lat, inZone.lng)]);
    expect(env.main.routeInfo).toMatchObject({
      lat: '35.701',
      long: '51.419',
      address: env.map.address.formattedAddress,
    });
    expect(env.main.routeInfo.address).toContain('میدان فردوسی');
    expect(env.orders.preOrder.trafficOrigin).toBe(1);
    // The form takes the map's place.
    expect(env.navigator.names).toEqual(['RouteDetails']);
    expect(topProps(env)).toEqual({ type: 'origin' });

    // The stop form is not filled in here, so the test itself switches the mode and puts the next
    // map on the stack.
    toDestination(env);
    env.navigator.push('ConfirmLocation');
    await moveMapTo(env, outOfZone.lat, outOfZone.lng);
    await press(page, 'تایید مقصد');
    expect(env.map.points).toHaveLength(2);
    expect(env.orders.preOrder.trafficDestination).toBe(0);
    // The origin gave 1 and the destination 0; one end inside the zone is enough for the order to
    // pay it.
    expect(env.orders.preOrder.traffic).toBe(1);
    expect(env.navigator.names).toEqual(['RouteDetails', 'RouteDetails']);
    expect(topProps(env)).toEqual({ type: 'destination' });
  });

  it('ignores taps while a point is being checked, until the next lookup ends', async () => {
    // The point already has an address, so only the loading tag can hold the confirmation back.
    const { env, page } = await onMap({ serviceId: seedServices.courier });
    // The page's check report marks the point busy without looking it up.
    act(() => env.ctx.app.startLoading(['find-address']));
    await press(page, 'تایید مبدا');
    expect(env.map.points).toEqual([]);
    expect(env.navigator.names).toEqual(['ConfirmLocation']);
    // The lookup for the new point takes the tag off when it ends, which makes the button usable
    // again.
    await moveMapTo(env, outOfZone.lat, outOfZone.lng);
    await press(page, 'تایید مبدا');
    expect(env.navigator.names).toEqual(['RouteDetails']);
  });

  it('looks up a point that has no address yet instead of confirming it without one', async () => {
    // The map is not moved as in the other tests, since a move would also bring the address. The
    // position alone is planted below, which leaves pickPoint with coordinates but no address.
    const env = await picking({ serviceId: seedServices.courier });
    const page = renderPicking(env);
    plant(() => {
      env.map.position = new MapModel(inZone.lat, inZone.lng);
    });
    const asked = requestsTo(server, 'address/find');
    await press(page, 'تایید مبدا', idle(env));
    // Exactly one request more: the press itself started the lookup, and it stored no point and
    // opened no screen.
    expect(requestsTo(server, 'address/find')).toBe(asked + 1);
    expect(env.map.points).toEqual([]);
    expect(env.navigator.names).toEqual(['ConfirmLocation']);
    expect(env.map.address.formattedAddress).toContain('میدان فردوسی');
    // The address is there now, so the same button confirms the point on the second press.
    await press(page, 'تایید مبدا');
    expect(env.navigator.names).toEqual(['RouteDetails']);
  });
});

describe('the standard footer, taxi flow', () => {
  it('hands the origin to the trip and opens the destination map over it, loading the parcel lists', async () => {
    const { env, page } = await onMap({ serviceId: seedServices.taxi });
    const loads = requestsTo(server, 'getInfoProduct');
    // The footer does not wait for the catalogue, so the test waits until the server has counted
    // the request.
    await press(page, 'تایید مبدا', () => requestsTo(server, 'getInfoProduct') > loads);
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'ConfirmLocation']);
    expect(env.map.typeMap).toBe('destination');
    expect(env.orders.preOrder.pathInfo.map((p) => [p.type, p.lat, p.long])).toEqual([
      ['مبدا', '35.701', '51.419'],
    ]);
    // The taxi road does not go through takeTraffic, yet the flag has to be on the order once the
    // origin has been handed over.
    expect(env.orders.preOrder.trafficOrigin).toBe(1);
    // The screen underneath follows the mode: its button now reads for the destination.
    expect(page.getByLabelText('تایید مقصد')).toBeTruthy();
  });

  it.each([
    [seedServices.taxi, 'EconomicMap'],
    [seedServices.specialTaxi, 'RequestCar'],
  ])('service %p: the destination prices the trip and opens %p', async (serviceId, next) => {
    // Both services use the taxi road and differ only in the screen that follows the price.
    const { env, page } = await onMap({ serviceId });
    await press(page, 'تایید مبدا');
    await moveMapTo(env, outOfZone.lat, outOfZone.lng);
    await press(page, 'تایید مقصد', () => env.navigator.names.includes(next));
    const order = env.orders.preOrder;
    expect([order.destinationLat, order.destinationLong]).toEqual(['35.6997', '51.338']);
    expect(order.pathInfo.map((p) => p.type)).toEqual(['مبدا', 'مقصد']);
    // The destination lies outside the zone, so this 1 is owed to the origin alone.
    expect(order.traffic).toBe(1);
    expect(env.price.priceTaxi).toBeGreaterThan(0);
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'ConfirmLocation', next]);
  });

  it('a destination picked again after the request screen is left replaces the first one', async () => {
    const { env, page } = await onMap({ serviceId: seedServices.specialTaxi });
    await press(page, 'تایید مبدا');
    await moveMapTo(env, outOfZone.lat, outOfZone.lng);
    await press(page, 'تایید مقصد', () => env.navigator.names.includes('RequestCar'));
    // Going back leaves the first destination both in the order's path and in the map's points.
    // With two stops in the path, the next confirmation has to reset the destination and cut the
    // points back to the origin before it adds the new one.
    act(() => env.navigator.back());
    await moveMapTo(env, 35.686, 51.4214);
    await press(page, 'تایید مقصد', () => env.navigator.names.includes('RequestCar'));
    const order = env.orders.preOrder;
    expect(order.pathInfo.map((p) => [p.type, p.lat])).toEqual([
      ['مبدا', '35.701'],
      ['مقصد', '35.686'],
    ]);
    // Without that cut the new point would be third, and taxiDestination, which reads index 1,
    // would price the trip to 35.6997 again.
    expect(env.map.points.map((p) => p.lat)).toEqual([35.701, 35.686]);
    expect(order.destinationLat).toBe('35.686');
  });

  it('after the back arrow took the origin off the points, the next point is still the destination', async () => {
    const { env, page } = await onMap({ serviceId: seedServices.specialTaxi });
    await press(page, 'تایید مبدا');
    await act(async () => {
      fireEvent.press(page.getByLabelText('بازگشت'));
    });
    // The points are empty, but the order still holds its origin. pickPoint rebuilds 35.701 from
    // the order and adds it first, so 35.6997 lands at index 1 and is read as the destination.
    expect(env.map.points).toEqual([]);
    await moveMapTo(env, outOfZone.lat, outOfZone.lng);
    await press(page, 'تایید مقصد', () => env.navigator.names.includes('RequestCar'));
    const order = env.orders.preOrder;
    expect(order.pathInfo.map((p) => [p.type, p.lat])).toEqual([
      ['مبدا', '35.701'],
      ['مقصد', '35.6997'],
    ]);
    expect([order.originLat, order.destinationLat]).toEqual(['35.701', '35.6997']);
    expect(env.map.points.map((p) => p.lat)).toEqual([35.701, 35.6997]);
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'ConfirmLocation', 'RequestCar']);
  });

  it('a destination map without any origin turns to the origin instead of taking the point as one', async () => {
    const { env, page } = await onMap({ serviceId: seedServices.taxi });
    // Neither the points nor the order hold an origin now, so pickPoint has none to restore. It
    // switches the map back to the origin and adds no point.
    toDestination(env);
    await press(page, 'تایید مقصد', idle(env));
    expect(env.map.points).toEqual([]);
    expect(env.orders.preOrder.pathInfo).toEqual([]);
    expect(page.getByLabelText('تایید مبدا')).toBeTruthy();
    expect(env.navigator.names).toEqual(['ConfirmLocation']);
  });

  it('an origin picked again starts the route over', async () => {
    const { env, page } = await onMap({ serviceId: seedServices.taxi });
    await press(page, 'تایید مبدا');
    // Only the mode goes back; the first origin is still in the points and in the order's path.
    // The new confirmation has to clear both, or the old stop would stay ahead of the new one.
    act(() => {
      env.map.setTypeMap('origin');
    });
    await moveMapTo(env, outOfZone.lat, outOfZone.lng);
    await press(page, 'تایید مبدا');
    expect(env.map.points).toEqual([new MapModel(outOfZone.lat, outOfZone.lng)]);
    expect(env.orders.preOrder.pathInfo.map((p) => p.lat)).toEqual(['35.6997']);
    expect(env.orders.preOrder.originLat).toBe('35.6997');
  });
});

describe('address search and favourite places', () => {
  it('lists the hits of a typed text and moves the map to a chosen one', async () => {
    const { env, page } = await onMap({ serviceId: seedServices.courier });
    const input = page.getByTestId('address-input');
    fireEvent(input, 'press');
    expect(env.main.isSearch).toBe(true);
    // 250 is the height of the closed panel, so anything above it shows that opening the search
    // made room for the hits.
    expect(env.main.containerHeight).toBeGreaterThan(250);
    fireEvent.changeText(input, 'میدان');
    await until(() => env.map.addresses.length > 0, 'hits');
    const hits = page.getAllByTestId('search-hit');
    expect(hits.length).toBe(env.map.addresses.length);
    // The second hit is chosen, so a handler that was bound to the first one would be noticed.
    const chosen = env.map.addresses[1];
    await act(async () => {
      fireEvent.press(hits[1]);
    });
    // In a hit's location y is the latitude and x the longitude, so y has to come first in the
    // script.
    expect(env.page.scripts).toEqual([
      `goToPosition(${chosen.location?.y},${chosen.location?.x});`,
    ]);
    expect(env.main.isSearch).toBe(false);
    expect(env.main.containerHeight).toBe(250);
    expect(page.queryByTestId('search-hits')).toBeNull();
    // The panel's height animation settles (300 ms) before the test ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  });

  it('a hit without a location moves nothing and the search stays open', async () => {
    const { env, page } = await onMap({ serviceId: seedServices.courier });
    act(() => {
      plant(() => {
        env.main.isSearch = true;
        // A hit without a location turns into NaN for both coordinates. No script can be made from
        // that, and chooseHit returns before it closes the search.
        env.map.addresses = [SearchAddress.fromJson({ address: 'بدون مختصات' })];
      });
    });
    await act(async () => {
      fireEvent.press(page.getByTestId('search-hit'));
    });
    expect(env.page.scripts).toEqual([]);
    expect(env.main.isSearch).toBe(true);
  });

  it('shows only the add button without favourite places; add opens the favourite picker', async () => {
    const { env, page } = await onMap({ favorites: [] });
    // The query is limited to the favourites row, since the confirm button of the panel is a
    // button as well.
    const row = within(page.getByTestId('favorites-row'));
    expect(row.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'اضافه کردن',
    ]);
    fireEvent.press(row.getByLabelText('اضافه کردن'));
    expect(env.map.isFavorite).toBe(true);
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'FavoritPlaceMap']);
  });

  // The trailing zeros are deliberate: as stored text the latitude is sent as 35.70, and read as a
  // number it becomes 35.7, which tells the two kinds of footer apart.
  const place = {
    id: 9,
    lat: '35.70',
    long: '51.40',
    address: 'تهران، میدان انقلاب',
    name: 'سارا',
    phone: '09121111111',
    plack: '4',
    unit: '2',
    description: 'طبقه دوم',
    title: 'دفتر',
  };

  it.each([
    ['the standard footer sends the stored texts', {}, 'goToPosition(35.70,51.40);'],
    [
      'the other-person footer reads them as numbers',
      { formOther: true },
      'goToPosition(35.7,51.4);',
    ],
    [
      'the organisation footer reads them as numbers',
      { formOrganization: true, typeMap: 'destination' },
      'goToPosition(35.7,51.4);',
    ],
  ] as const)('a favourite chip: %s and fills the next stop', async (_, flags, sent) => {
    // The map type is an option of the picking setup, while the remaining flags are planted on the
    // main controller, where they select the footer. Rows that name no type start on the origin.
    const { typeMap, ...shown } = { typeMap: 'origin' as const, ...flags };
    const { env, page } = await onMap({ favorites: [place], typeMap });
    act(() => {
      plant(() => Object.assign(env.main, shown));
    });
    await act(async () => {
      fireEvent.press(page.getByLabelText('دفتر'));
    });
    expect(env.page.scripts).toEqual([sent]);
    // The stop receives the stored texts even where the map was sent numbers, so 35.70 keeps its
    // zero. The place's plack arrives as houseNumber.
    expect(env.main.routeInfoFavorite).toMatchObject({
      lat: '35.70',
      long: '51.40',
      address: 'تهران، میدان انقلاب',
      name: 'سارا',
      phone: '09121111111',
      houseNumber: '4',
      unit: '2',
      description: 'طبقه دوم',
    });
  });

  it('a favourite without coordinates moves nothing on the other-person footer', async () => {
    const { env, page } = await onMap({ favorites: [{ ...place, lat: null, long: null }] });
    act(() => {
      plant(() => {
        env.main.formOther = true;
      });
    });
    await act(async () => {
      fireEvent.press(page.getByLabelText('دفتر'));
    });
    expect(env.page.scripts).toEqual([]);
    // Only the map move depends on usable coordinates; the other details are still copied for the
    // next stop form.
    expect(env.main.routeInfoFavorite.name).toBe('سارا');
  });
});

describe('the footer for another person', () => {
  async function sheetOpen(serviceId: number) {
    const { env, page } = await onMap({ serviceId });
    // The flag is planted after the first render, so the standard footer is exchanged for this one
    // while the page is on screen.
    act(() => {
      plant(() => {
        env.main.formOther = true;
      });
    });
    // This press only opens the sheet. No point is taken until the button inside the sheet is
    // pressed.
    await press(page, 'تایید مبدا');
    expect(env.navigator.top?.kind).toBe('sheet');
    expect(env.navigator.top?.sheet).toMatchObject({
      height: 430,
      isDismissible: true,
      enableDrag: true,
    });
    page.showTop();
    return { env, page };
  }

  const type = (page: Page, hint: string, text: string) =>
    fireEvent.changeText(page.getByPlaceholderText(hint), text);
  const name = 'نام و نام خانوادگی فرد دیگر *';
  const phone = 'شماره تماس فرد دیگر *';

  it("wants both the name and the number, then the stop form takes the sheet's place", async () => {
    const { env, page } = await sheetOpen(seedServices.courier);
    expect(page.getByText('انتخاب مسیر برای دیگری')).toBeTruthy();
    // The courier's mode is 1, which is what gives the phone field its number pad; the taxi sheet
    // further down keeps the default keyboard.
    expect(page.getByPlaceholderText(phone).props.keyboardType).toBe('number-pad');
    type(page, name, 'علی رضایی');
    await press(page, 'ثبت ');
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'تکمیل موارد ستاره دار الزامی است.']]);
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'BottomSheet']);
    // The contact check runs before pickPoint, so the refused press has added no point.
    expect(env.map.points).toEqual([]);

    type(page, phone, '09123334444');
    await press(page, 'ثبت ');
    // The form replaces the top entry, which is the sheet, so the map stays beneath it. On the
    // standard footer the map itself is the top entry and is the one replaced.
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'RouteDetails']);
    expect(topProps(env)).toEqual({ type: 'origin' });
    expect(env.main.routeInfo).toMatchObject({
      name: 'علی رضایی',
      phone: '09123334444',
      lat: '35.701',
    });
    expect([env.orders.preOrder.name, env.orders.preOrder.mobile]).toEqual([
      'علی رضایی',
      '09123334444',
    ]);
    expect(env.orders.preOrder.trafficOrigin).toBe(1);
  });

  it('keeps what was typed when the sheet is closed; a reopened sheet starts empty and accepts it', async () => {
    const { env, page } = await sheetOpen(seedServices.courier);
    type(page, name, 'علی رضایی');
    type(page, phone, '09123334444');
    fireEvent.press(page.getByLabelText('بستن'));
    expect(env.navigator.names).toEqual(['ConfirmLocation']);
    page.hideTop();
    await press(page, 'تایید مبدا');
    page.showTop();
    // The fields are empty, but the stop still holds the name and number from before. The check
    // reads the stop and not the fields, so the next press is accepted.
    expect(page.getByPlaceholderText(name).props.value).toBe('');
    await press(page, 'ثبت ');
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'RouteDetails']);
    expect(env.orders.preOrder.mobile).toBe('09123334444');
  });

  it('a taxi trip goes on to the destination map above the sheet, carrying the details', async () => {
    const { env, page } = await sheetOpen(seedServices.taxi);
    expect(page.getByPlaceholderText(phone).props.keyboardType).toBe('default');
    type(page, name, 'علی رضایی');
    type(page, phone, '09123334444');
    await press(page, 'ثبت ');
    // The taxi road pushes the next map instead of replacing the top, so the sheet remains in the
    // stack between the two maps.
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'BottomSheet', 'ConfirmLocation']);
    expect(env.map.typeMap).toBe('destination');
    expect([env.orders.preOrder.name, env.orders.preOrder.mobile]).toEqual([
      'علی رضایی',
      '09123334444',
    ]);
  });
});

describe('the footer for organisation orders', () => {
  const title = 'دلیل سفر خود را بنویسید !';
  const hint = 'سفر برای خرید شرکت ......';

  // Starts with an origin already confirmed and the map asking for the destination. The employee
  // is allowed to order unless a test passes another record.
  async function atDestination(serviceId: number, employee: object = { id: 41, condition: true }) {
    const { env, page } = await onMap({ serviceId, user: { employee } });
    act(() => {
      plant(() => {
        env.main.formOrganization = true;
        env.map.points = [new MapModel(35.7, 51.4)];
        env.map.typeMap = 'destination';
      });
    });
    // The taxi road also needs the origin in the order itself, so the operation that a confirmed
    // origin uses puts it there. The courier tests need only the planted point.
    if (serviceId === seedServices.taxi)
      env.main.detailOriginTaxi(35.7, 51.4, 'تهران', { reptitive: true });
    return { env, page };
  }

  it('confirms the origin as an ordinary one', async () => {
    const { env, page } = await onMap({ serviceId: seedServices.courier });
    act(() => {
      plant(() => {
        env.main.formOrganization = true;
      });
    });
    // The employee check and the reason dialog belong to the destination, so an origin goes
    // straight to the stop form.
    await press(page, 'تایید مبدا');
    expect(env.navigator.names).toEqual(['RouteDetails']);
  });

  it('asks the reason of the trip; one typed once still counts for a later order', async () => {
    const { env, page } = await atDestination(seedServices.courier);
    await press(page, 'تایید مقصد');
    expect(env.navigator.top?.kind).toBe('dialog');
    page.showTop();
    expect(page.getByText(title)).toBeTruthy();
    // No reason has been typed in this context yet, so the text is still undefined: the press is
    // refused and the dialog stays open.
    await press(page, 'ثبت ');
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'لطفا دلیل سفر را وارد کنید.']]);
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'Dialog']);

    fireEvent.changeText(page.getByPlaceholderText(hint), 'جلسه با مشتری');
    await press(page, 'ثبت ');
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'RouteDetails']);
    expect(topProps(env)).toEqual({ type: 'destination' });
    expect(env.orders.preOrder.reasonOrder).toBe('جلسه با مشتری');
    // The flag is taken when the destination is confirmed, before the dialog opens, and the pin is
    // still on the point inside the zone.
    expect(env.orders.preOrder.trafficDestination).toBe(1);

    // A later order on the same run: the dialog accepts without typing.
    act(() => {
      env.main.serviceClick(env.main.services.get(seedServices.courier)!);
      plant(() => {
        env.main.formOrganization = true;
        env.map.typeMap = 'destination';
      });
      env.navigator.offAll('ConfirmLocation');
    });
    page.hideTop();
    await press(page, 'تایید مقصد');
    page.showTop();
    await press(page, 'ثبت ');
    // The reason is kept in the context's registry and not in the order or the dialog, so it is
    // written into the later order without new typing.
    expect(env.orders.preOrder.reasonOrder).toBe('جلسه با مشتری');
  });

  it('a reason typed and erased is sent as the empty text', async () => {
    const { env, page } = await atDestination(seedServices.courier);
    await press(page, 'تایید مقصد');
    page.showTop();
    fireEvent.changeText(page.getByPlaceholderText(hint), 'x');
    // Erasing leaves an empty text, not undefined. submitReason refuses only undefined, so the
    // dialog accepts this and the order gets the empty text.
    fireEvent.changeText(page.getByPlaceholderText(hint), '');
    await press(page, 'ثبت ');
    expect(env.orders.preOrder.reasonOrder).toBe('');
  });

  // The stop-form flow keeps each point; a taxi destination picked again replaces the earlier.
  it.each([
    [seedServices.courier, 'به علت اعمال محدودیت ها امکان ثبت ندارید.', 3],
    [seedServices.taxi, 'به علت اعمال محدودیت ها امکان انتخاب ندارید.', 2],
  ])(
    'service %p refuses an employee who may not, keeping the points confirmed',
    async (serviceId, text, points) => {
      // The record exists but its condition is false; only a condition of exactly true opens the
      // reason dialog.
      const { env, page } = await atDestination(serviceId, { id: 41, condition: false });
      await press(page, 'تایید مقصد');
      expect(snacks(env.ctx)).toEqual([[snackTypes.error, text]]);
      // Each press is refused again once the first bar has closed.
      env.ctx.snackbars?.dismiss(env.ctx.snackbars.current?.id ?? 0);
      await press(page, 'تایید مقصد');
      expect(snacks(env.ctx)).toEqual([[snackTypes.error, text]]);
      // The refusal comes after pickPoint has added the point. For the courier that makes the
      // planted origin plus one point for each of the two presses, 3 in all; for the taxi the
      // second press replaces the first destination, which leaves 2.
      expect(env.map.points).toHaveLength(points);
      expect(env.navigator.names).toEqual(['ConfirmLocation']);
    },
  );

  it('a taxi destination picked again after the dialog was dismissed is the one priced and sent', async () => {
    const { env, page } = await atDestination(seedServices.taxi);
    await press(page, 'تایید مقصد');
    // Dismissing the dialog leaves the first destination in the map's points, but it never reached
    // the order, whose path still holds only the origin. Cutting the points back to the origin is
    // therefore what makes the second pick count.
    act(() => {
      env.navigator.back();
    });
    await moveMapTo(env, outOfZone.lat, outOfZone.lng);
    // Read before confirming, so it is the address of the second point that the order is compared
    // with.
    const address = env.map.address.formattedAddress;
    await press(page, 'تایید مقصد');
    page.showTop();
    fireEvent.changeText(page.getByPlaceholderText(hint), 'جلسه با مشتری');
    await press(page, 'ثبت ', () => env.navigator.names.includes('EconomicMap'));
    const o = env.orders.preOrder;
    expect([o.destinationLat, o.destinationLong, o.destinationAddress]).toEqual([
      String(outOfZone.lat),
      String(outOfZone.lng),
      address,
    ]);
    expect(o.pathInfo.map((p) => p.lat)).toEqual(['35.7', String(outOfZone.lat)]);
  });

  it('a taxi trip closes the dialog, prices the trip and the created order carries the reason', async () => {
    const { env, page } = await atDestination(seedServices.taxi);
    await press(page, 'تایید مقصد');
    page.showTop();
    fireEvent.changeText(page.getByPlaceholderText(hint), 'جلسه با مشتری');
    await press(page, 'ثبت ', () => env.navigator.names.includes('EconomicMap'));
    // The dialog is closed before the trip is priced, so the offer lies directly on the map; going
    // back from it does not lead to the dialog again.
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'EconomicMap']);
    expect(env.orders.preOrder.destinationLat).toBe('35.701');
    await act(async () => {
      await env.orders.createOrderTaxi(env.orders.preOrder);
    });
    // If no such request arrived the list is empty, and the comparison below fails with a readable
    // difference instead of an exception.
    const sent = receivedFields(server, 'order/storeMain') ?? [];
    // Comparing the filtered list, and not just looking the field up, also proves that the reason
    // is sent exactly once.
    expect(sent.filter(([key]) => key === 'reason_order')).toEqual([
      ['reason_order', 'جلسه با مشتری'],
    ]);
  });
});

describe('the private-hire footer', () => {
  async function hire(serviceId: number, typeMap: 'origin' | 'destination' = 'origin') {
    const { env, page } = await onMap({ serviceId, typeMap });
    env.orders.preOrder.isPrivate = 1;
    act(() => {
      plant(() => {
        // The flag for another person is set as well, yet the tests below reach the offer or the
        // form without a sheet, so the private footer takes precedence over it.
        env.main.formOther = true;
      });
    });
    return { env, page };
  }

  it('a taxi hire goes from its origin straight to the offer, with a placeholder destination', async () => {
    const { env, page } = await hire(seedServices.taxi);
    // One press is enough: the private taxi road has no second map and asks for the price right
    // after the origin.
    await press(page, 'تایید مبدا', () => env.navigator.names.includes('EconomicMap'));
    const order = env.orders.preOrder;
    // The path still gets two stops. The second is only a filler with coordinates 0 and 0 and an
    // empty address, since an hourly hire has no destination.
    expect(order.pathInfo.map((p) => [p.type, p.lat, p.long, p.address])).toEqual([
      ['مبدا', '35.701', '51.419', env.map.address.formattedAddress],
      ['مقصد', '0', '0', ''],
    ]);
    expect([order.originLat, order.destinationLat]).toEqual(['35.701', '0']);
    expect(env.price.priceTaxi).toBeGreaterThan(0);
    expect(env.navigator.names).toEqual(['ConfirmLocation', 'EconomicMap']);
  });

  it('on a destination map it only adds the point', async () => {
    const { env, page } = await hire(seedServices.taxi, 'destination');
    expect(page.getByLabelText('تایید مقصد')).toBeTruthy();
    await press(page, 'تایید مقصد');
    // The private footer calls pickPoint without renewing the destination, so the missing origin
    // is neither looked for nor asked for, and the point is simply appended.
    expect(env.map.points).toHaveLength(1);
    expect(env.orders.preOrder.pathInfo).toEqual([]);
    expect(env.navigator.names).toEqual(['ConfirmLocation']);
  });

  it('a courier hire takes the stop form', async () => {
    const { env, page } = await hire(seedServices.courier);
    await press(page, 'تایید مبدا');
    // A courier hire is passed on to the standard confirmation, so the stack and the traffic flag
    // come out as they do for an ordinary courier origin.
    expect(env.navigator.names).toEqual(['RouteDetails']);
    expect(env.orders.preOrder.trafficOrigin).toBe(1);
  });
});
