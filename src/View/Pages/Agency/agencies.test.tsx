/** The agency list and search: what they show, the delayed searches, and where a card leads. */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Agency } from '../../../Models/agency';
import type { RunningDevServer } from '../../../test-support/dev-server';
import {
  ordersServer,
  receivedFields,
  requestsTo,
  signedIn,
  stopOrdersServer,
} from '../../../test-support/orders';
import { AppContextProvider } from '../../app-context';
import { rasterAssets } from '../../Components/General/asset-table';
import { agencySearchHint } from './agency-frame';
import { AgenciesList } from './agencies-list';
import { AgenciesSearch, searchDelayMs } from './agencies-search';
import { seedServices } from '../../../test-support/seed-services';
import { standInScreens } from '../../../test-support/stand-in-screens';
import { plant } from '../../../test-support/plant';

/**
 * Assigned anew before each test, so the requests counted and the fields read belong to the test
 * that made them.
 */
let server: RunningDevServer;
beforeEach(async () => {
  server = await ordersServer();
});
afterEach(async () => {
  // Some tests fake the clock. The real one comes back first, so the awaited stop doesn't depend
  // on timers that nobody advances.
  jest.useRealTimers();
  await stopOrdersServer(server);
});

type Env = Awaited<ReturnType<typeof signedIn>>;

/** The demo user about to order service `id` of the catalogue, with home and its chooser below. */
async function ordering(id: number): Promise<Env> {
  const env = await signedIn();
  const service = env.main.services.get(id);
  // Fails here with the id in the message, rather than later on a service that is undefined.
  if (!service) throw new Error(`no service ${id}`);
  // The requests made later carry this service's id, as the serviceId and id fields checked below
  // show.
  env.main.service = service;
  // Pushed as 'Questions', but listed as 'Home' in the stacks expected at the end of these tests.
  function Home() {
    return null;
  }
  env.navigator.setScreens(standInScreens({ Questions: Home }));
  env.navigator.push('Questions');
  // Lies above Home and appears as 'Dialog' in the expected stacks; choosing an agency must leave
  // it in place.
  env.navigator.openDialog('ServiceDialog', { title: '', actions: <></> });
  return env;
}

/**
 * Draws the page it is given, not the top of the navigator. Pushing a screen in a test therefore
 * changes the stack but not what is drawn.
 */
function show(env: Env, ui: React.ReactElement) {
  return render(<AppContextProvider value={env.ctx}>{ui}</AppContextProvider>);
}

/**
 * Takes the titles from the cards' accessibility labels, and gives an empty array when there are
 * no cards.
 */
const cardTitles = (page: ReturnType<typeof show>) =>
  page.queryAllByTestId('agency-item').map((c) => c.props.accessibilityLabel as string);

/**
 * `over` is spread last, so a test can replace any field. The id 99 differs from the 23 of the
 * agency that the server supplies for the courier service.
 */
const agency = (over: Record<string, unknown> = {}) =>
  Agency.fromJson({
    id: 99,
    title: 'آژانس نمونه',
    image: null,
    address: 'تبریز',
    commission: 0,
    level: 1,
    ...over,
  });

describe('the agency list', () => {
  it('shows the cards of the service once the load ends, the stand-in logo for one without', async () => {
    const env = await ordering(seedServices.courier);
    // Started but not awaited, so the page is first drawn while the load is running and has no
    // cards yet. Awaiting it inside act then lets the result be drawn.
    const load = env.main.getAgencies();
    env.navigator.push('AgenciesList', { title: 'مراکز موتور' });
    const page = show(env, <AgenciesList title="مراکز موتور" />);
    expect(page.getByText('مراکز موتور')).toBeTruthy();
    expect(cardTitles(page)).toEqual([]);
    await act(() => load);
    expect(cardTitles(page)).toEqual(['پیک سریع ولیعصر']);
    const card = page.getByTestId('agency-item');
    expect(within(card).getByText('تبریز، ولیعصر، خیابان توانیر')).toBeTruthy();
    expect(within(card).UNSAFE_getByType(Image).props.source).toBe(
      rasterAssets['assets/images/agency.png'],
    );
  });

  it('shows no cards for a service without agencies', async () => {
    const env = await ordering(seedServices.taxi);
    const page = show(env, <AgenciesList title="مراکز آژانس" />);
    await act(() => env.main.getAgencies());
    expect(cardTitles(page)).toEqual([]);
  });

  it('opens the search with its own title from the field; typing in it searches nothing', async () => {
    jest.useFakeTimers();
    const env = await ordering(seedServices.moving);
    const page = show(env, <AgenciesList title="مراکز اثاث کشی" />);
    const field = page.getByPlaceholderText(agencySearchHint);
    fireEvent.press(field);
    expect(env.navigator.names.at(-1)).toBe('AgenciesSearch');
    const spy = jest.spyOn(env.main, 'searchAgency');
    fireEvent.changeText(field, 'ائل');
    // Twice the search delay, so a search scheduled by the typing would have run by now.
    act(() => jest.advanceTimersByTime(searchDelayMs * 2));
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['the back arrow', 'بازگشت'],
    ['the home icon', 'صفحه اصلی'],
  ])('%s clears the stack for home', async (_what, icon) => {
    const env = await ordering(seedServices.courier);
    const page = show(env, <AgenciesList title="مراکز موتور" />);
    fireEvent.press(page.getByLabelText(icon));
    // Home and the chooser dialog have gone as well: even the back arrow replaces the whole stack
    // instead of going back one screen.
    expect(env.navigator.names).toEqual(['HomePage']);
  });
});

