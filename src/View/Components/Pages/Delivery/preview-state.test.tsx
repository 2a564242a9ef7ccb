/*
 * Checks how PreviewState turns status titles and entries into ticked steps, a list of entries or
 * the cancelled look. The helpers build entries, render the component and read the circles back,
 * so the tests compare plain arrays. Titles and entries are separate props, and some tests make
 * them differ on purpose.
 */
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Status } from '../../../../Models/status';
import { renderInContext } from '../../../../test-support/render';
import { PreviewState } from './preview-state';

/**
 * These must match the controller's step titles character for character, since a step is ticked by
 * exact text.
 */
const titles = {
  1: 'ثبت سفارش',
  2: 'پذیرش راننده',
  3: 'رسیدن به مبدأ',
  4: 'دریافت مرسوله',
  5: 'رسیدن به مقصد',
  6: 'اتمام سفارش',
} as const;

/**
 * An undefined title or time becomes a null object in the JSON, which gives an entry lacking that
 * whole part, not one with an empty text.
 */
function entry(title: string | undefined, time: string | undefined, id = 1): Status {
  return Status.fromJson({
    id: 5,
    status: title === undefined ? null : { id, title },
    date: time === undefined ? null : { main: '', preview: '', date: '', time },
  });
}

/**
 * Without a second argument there is one entry per title, at 10:00, so the number of entries
 * equals the number of titles.
 */
function show(
  statusTitles: string[],
  statuses: Status[] = statusTitles.map((t) => entry(t, '10:00')),
) {
  renderInContext(<PreviewState statuses={statuses} statusTitles={statusTitles} />);
}

/** For each of the six circles: true when ticked. */
function ticks(): boolean[] {
  // Reads each circle in two ways, by its accessibility state and by its visible number, and fails
  // if they disagree.
  return [1, 2, 3, 4, 5, 6].map((n) => {
    const circle = screen.getByTestId(`step-${n}`);
    const ticked = circle.props.accessibilityState.checked as boolean;
    // An open circle shows its number, a ticked one does not.
    expect(within(circle).queryByText(String(n)) === null).toBe(ticked);
    return ticked;
  });
}

describe('PreviewState', () => {
  // Each row holds a name, the titles given and the six expected ticks. The name fills the %s in
  // the test's title, which is why the callback ignores it.
  it.each<[string, string[], boolean[]]>([
    ['the first two steps', [titles[1], titles[2]], [true, true, false, false, false, false]],
    // "رسیدن به مبدا" without the hamza is another text.
    [
      'a title one letter off',
      [titles[1], 'رسیدن به مبدا'],
      [true, false, false, false, false, false],
    ],
    ['a later step alone', [titles[4]], [false, false, false, true, false, false]],
    [
      'repeated titles',
      [titles[1], titles[1], titles[2]],
      [true, true, false, false, false, false],
    ],
    ['no entries', [], [false, false, false, false, false, false]],
  ])('ticks exactly the steps its titles name: %s', (_name, given, expected) => {
    show(given);
    expect(screen.getByTestId('preview-state')).toBeTruthy();
    expect(ticks()).toEqual(expected);
    // Entries are counted apart from ticks: the repeated titles tick two steps but list three
    // entries.
    expect(screen.queryAllByTestId('status-entry')).toHaveLength(given.length);
  });

  it('lists every entry with its title and time, in the server’s order', () => {
    show([titles[1], titles[2]], [entry(titles[1], '14:30'), entry(titles[2], '14:32', 2)]);
    const blocks = screen.getAllByTestId('status-entry');
    // The pattern /.+/ picks the texts that are not empty, here the title and then the time of
    // each block.
    expect(
      blocks.map((b) =>
        within(b)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      [titles[1], '14:30'],
      [titles[2], '14:32'],
    ]);
  });

  it('leaves a line empty for an entry without its state or date', () => {
    show([titles[1]], [entry(undefined, undefined)]);
    // Looked up by component type because the text pattern used above would not match empty
    // strings.
    const texts = within(screen.getByTestId('status-entry')).UNSAFE_queryAllByType(Text);
    expect(texts.map((t) => t.props.children)).toEqual(['', '']);
  });

  it('turns into the fixed cancelled marks when any entry is a cancellation', () => {
    // The first four titles would tick four steps on the normal track, so the absence of step-1
    // shows that the cancellation wins. The five entries must still be listed.
    show([titles[1], titles[2], titles[3], titles[4], 'لغو سفارش']);
    expect(screen.queryByTestId('preview-state')).toBeNull();
    expect(screen.getByTestId('preview-state-cancelled')).toBeTruthy();
    expect(screen.getByTestId('cancel-mark')).toBeTruthy();
    expect(screen.queryByTestId('step-1')).toBeNull();
    expect(screen.getAllByTestId('status-entry')).toHaveLength(5);
  });
});
