/** What the four map pickers share: the map they hold, the panel and the address search hits. */
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Order } from '../../../Models/order';
import { uiContext } from '../../../test-support/contexts';
import type { RecordingMapBridge } from '../../../Logic/Platform/map-bridge/fake';
import { fakeMapPages } from '../../../test-support/fake-map-view';
import { ChangeLocation } from './change-location';
import { FavoritPlaceMap } from './favorit-place-map';
import { hit, renderPicker, searchShowing } from '../../../test-support/pickers';
import { RepetitivePlace } from './repetitive-place';
import { SecondLocation } from './second-location';
import { plant } from '../../../test-support/plant';

/**
 * Shared by both pickers that take an order and by all their tests, so a change made to it in one
 * test would be seen by the next.
 */
const order = new Order();

/**
 * One row per picker, and every test below runs for each row. The mode is the text the map page
 * receives in stepsFun, and the panel is the test ID whose height is measured. RepetitivePlace
 * appears twice because its type decides the mode.
 */
const pickers: {
  name: string;
  ui: ReactElement;
  mode: string;
  order?: Order;
  panel: string;
  /** The panel's height for a container height of 250 and of -300. */
  heights: [number, number];
}[] = [
  {
    name: 'FavoritPlaceMap',
    ui: <FavoritPlaceMap />,
    mode: 'favorite',
    panel: 'favorit-footer',
    heights: [185, 0],
  },
  {
    name: 'RepetitivePlace origin',
    ui: <RepetitivePlace type="origin" />,
    mode: 'origin',
    panel: 'route-panel',
    heights: [250, 300],
  },
  {
    name: 'RepetitivePlace destination',
    ui: <RepetitivePlace type="destination" />,
    mode: 'destination',
    panel: 'route-panel',
    heights: [250, 300],
  },
  {
    name: 'SecondLocation',
    ui: <SecondLocation order={order} onDone={() => {}} />,
    mode: 'secDes',
    order,
    panel: 'second-map-footer',
    heights: [250, 0],
  },
  {
    name: 'ChangeLocation',
    ui: <ChangeLocation order={order} onDone={() => {}} />,
    mode: 'changeDestination',
    order,
    panel: 'change-panel',
    heights: [270, 0],
  },
];

// The panel moves over 300 ms; fake timers let each test finish the move inside act.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back so that the fake one does not leak out of a test.
afterEach(() => jest.useRealTimers());

/**
 * Advances 400 ms, a little past the 300 ms move, so the panel has come to rest before anything is
 * looked up.
 */
function settle() {
  act(() => {
    jest.advanceTimersByTime(400);
  });
}

/**
 * Flattens nested style arrays and lets the last height given win, as React Native does. The ??
 * matters: [{ height: 250 }, { height: 0 }] gives 0, a height the table expects, whereas || would
 * fall back to 250.
 */
function heightOf(element: { props: { style: unknown } }): unknown {
  const styles = [element.props.style].flat(3) as ({ height?: unknown } | undefined)[];
  return styles.reduce<unknown>((h, s) => s?.height ?? h, undefined);
}

describe.each(pickers)('$name', (picker) => {
  it('holds the map in its own mode, with the order where it has one', async () => {
    renderPicker(uiContext(), picker.ui);
    // The newest page belongs to the picker just rendered, as earlier renders leave theirs in the
    // list.
    const page = fakeMapPages.at(-1) as RecordingMapBridge;
    await act(async () => page.finishLoad());
    // Only a map given an order says whether a car is on the way.
    const told = picker.order ? ['iscar("false");'] : [];
    // Only the opening scripts are compared, so later ones do not matter. SecondLocation must
    // start with iscar("false"); and then stepsFun("secDes"); while a picker without an order
    // starts directly with stepsFun.
    expect(page.scripts.slice(0, told.length + 1)).toEqual([...told, `stepsFun("${picker.mode}");`]);
  });

  // The second number is an index into heights. For FavoritPlaceMap a container of 250 reads
  // heights[0], 185, and one of -300 reads heights[1], 0.
  it.each([
    [250, 0],
    [-300, 1],
  ] as const)(
    'with a container height of %d the panel is drawn its own height',
    (container, at) => {
      const given = uiContext();
      // The empty render only gives access to the main controller of this context. The height is
      // planted before the picker is drawn, so its first drawing already has it and no move needs
      // to be waited for.
      const screen = renderPicker(given, <></>);
      plant(() => {
        screen.main.containerHeight = container;
      });
      const drawn = renderPicker(given, picker.ui);
      expect(heightOf(drawn.getByTestId(picker.panel))).toBe(picker.heights[at]);
    },
  );

  it('a chosen hit moves the map there and closes the search', async () => {
    const screen = renderPicker(uiContext(), picker.ui);
    // The second hit is the one pressed, so simply taking the first would fail. Its longitude is a
    // whole number to cover how such values are written.
    searchShowing(screen.main, screen.map, [
      hit('تبریز، ائل گلی', { lat: 38.0473, lng: 46.3355 }),
      hit('تبریز، میدان ساعت', { lat: 38.0621, lng: 46 }),
    ]);
    settle();
    expect(screen.getByTestId('search-hits')).toBeTruthy();
    fireEvent.press(screen.getByText('تبریز، میدان ساعت'));
    await act(async () => {});
    settle();
    expect(screen.queryByTestId('search-hits')).toBeNull();
    // The longitude 46 reaches the page as 46.0. Comparing the whole list also proves that the map
    // is moved just once.
    expect(screen.page.scripts).toEqual(['goToPosition(38.0621,46.0);']);
    expect(screen.main.isSearch).toBe(false);
    expect(screen.main.containerHeight).toBe(250);
    expect(screen.main.textController.text).toBe('');
    // Choosing a hit takes no point: only a confirm does.
    expect(screen.map.points).toHaveLength(0);
  });

  it('a hit without a location moves nothing and the search stays open', () => {
    const screen = renderPicker(uiContext(), picker.ui);
    // This hit is made without coordinates, so there is nowhere to move the map. Pressing it must
    // leave both the page and the search as they were.
    searchShowing(screen.main, screen.map, [hit('بی‌نشان')]);
    settle();
    fireEvent.press(screen.getByText('بی‌نشان'));
    expect(screen.page.scripts).toEqual([]);
    expect(screen.main.isSearch).toBe(true);
    expect(screen.getByTestId('search-hits')).toBeTruthy();
  });
});