describe('the agency search', () => {
  it('sends one search per keystroke, each 3 seconds later, with the text typed by then', async () => {
    jest.useFakeTimers();
    const env = await ordering(seedServices.moving);
    const sent: string[] = [];
    // The mock notes searchText at the moment the search runs, which tells text read late from
    // text captured at the keystroke.
    jest.spyOn(env.main, 'searchAgency').mockImplementation(async () => {
      sent.push(env.main.searchText);
    });
    const page = show(env, <AgenciesSearch title="مراکز اثاث کشی" />);
    const field = page.getByPlaceholderText(agencySearchHint);
    fireEvent.changeText(field, 'a');
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.changeText(field, 'ab');
    expect(env.main.searchText).toBe('ab');
    // The clock stands at 1000, and 1999 more brings it to 2999, one millisecond before the first
    // search is due.
    act(() => jest.advanceTimersByTime(searchDelayMs - 1000 - 1));
    expect(sent).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // At 3000 the timer started by 'a' fires, but it finds 'ab' in the controller. The timer
    // started by 'ab' at 1000 fires at 4000 and sends the same text again.
    expect(sent).toEqual(['ab']);
    act(() => jest.advanceTimersByTime(1000));
    expect(sent).toEqual(['ab', 'ab']);
  });

  it('shows the last results on opening, then those of the new search', async () => {
    // This test really talks to the server, and Node's network code needs these three to keep
    // running while the timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const env = await ordering(seedServices.moving);
    // Puts an earlier result straight into the controller, without a request, before the page is
    // drawn.
    plant(() => {
      env.main.searchAgencies = [agency({ title: 'نتیجه قبلی' })];
    });
    const page = show(env, <AgenciesSearch title="مراکز اثاث کشی" />);
    expect(cardTitles(page)).toEqual(['نتیجه قبلی']);
    fireEvent.changeText(page.getByPlaceholderText(agencySearchHint), 'ائل');
    act(() => jest.advanceTimersByTime(searchDelayMs));
    // The delay has passed and the search is on its way; its reply is awaited in real time.
    jest.useRealTimers();
    await waitFor(() => expect(env.ctx.app.loadingList).not.toContain('search-agency'));
    expect(receivedFields(server, 'search/agency')).toEqual([
      ['serviceId', String(seedServices.moving)],
      ['search', 'ائل'],
    ]);
    expect(cardTitles(page)).toEqual(['اسباب‌کشی ائل گلی']);
  });
});

describe('choosing an agency', () => {
  it('gives the composed order the agency, loads the options and opens the orders list', async () => {
    const env = await ordering(seedServices.courier);
    // Loaded before the page is rendered, so the card is there to be pressed at once.
    await env.main.getAgencies();
    env.navigator.push('AgenciesList', { title: 'مراکز موتور' });
    const page = show(env, <AgenciesList title="مراکز موتور" />);
    await act(async () => {
      fireEvent.press(page.getByTestId('agency-item'));
    });
    // The press sets off more than one request; an empty loading list means that none of them is
    // still running.
    await waitFor(() => expect(env.ctx.app.loadingList).toEqual([]));
    expect(env.orders.preOrder.agency?.id).toBe(23);
    expect(receivedFields(server, 'getInfoServices')).toEqual([
      ['id', String(seedServices.courier)],
    ]);
    // The agencies screen closed; the chooser stays under the orders list.
    expect(env.navigator.names).toEqual(['Home', 'Dialog', 'OrdersList']);
    expect(requestsTo(server, 'order/myOrders')).toBe(1);
  });

  it('opens the origin map for a taxi service, from the search screen back to the list beneath', async () => {
    const env = await ordering(seedServices.taxi);
    env.navigator.push('AgenciesList', { title: 'مراکز آژانس' });
    // The search lies on top of the list, as it does when opened from there. Choosing an agency
    // removes the search alone, so AgenciesList stays beneath the map.
    env.navigator.push('AgenciesSearch', { title: 'مراکز آژانس' });
    plant(() => {
      env.main.searchAgencies = [agency()];
    });
    const page = show(env, <AgenciesSearch title="مراکز آژانس" />);
    await act(async () => {
      fireEvent.press(page.getByTestId('agency-item'));
    });
    expect(env.orders.preOrder.agency?.id).toBe(99);
    expect(env.navigator.names).toEqual(['Home', 'Dialog', 'AgenciesList', 'ConfirmLocation']);
    // Tells the map screen that the place to be picked is the origin.
    expect(env.map.typeMap).toBe('origin');
  });
});
