/** The service tiles' choosers: which choices each service offers and where each choice leads. */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Image } from 'react-native';

import { MainController } from '../../../Logic/Controllers/main-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { AppContext } from '../../../Logic/Helpers/context';
import { MemoryNavigator } from '../../../Logic/Helpers/navigator';
import type { Json } from '../../../Logic/Helpers/read';
import { Services } from '../../../Models/services';
import { fakePlatform } from '../../../test-support/contexts';
import { AppContextProvider } from '../../app-context';
import { chooserTitle, serviceTap } from './home-choosers';
import { screenRoutes } from '../../screen-routes';

/** Like the app's stack: the back action never removes the root screen. */
class RootKeepingNavigator extends MemoryNavigator {
  /**
   * With one screen left the call does nothing; with two or more the top one is removed as usual.
   */
  override back(): void {
    if (this.stack.length > 1) super.back();
  }
}

/**
 * Goes through `fromJson`, so the values are read as a server reply would be. `overrides` is
 * spread last and wins over the defaults, which lets a case swap in a price that cannot be read.
 */
function service(id: number, type: number, overrides: Json = {}): Services {
  return Services.fromJson({
    id,
    title: `سرویس ${id}`,
    time_price: 2000,
    base_price: '250000',
    type: { id: type },
    show: true,
    ...overrides,
  });
}

/** A parent with two sub-services: a taxi (type 1) and a special taxi (type 3). */
function withChildren(parent: Services): Services {
  // Ids 101 and 102 and the two types differ from one another, so a case can tell from an id or a
  // type which service was ordered. The parent is changed in place and returned, which lets cases
  // compare its children by identity.
  parent.children = [
    service(101, 1, { title: 'اقتصادی', image: '/images/services/101.png' }),
    service(102, 3, { title: 'بانوان', image: '/images/services/102.png' }),
  ];
  return parent;
}

/**
 * Builds a context standing on the home screen, with real controllers whose server operations are
 * replaced by spies. `checkPage` still runs for real, so the navigator shows where a choice truly
 * leads.
 */
function atHome() {
  const navigator = new RootKeepingNavigator();
  navigator.setScreens(screenRoutes);
  const ctx = new AppContext({ kind: 'ui', platform: fakePlatform(), navigator });
  const main = ctx.registry.put(MainController);
  const orders = ctx.registry.put(OrderController);
  const user = ctx.registry.put(UserController);
  // The spies sit on the instances in this registry, the ones the tapped code works with, and have
  // to be in place before the first tap.
  const wallet = jest.spyOn(user, 'conditionWalletOrg').mockResolvedValue();
  const info = jest.spyOn(main, 'getInfoServices').mockResolvedValue();
  const charter = jest.spyOn(main, 'getPrivateOtions').mockResolvedValue();
  const agencies = jest.spyOn(main, 'getAgencies').mockResolvedValue();
  // The orders list opens at once, as the real operation does before it asks the server.
  jest.spyOn(orders, 'getMyOrders').mockImplementation(async () => {
    navigator.push('OrdersList', { hasBtn: true });
  });
  // What the composed order says when the road goes on past the chooser.
  const atCheckPage: { isPrivate: number | undefined; kind: number }[] = [];
  // Keeps the real method before the spy takes its place. Calling `main.checkPage` from inside the
  // replacement would call the replacement again without end.
  const checkPage = main.checkPage.bind(main);
  jest.spyOn(main, 'checkPage').mockImplementation((kind) => {
    // Copies the flag at the moment of the call: the order is mutable, and reading it after the
    // case has run could show a later value.
    atCheckPage.push({ isPrivate: orders.preOrder.isPrivate, kind });
    return checkPage(kind);
  });
  // Pushed last, once the screens are known, as the root on which every expected stack begins.
  navigator.push('HomePage');
  return { ctx, navigator, main, orders, wallet, info, charter, agencies, atCheckPage };
}
type Home = ReturnType<typeof atHome>;

/** The dialog on top of the stack, drawn. */
function chooser(env: Home) {
  // The memory navigator only keeps the stack and draws nothing, so the dialog's element is
  // rendered here by itself, inside the context it reads from. Each call draws it afresh from
  // whatever is on top at that time.
  const top = env.navigator.top;
  if (top?.kind !== 'dialog') throw new Error(`no chooser on top: ${env.navigator.names.join()}`);
  const screen = render(<AppContextProvider value={env.ctx}>{top.element}</AppContextProvider>);
  // The labels come in drawn order, so comparing them also checks the order of the choices. A
  // chooser with no buttons gives an empty array and does not throw.
  const choices = screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  return { screen, choices };
}

async function choose(env: Home, title: string) {
  const { screen } = chooser(env);
  // The async form lets the promises started by the press settle, so the stack and the spies are
  // final when the case goes on.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(title));
  });
}

