/*
 * Exercises `onDemand` through a real navigator and stack host, with loaders whose promises the
 * test settles by hand. Each test puts a wrapped screen in the route table, opens it, then lets
 * its code arrive or fail and reads what is drawn. The number of loader calls shows whether code
 * was kept or asked for again. Opening, retrying and prefetching share one fetch path, so the
 * tests cover pages, a dialog and fetching ahead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { AppContext } from '../Logic/Helpers/context';
import type { ScreenTable } from '../Logic/Helpers/routes';
import { fakePlatform } from '../test-support/contexts';
import { AppNavigator } from './app-navigator';
import { onDemand } from './on-demand';
import { screenRoutes } from './screen-routes';
import { renderStackHost } from '../test-support/stack-host';

function Home() {
  return <Text>home</Text>;
}

/**
 * Its title comes from the route's arguments, so seeing it drawn proves that the wrapper passed
 * its props on to the fetched component.
 */
function Agencies({ title }: { title: string }) {
  return <Text>{`agencies of ${title}`}</Text>;
}

/** A screen's code that arrives, or fails to, when the test says. */
function heldCode<P extends object>(screen: ComponentType<P>) {
  // One entry per call of `load`, in call order: `asked[0]` settles the first fetch and `asked[1]`
  // the next. An index exists only once that fetch has been started.
  const asked: { arrive(): void; fail(): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<P>>((resolve, reject) => {
        // The promise's own resolve and reject are kept, so settling one attempt leaves the others
        // pending.
        asked.push({ arrive: () => resolve(screen), fail: () => reject(new Error('no network')) });
      }),
  );
  return { load, asked };
}

/**
 * Starts from the full route table and lays `drawn` over it, so a test replaces only the routes it
 * opens. The screens are set before the host renders, because the host asks the navigator for its
 * initial entry while rendering. `Home` stands in for Splash and is the page left when the others
 * close.
 */
function mount(drawn: Partial<ScreenTable>) {
  const navigator = new AppNavigator();
  const ctx = new AppContext({ kind: 'ui', platform: fakePlatform(), navigator });
  navigator.setScreens({ ...screenRoutes, Splash: Home, ...drawn });
  renderStackHost(ctx, navigator);
  return navigator;
}

describe('a screen fetched on demand', () => {
  it('waits for its code, then opens with its arguments, under its route name', async () => {
    const code = heldCode(Agencies);
    const navigator = mount({ AgenciesList: onDemand('AgenciesList', code.load) });
    act(() => navigator.push('AgenciesList', { title: 'موتور' }));
    expect(screen.getByTestId('screen-fetching')).toBeTruthy();
    // The entry carries its route name while its code is still travelling, because the name does
    // not depend on the fetched component.
    expect(navigator.topIsOneOf(['AgenciesList'])).toBe(true);

    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next line reads the screen.
    await act(async () => code.asked[0].arrive());
    expect(screen.getByText('agencies of موتور')).toBeTruthy();
    expect(screen.queryByTestId('screen-fetching')).toBeNull();

    // Its code is kept: the next opening draws at once and asks for nothing.
    act(() => navigator.push('AgenciesList', { title: 'تاکسی' }));
    expect(screen.getByText('agencies of تاکسی')).toBeTruthy();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('shows no connection when its code does not arrive; back closes it, a retry fetches again', async () => {
    const code = heldCode(Agencies);
    const navigator = mount({ AgenciesList: onDemand('AgenciesList', code.load) });
    act(() => navigator.push('AgenciesList', { title: 'موتور' }));
    // The failure clears the wrapper's pending promise and sets its `failed` state, which also
    // stops the effect from fetching again by itself.
    await act(async () => code.asked[0].fail());
    expect(screen.getByText('اینترنت متصل نیست!')).toBeTruthy();

    act(() => navigator.back());
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByText('اینترنت متصل نیست!')).toBeNull();

    act(() => navigator.push('AgenciesList', { title: 'موتور' }));
    // Opening the route anew mounts a wrapper with fresh state, so it fetches without a retry
    // press; that is the second call, hence index 1.
    await act(async () => code.asked[1].fail());
    // The retry sets `failed` back to false, which reruns the effect and makes the third call,
    // `asked[2]`.
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(screen.getByTestId('screen-fetching')).toBeTruthy();
    await act(async () => code.asked[2].arrive());
    expect(screen.getByText('agencies of موتور')).toBeTruthy();
    expect(code.load).toHaveBeenCalledTimes(3);
  });

  it('in a dialog, the same: no connection in its frame, then the dialog itself', async () => {
    const code = heldCode(({ title }: { title: string; actions: ReactElement }) => (
      <Text>{title}</Text>
    ));
    const navigator = mount({ ServiceDialog: onDemand('ServiceDialog', code.load) });
    act(() => navigator.openDialog('ServiceDialog', { title: 'یک گفتگو', actions: <></> }));
    await act(async () => code.asked[0].fail());
    expect(screen.getByText('اینترنت متصل نیست!')).toBeTruthy();
    fireEvent.press(screen.getByText('تلاش مجدد'));
    await act(async () => code.asked[1].arrive());
    expect(screen.getByText('یک گفتگو')).toBeTruthy();
    // Still a dialog over the page it was opened on.
    expect(screen.getByText('home', { includeHiddenElements: true })).toBeTruthy();
  });

  it('prefetching fetches every such screen once; one that fails is fetched when opened', async () => {
    const agencies = heldCode(Agencies);
    const search = heldCode(Agencies);
    const navigator = mount({
      AgenciesList: onDemand('AgenciesList', agencies.load),
      AgenciesSearch: onDemand('AgenciesSearch', search.load),
    });
    let all: boolean | undefined;
    // The loaders are called before this statement ends, which is why `asked[0]` can be used just
    // below.
    const prefetched = navigator.prefetchScreens().then((arrived) => (all = arrived));
    await act(async () => {
      agencies.asked[0].arrive();
      search.asked[0].fail();
      // Waiting inside `act` ensures that `all` is set before it is checked.
      await prefetched;
    });
    // One failure makes the whole result false, yet nothing rejects: `preload` turns a failed
    // fetch into false.
    expect(all).toBe(false);

    // The fetched one is drawn by the screen itself, at once.
    act(() => navigator.push('AgenciesList', { title: 'موتور' }));
    expect(screen.getByText('agencies of موتور')).toBeTruthy();
    expect(agencies.load).toHaveBeenCalledTimes(1);

    // The failed prefetch was not kept, so opening this screen shows the spinner and makes a
    // second call, `search.asked[1]`.
    act(() => navigator.push('AgenciesSearch', { title: 'تاکسی' }));
    expect(screen.getByTestId('screen-fetching')).toBeTruthy();
    await act(async () => search.asked[1].arrive());
    expect(screen.getByText('agencies of تاکسی')).toBeTruthy();
  });
});
