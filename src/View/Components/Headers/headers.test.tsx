/*
 * Exercises the page header and the tabbed pager by rendering and pressing them inside a test
 * context. The header tests mostly look at the navigator's list of names after a press, so they
 * check what a button does to the stack rather than how. The tab tests read accessibility state,
 * styles and the static tabController, while swipeTarget is called directly with numbers instead
 * of simulated drags.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setLogSink } from '../../../Logic/Helpers/log';
import { testContext } from '../../../test-support/kit-context';
import { renderInContext } from '../../../test-support/render';
import { IconHeader } from './icon-header';
import { TabOrders, swipeTarget } from './tab-orders';

// With fake timers a tab animation does not run on in real time between the checks.
jest.useFakeTimers();

/**
 * Merges nested and array styles into one object, so a test can read a single value wherever it
 * was set.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * The stack lists this screen as 'Page', its function name, though it is pushed as 'Questions';
 * renaming it breaks the expected lists below.
 */
function Page() {
  return <Text>page</Text>;
}

describe('IconHeader', () => {
  /** A stack of as many pages as names given. */
  function withStack(...names: string[]) {
    const given = testContext({ Questions: Page });
    names.forEach(() => given.navigator.push('Questions'));
    return given;
  }

  it('shows only the title between two empty groups when nothing is asked for', () => {
    renderInContext(<IconHeader title="سفارش‌ها" />);
    expect(screen.getByText('سفارش‌ها')).toBeTruthy();
    expect(within(screen.getByTestId('header-start')).queryAllByRole('imagebutton')).toHaveLength(
      0,
    );
    expect(within(screen.getByTestId('header-end')).queryAllByRole('imagebutton')).toHaveLength(0);
    // The start group keeps a width of 45 even with nothing in it.
    expect(flat(screen.getByTestId('header-start').props.style).width).toBe(45);
  });

  it('home clears the stack and leaves HomePage alone on it', () => {
    const given = withStack('a', 'b', 'c');
    renderInContext(<IconHeader title="t" hasHome />, given);
    fireEvent.press(screen.getByLabelText('صفحه اصلی'));
    expect(given.navigator.names).toEqual(['HomePage']);
  });

  it('back closes the screen, unless the screen gives its own back action', () => {
    const given = withStack('a', 'b');
    const view = renderInContext(<IconHeader title="t" hasBack />, given);
    fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(given.navigator.names).toEqual(['Page']);

    const onBack = jest.fn();
    // Same stack, now with onBack: the list staying at one page shows that the handler replaces
    // the closing and is not run in addition to it.
    view.rerenderIn(<IconHeader title="t" hasBack onBack={onBack} />);
    fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(given.navigator.names).toEqual(['Page']);
  });

  it('profile opens Profile on top', () => {
    const given = withStack('a');
    renderInContext(<IconHeader title="t" hasProfile />, given);
    fireEvent.press(screen.getByLabelText('پروفایل'));
    expect(given.navigator.names).toEqual(['Page', 'Profile']);
  });

  it('puts icon at the end (its square closes the screen) and icon2 at the start', () => {
    const given = withStack('a', 'b');
    renderInContext(
      <IconHeader title="t" icon={<Text>action</Text>} icon2={<Text>second</Text>} />,
      given,
    );
    expect(within(screen.getByTestId('header-end')).getByText('action')).toBeTruthy();
    expect(within(screen.getByTestId('header-start')).getByText('second')).toBeTruthy();
    // The start icon is pressed first, while both pages are there: the count stays 2, then the end
    // icon takes it to 1.
    fireEvent.press(screen.getByText('second'));
    expect(given.navigator.names).toHaveLength(2);
    fireEvent.press(screen.getByText('action'));
    expect(given.navigator.names).toHaveLength(1);
  });
});

describe('TabOrders', () => {
  const pages = [
    <Text key="0">current</Text>,
    <Text key="1">upcoming</Text>,
    <Text key="2">past</Text>,
  ];

  it('opens on the first tab and recolours the titles when another tab is chosen', () => {
    const lines: string[] = [];
    // setLogSink hands back the sink it replaces; the finally block restores it even when a check
    // fails, so later tests do not log into this list.
    const previous = setLogSink((l) => lines.push(l));
    try {
      renderInContext(<TabOrders>{pages}</TabOrders>);
      const tabs = screen.getAllByRole('tab');
      expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([true, false, false]);
      fireEvent.press(tabs[1]);
      expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([
        false,
        true,
        false,
      ]);
      expect(flat(screen.getByText('سفرهای آینده').props.style).color).toBe('#283992');
      expect(flat(screen.getByText('سفرهای جاری').props.style).color).toBe('#000000');
      expect(lines).toContain('index is>>1');
    } finally {
      setLogSink(previous);
    }
  });

  it('publishes the controller of the newest one, on its first tab, and releases it on close', () => {
    const first = renderInContext(<TabOrders>{pages}</TabOrders>);
    // Moving the first one to tab 2 before closing it shows that the next one starts at 0 by
    // itself, not from a leftover index.
    act(() => TabOrders.tabController?.animateTo(2));
    first.screen.unmount();
    expect(TabOrders.tabController).toBeNull();
    renderInContext(<TabOrders>{pages}</TabOrders>);
    expect(TabOrders.tabController?.index).toBe(0);
  });

  it('lays every page out right to left inside the left-to-right strip', () => {
    renderInContext(<TabOrders>{pages}</TabOrders>);
    // The direction a page gets is the one set on it or on the nearest ancestor that sets one.
    const directionOf = (node: ReturnType<typeof screen.getByTestId> | null): unknown => {
      for (let n = node; n; n = n.parent) {
        const direction = flat(n.props.style).direction;
        if (direction !== undefined) return direction;
      }
      return undefined;
    };
    expect([0, 1, 2].map((i) => directionOf(screen.getByTestId(`tab-page-${i}`)))).toEqual([
      'rtl',
      'rtl',
      'rtl',
    ]);
  });

  // On a 400-wide pager with three tabs, a drag of 120 (0.3 of the width) turns the page and one
  // of 60 (0.15) does not. A positive drag raises the index; past either end it stays on the first
  // or last tab.
  it.each([
    [0, 120, 1],
    [0, 60, 0],
    [1, -120, 0],
    [2, 200, 2],
    [0, -200, 0],
  ])('a drag from tab %i by %i on a 400-wide pager ends on tab %i', (index, dx, target) => {
    expect(swipeTarget(index, dx, 400, 3)).toBe(target);
  });
});