async function tap(env: Home, s: Services) {
  // `serviceTap` is not awaited itself; the async `act` around it lets its pending steps finish
  // before anything is checked.
  await act(async () => {
    serviceTap(env.ctx, s);
  });
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the chooser of each service', () => {
  // Each row builds its service through a function, so no case shares an object with another. The
  // last column is the full list of choices in order; service 19 puts 'عادی', the service itself,
  // ahead of its sub-services.
  it.each<[string, () => Services, string[]]>([
    ['19 with sub-services', () => withChildren(service(19, 1)), ['عادی', 'اقتصادی', 'بانوان']],
    ['8', () => service(8, 1), ['مراکز آژانس', 'تاکسی آنلاین', 'تاکسی دربست']],
    ['6', () => service(6, 2), ['مراکز موتور', 'موتور ', 'موتور دربست']],
    ['7', () => service(7, 2), ['مراکز موتور', 'موتور ', 'موتور دربست']],
    ['9', () => service(9, 5), ['مراکز اثاث کشی', 'اثاث کشی']],
    ['10', () => service(10, 4), ['وانت', 'مراکز باربری']],
    ['11', () => service(11, 4), ['وانت', 'مراکز باربری']],
    ['20', () => service(20, 1), ['تاکسی VIP', 'تاکسی VIP دربست']],
    ['an id outside the table (empty body)', () => service(42, 2), []],
  ])('service %s', async (_name, make, titles) => {
    const env = atHome();
    await tap(env, make());
    expect(env.navigator.names).toEqual(['HomePage', 'Dialog']);
    const { screen, choices } = chooser(env);
    expect(screen.getByText(chooserTitle)).toBeTruthy();
    expect(choices).toEqual(titles);
    // The wallet is asked about by the tap itself, before any choice is made.
    expect(env.wallet).toHaveBeenCalledTimes(1);
  });

  it('service 19 without sub-services opens its road at once, above the home screen', async () => {
    const env = atHome();
    await tap(env, service(19, 1));
    // No 'Dialog' entry: with nothing to choose between, the chooser is never left on the stack.
    expect(env.navigator.names).toEqual(['HomePage', 'ConfirmLocation']);
    expect(env.info).toHaveBeenCalledWith(19);
  });

  it('a service that cannot be priced opens nothing', async () => {
    const env = atHome();
    // The price is a word without digits while all other fields are valid, so the price alone
    // keeps the chooser shut.
    await tap(env, service(8, 1, { base_price: 'رایگان' }));
    expect(env.navigator.names).toEqual(['HomePage']);
  });

  it('service 19, a sub-service: the composed order takes the sub-service and its type', async () => {
    const env = atHome();
    const parent = withChildren(service(19, 1));
    await tap(env, parent);
    await choose(env, 'بانوان');
    const child = parent.children[1];
    // Compared by identity: the order holds the parent's own child object and not a copy.
    expect(env.orders.preOrder.delivery).toBe(child);
    // The type follows the choice, going from the parent's 1 to the child's 3, and `checkPage`
    // below gets that 3 too.
    expect([env.main.service, env.main.typeService]).toEqual([child, 3]);
    expect(env.info).toHaveBeenCalledWith(102);
    expect(env.atCheckPage).toEqual([{ isPrivate: 0, kind: 3 }]);
    expect(env.navigator.names).toEqual(['HomePage', 'ConfirmLocation']);
  });
});

