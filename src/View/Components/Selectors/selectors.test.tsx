/*
 * Tests the radio groups, the counter, the drop-down and the star rating by pressing them in a
 * rendered app context and reading accessibility state, text and merged styles. A theme that runs
 * through the groups is that a selector shows its own choice after a tap, yet returns to the
 * parent's value when the parent renders it again. The drop-down needs two renders that share one
 * context: the box itself, and the menu taken from the top of the navigator's stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { testContext } from '../../../test-support/kit-context';
import { ColumnRadioGroup } from './column-radio-group';
import { Counter } from './counter';
import { RowRadioGroup } from './row-radio-group';
import { SelectBox } from './select-box';
import { StarRating } from './star-rating';
import { renderInContext, topOf } from '../../../test-support/render';

// Set for the whole file, so a timer started by a component fires when a test advances the clock,
// not by itself.
jest.useFakeTimers();

/**
 * A style prop may be a nested array; merging it lets a test read the value that wins.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * Queries the screen at each call, in drawing order, so the same helper serves before and after a
 * tap.
 */
const checked = () =>
  screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked as boolean);

describe('ColumnRadioGroup', () => {
  const reasons = new Map([
    ['راننده دیر کرد', 1],
    ['منصرف شدم', 2],
    ['دلیل دیگر', 3],
  ]);

  it('shows no row chosen for a value no entry has; a tap chooses the row and reports its value', () => {
    const onChange = jest.fn();
    renderInContext(<ColumnRadioGroup value={0} items={reasons} onChange={onChange} />);
    expect(checked()).toEqual([false, false, false]);
    fireEvent.press(screen.getByText('منصرف شدم'));
    expect(checked()).toEqual([false, true, false]);
    expect(onChange).toHaveBeenCalledWith(2);
  });

  it("starts again from the parent's value when the parent builds it anew", () => {
    const view = renderInContext(
      <ColumnRadioGroup value={1} items={reasons} onChange={() => {}} />,
    );
    fireEvent.press(screen.getByText('دلیل دیگر'));
    expect(checked()).toEqual([false, false, true]);
    // The value is 1 as before, so it is the new render that resets the choice, not a change of
    // value.
    view.rerenderIn(<ColumnRadioGroup value={1} items={reasons} onChange={() => {}} />);
    expect(checked()).toEqual([true, false, false]);
  });
});

describe('RowRadioGroup', () => {
  it('reacts to its radio buttons but not to their labels', () => {
    const onChange = jest.fn();
    renderInContext(
      <RowRadioGroup
        value={0}
        items={
          new Map([
            ['آقا', 1],
            ['خانم', 2],
          ])
        }
        onChange={onChange}
      />,
    );
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    fireEvent.press(screen.getByText('خانم'));
    expect(onChange).not.toHaveBeenCalled();
    // Index 1 is the second entry of the map, whose value is 2.
    fireEvent.press(screen.getAllByRole('radio')[1]);
    expect(checked()).toEqual([false, true]);
    expect(onChange).toHaveBeenCalledWith(2);
  });
});

describe('Counter', () => {
  it('never goes below 0: a minus at 0 is grey and calls nothing', () => {
    const onIncrement = jest.fn();
    const onDecrement = jest.fn();
    renderInContext(<Counter count={0} onIncrement={onIncrement} onDecrement={onDecrement} />);
    // A function rather than a stored element, because the border colour is read again after the
    // count has changed.
    const minus = () => screen.getByLabelText('کم کردن');
    expect(flat(minus().props.style).borderColor).toBe('#747B8A');
    fireEvent.press(minus());
    expect(onDecrement).not.toHaveBeenCalled();
    expect(screen.getByText('0')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('افزودن'));
    // The callback receives the new count, 0 + 1. The parent doesn't render again here, so the 1
    // is held by the counter itself.
    expect(onIncrement).toHaveBeenLastCalledWith(1);
    expect(flat(minus().props.style).borderColor).toBe('#283992');
    fireEvent.press(minus());
    expect(onDecrement).toHaveBeenLastCalledWith(0);
    // The count is back at 0, so this press must add no call to the one made on the way down from
    // 1.
    fireEvent.press(minus());
    expect(onDecrement).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0')).toBeTruthy();
  });

  it("shows the parent's count again when the parent builds it anew", () => {
    const view = renderInContext(
      <Counter count={2} onIncrement={() => {}} onDecrement={() => {}} />,
    );
    fireEvent.press(screen.getByLabelText('افزودن'));
    expect(screen.getByText('3')).toBeTruthy();
    view.rerenderIn(<Counter count={2} onIncrement={() => {}} onDecrement={() => {}} />);
    expect(screen.getByText('2')).toBeTruthy();
  });
});