describe('charter and plain choices', () => {
  // The last two columns are the expected flag and the ids the charter options are asked for. A
  // charter choice gives 1 and its own id, such as [6]; a plain one gives 0 and no call.
  it.each<[string, number, string, number, number[]]>([
    ['service 6, "موتور دربست"', 6, 'موتور دربست', 1, [6]],
    ['service 6, "موتور "', 6, 'موتور ', 0, []],
    ['service 8 without sub-services, "تاکسی دربست"', 8, 'تاکسی دربست', 1, [8]],
    ['service 8 without sub-services, "تاکسی آنلاین"', 8, 'تاکسی آنلاین', 0, []],
    ['service 20 without sub-services, "تاکسی VIP دربست"', 20, 'تاکسی VIP دربست', 1, [20]],
    ['service 20 without sub-services, "تاکسی VIP"', 20, 'تاکسی VIP', 0, []],
    ['service 9, "اثاث کشی"', 9, 'اثاث کشی', 0, []],
    ['service 10, "وانت"', 10, 'وانت', 0, []],
  ])('%s: the flag when the road goes on', async (_name, id, title, isPrivate, charters) => {
    const env = atHome();
    // Repeats the types these ids have in the chooser table: 6 gives 2, 9 gives 5, 10 gives 4, and
    // 8 and 20 fall through to 1.
    const type = id === 6 ? 2 : id === 9 ? 5 : id === 10 ? 4 : 1;
    // Left over from an earlier hourly hire: the tap starts a fresh order.
    env.orders.preOrder.isPrivate = 1;
    await tap(env, service(id, type));
    await choose(env, title);
    expect(env.atCheckPage).toEqual([{ isPrivate, kind: type }]);
    expect(env.charter.mock.calls.map((c) => c[0])).toEqual(charters);
    expect(env.info).toHaveBeenCalledWith(id);
    // Only type 1 goes on to the location screen here. Types 2, 4 and 5 end at the orders list,
    // which the replaced `getMyOrders` pushes.
    expect(env.navigator.names).toEqual([
      'HomePage',
      type === 1 ? 'ConfirmLocation' : 'OrdersList',
    ]);
  });

  it('service 8, "تاکسی آنلاین", a sub-service: only the second chooser closes', async () => {
    const env = atHome();
    const parent = withChildren(service(8, 1));
    await tap(env, parent);
    await choose(env, 'تاکسی آنلاین');
    // The second chooser is laid over the first, which stays beneath it.
    expect(env.navigator.names).toEqual(['HomePage', 'Dialog', 'Dialog']);
    expect(chooser(env).choices).toEqual(['اقتصادی', 'بانوان']);
    await choose(env, 'اقتصادی');
    expect(env.navigator.names).toEqual(['HomePage', 'Dialog', 'ConfirmLocation']);
    expect(env.orders.preOrder.delivery).toBe(parent.children[0]);
    expect(env.atCheckPage).toEqual([{ isPrivate: 0, kind: 1 }]);
    // Leaving the location screen uncovers the first chooser, and its three choices show that it
    // is the service's own and not the one listing sub-services.
    env.navigator.back();
    expect(chooser(env).choices).toEqual(['مراکز آژانس', 'تاکسی آنلاین', 'تاکسی دربست']);
  });

  // The last three columns are the flag, the ids sent for the charter options and the id whose
  // information is asked for.
  it.each<[string, string, number, number[], number]>([
    ['"عادی" orders the service itself, without the charter flag', 'عادی', 0, [], 8],
    ['a sub-service is chartered by the tapped id and ordered as itself', 'بانوان', 1, [8], 102],
  ])('service 8, "تاکسی دربست": %s', async (_name, title, isPrivate, charters, ordered) => {
    const env = atHome();
    await tap(env, withChildren(service(8, 1)));
    await choose(env, 'تاکسی دربست');
    expect(chooser(env).choices).toEqual(['عادی', 'اقتصادی', 'بانوان']);
    await choose(env, title);
    expect(env.atCheckPage[0].isPrivate).toBe(isPrivate);
    // For 'بانوان' the two ids part: the charter options go by the tapped 8 and the information by
    // the sub-service's 102. For 'عادی' there is no charter call, though it was reached through
    // the charter choice.
    expect(env.charter.mock.calls.map((c) => c[0])).toEqual(charters);
    expect(env.info).toHaveBeenCalledWith(ordered);
  });

  it('service 20, "تاکسی VIP": the sub-services show their own pictures', async () => {
    const env = atHome();
    await tap(env, withChildren(service(20, 1)));
    await choose(env, 'تاکسی VIP');
    const { screen, choices } = chooser(env);
    expect(choices).toEqual(['اقتصادی', 'بانوان']);
    const uris = screen
      .UNSAFE_getAllByType(Image)
      .map((i) => (i.props.source as { uri: string }).uri);
    // Only the end of each address is matched, since what comes before the path is not this case's
    // concern. The order ties each picture to its sub-service.
    expect(uris).toEqual([
      expect.stringMatching(/\/images\/services\/101\.png$/),
      expect.stringMatching(/\/images\/services\/102\.png$/),
    ]);
  });

  it('service 20, "تاکسی VIP دربست" with sub-services: chartered first, then by the sub-service', async () => {
    const env = atHome();
    await tap(env, withChildren(service(20, 1)));
    await choose(env, 'تاکسی VIP دربست');
    // The first call comes with the choice itself, before any sub-service is picked.
    expect(env.charter.mock.calls).toEqual([[20]]);
    expect(chooser(env).choices).toEqual(['اقتصادی', 'بانوان']);
    await choose(env, 'اقتصادی');
    // Picking the sub-service asks a second time, again with the parent's 20 and not with 101;
    // only the information below is asked for by 101.
    expect(env.charter.mock.calls).toEqual([[20], [20]]);
    expect(env.atCheckPage).toEqual([{ isPrivate: 1, kind: 1 }]);
    expect(env.info).toHaveBeenCalledWith(101);
  });
});

describe('agency choices', () => {
  it.each<[number, number, string]>([
    [8, 1, 'مراکز آژانس'],
    [6, 2, 'مراکز موتور'],
    [9, 5, 'مراکز اثاث کشی'],
    [11, 4, 'مراکز باربری'],
  ])(
    'service %i (type %i) opens "%s" above the chooser, which stays open',
    async (id, type, title) => {
      const env = atHome();
      const tapped = service(id, type);
      await tap(env, tapped);
      await choose(env, title);
      expect(env.agencies).toHaveBeenCalledTimes(1);
      // The tapped service is remembered by identity even though no order is composed.
      expect(env.main.service).toBe(tapped);
      // The chooser is still under the list, so going back from the agencies returns to it.
      expect(env.navigator.names).toEqual(['HomePage', 'Dialog', 'AgenciesList']);
      expect(env.navigator.top?.element.props).toEqual({ title });
      // Choosing an agency list does not reach `checkPage`, the step that ordering choices go
      // through.
      expect(env.atCheckPage).toEqual([]);
    },
  );
});