describe('SelectBox', () => {
  const products = [{ title: 'مدارک' }, { title: 'بسته کوچک' }, { title: 42 }];

  // Presses the box, then renders the dialog it opened as a second tree. Both trees get the same
  // `given`, so a pick in `menu` runs the callback of the box in `view`. The context's parts, such
  // as navigator, are returned with them.
  function open(items: readonly { title?: unknown }[], onChange = jest.fn()) {
    const given = testContext();
    const view = renderInContext(
      <SelectBox items={items} onChange={onChange} hint="نوع مرسوله" hasBorder width={300} />,
      given,
    );
    fireEvent.press(view.screen.getByRole('combobox'));
    return { ...given, view, onChange, menu: renderInContext(topOf(given), given) };
  }

  it('lists the items in order, and a choice closes the menu, shows its title and is reported', () => {
    const { view, menu, onChange, navigator } = open(products);
    // The pattern matches non-empty text, which finds the one label in a row; its children show
    // that the numeric title 42 was drawn as a string.
    const titles = menu
      .getAllByRole('menuitem')
      .map((m) => within(m).getByText(/.+/).props.children as string);
    expect(titles).toEqual(['مدارک', 'بسته کوچک', '42']);
    fireEvent.press(menu.getByText('بسته کوچک'));
    // The box was rendered without being pushed, so the menu was the sole entry and closing it
    // empties the stack.
    expect(navigator.stack).toHaveLength(0);
    expect(view.screen.getByText('بسته کوچک')).toBeTruthy();
    // The parent gets the whole item, not its title.
    expect(onChange).toHaveBeenCalledWith(products[1]);
  });

  it('opens an empty menu for an empty list and keeps its hint', () => {
    const { view, menu } = open([]);
    // The query form returns an empty array, where getAllByRole would throw for no match.
    expect(menu.queryAllByRole('menuitem')).toHaveLength(0);
    expect(view.screen.getByText('نوع مرسوله')).toBeTruthy();
  });

  it('starts again with nothing chosen when its parent builds it anew', () => {
    const { view, menu } = open(products);
    fireEvent.press(menu.getByText('مدارک'));
    // No result is passed, so the new render falls back to null and the hint replaces the chosen
    // title.
    view.rerenderIn(
      <SelectBox items={products} onChange={() => {}} hint="نوع مرسوله" hasBorder width={300} />,
    );
    expect(view.screen.getByText('نوع مرسوله')).toBeTruthy();
  });

  it.each([
    [true, '#ADB3C4'],
    [false, 'transparent'],
  ])('with hasBorder %p draws its border in %s', (hasBorder, color) => {
    renderInContext(
      <SelectBox items={[]} onChange={() => {}} hint="h" hasBorder={hasBorder} width={200} />,
    );
    // The width is 1 in both cases: hiding the border changes its colour, so the content doesn't
    // shift.
    expect(flat(screen.getByRole('combobox').props.style)).toMatchObject({
      borderColor: color,
      borderWidth: 1,
    });
  });
});

describe('StarRating', () => {
  // The test ids count from 1, so position 0 of the returned array is the leftmost star.
  const lit = () =>
    [1, 2, 3, 4, 5].map(
      (n) => screen.getByTestId(`star-${n}`).props.accessibilityState.selected as boolean,
    );

  it('lights the leftmost stars, in a left-to-right row', () => {
    renderInContext(
      <StarRating starCount={5} rating={3} starSize={30} width={250} editable={false} />,
    );
    expect(lit()).toEqual([true, true, true, false, false]);
    // The direction is set on the row itself, so the order holds inside a right-to-left screen
    // too.
    expect(flat(screen.getByTestId('star-row').props.style).direction).toBe('ltr');
  });

  it('an editable row reports the tapped star as a number and lights up to it; a read-only one ignores taps', () => {
    const onRatingChanged = jest.fn();
    const view = renderInContext(
      <StarRating
        starCount={5}
        rating={1}
        starSize={30}
        width={250}
        editable
        onRatingChanged={onRatingChanged}
      />,
    );
    fireEvent.press(screen.getByTestId('star-5'));
    expect(onRatingChanged).toHaveBeenCalledWith(5);
    expect(lit()).toEqual([true, true, true, true, true]);
    // Going from 5 down to 2 shows that a tap sets the rating and can also put stars out.
    fireEvent.press(screen.getByTestId('star-2'));
    expect(lit()).toEqual([true, true, false, false, false]);

    view.rerenderIn(
      <StarRating
        starCount={5}
        rating={1}
        starSize={30}
        width={250}
        editable={false}
        onRatingChanged={onRatingChanged}
      />,
    );
    fireEvent.press(screen.getByTestId('star-4'));
    // The two calls came from stars 5 and 2; the tap on star 4 added none. The new render also
    // brought back the parent's rating of 1.
    expect(onRatingChanged).toHaveBeenCalledTimes(2);
    expect(lit()).toEqual([true, false, false, false, false]);
  });

  it('works without a callback', () => {
    renderInContext(<StarRating starCount={5} rating={0} starSize={20} width={150} editable />);
    // With no onRatingChanged given, the tap must still light the stars and not throw.
    fireEvent.press(screen.getByTestId('star-3'));
    expect(lit()).toEqual([true, true, true, false, false]);
  });
});

describe('selectors inside a screen that rebuilds for its own reasons', () => {
  it('a callback that stores the choice keeps it across the rebuild', () => {
    // A plain variable outside React: changing it draws nothing until build() is called again and
    // its result rendered.
    let stored = 0;
    const build = () => (
      <>
        <Text>{`stored ${stored}`}</Text>
        <Counter
          count={stored}
          onIncrement={(c) => (stored = c)}
          onDecrement={(c) => (stored = c)}
        />
      </>
    );
    const view = renderInContext(build());
    fireEvent.press(screen.getByLabelText('افزودن'));
    // build() now reads 1 from `stored`, so the text and the counter agree. Without the assignment
    // in the callback, this render would put the counter back to 0.
    act(() => view.rerenderIn(build()));
    expect(screen.getByText('stored 1')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
  });
});
