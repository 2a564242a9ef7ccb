/*
 * Exercises the input components by rendering them, simulating edits, taps, focus and timers, and
 * then checking callbacks, styles or the navigator's stack. The address and code inputs have setup
 * helpers that supply a hand-made search state or a fake clipboard, while `latestSearch` runs on
 * promises that the test settles itself. A dialog opened by a field is not part of that field's
 * tree, so the tests take the top navigator entry and render it separately with the same context.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { observable } from 'mobx';
import { DeviceEventEmitter, StyleSheet, TextInput } from 'react-native';

import { FakeClipboard } from '../../../Logic/Platform/clipboard/fake';
import { setScreen, testContext } from '../../../test-support/kit-context';
import { AddressInput } from './address-input';
import {
  AddressSearchProvider,
  latestSearch,
  type AddressSearchState,
} from './address-search-state';
import { CodeInput, completeDelayMs } from './code-input';
import { EditProfileInput } from './edit-profile-input';
import { Input, acceptedText } from './input';
import { renderInContext, topOf } from '../../../test-support/render';
import { plant } from '../../../test-support/plant';

// Holds for the whole file: a delayed completion fires only when a test advances the clock.
// Promises are not faked, so awaited replies settle without it.
jest.useFakeTimers();

/**
 * Merges nested style arrays into one object, later entries winning, so a test reads the value
 * that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Input', () => {
  // Digits are folded to ASCII before the filter runs; the other way round, `[^0-9]` would drop
  // the Persian and Arabic ones. In the fifth row the text folds to "0912 5x" and is then filtered
  // to "09125". Without the number flag digits stay as typed, and a line break goes without
  // leaving a space.
  it.each([
    [true, '09123456789', '09123456789'],
    [true, '0912abc', '0912'],
    [true, '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    [true, '٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    [true, '۰9١2 ۵x', '09125'],
    [false, '۰۹۱۲', '۰۹۱۲'],
    [true, '12 34', '1234'],
    [false, 'خانه\nمن', 'خانهمن'],
    [false, 'a\r\nb', 'ab'],
  ])('a number field %p keeps of the edit %j only %j', (isNumber, raw, kept) => {
    expect(acceptedText(raw, isNumber)).toBe(kept);
  });

  it('reports every edit with the whole text, and nothing for a dropped letter in a number field', () => {
    const onChange = jest.fn();
    renderInContext(<Input hint="شماره موبایل خود را وارد کنید" isNumber onChange={onChange} />);
    const field = screen.getByPlaceholderText('شماره موبایل خود را وارد کنید');
    fireEvent.changeText(field, '09');
    // "09x" is cut to "09", which equals the text already held, so `onChange` is skipped. "091"
    // differs and is reported, which makes two calls for three edits.
    fireEvent.changeText(field, '09x');
    fireEvent.changeText(field, '091');
    expect(onChange.mock.calls).toEqual([['09'], ['091']]);
    expect(screen.getByDisplayValue('091')).toBeTruthy();
    expect(flat(field.props.style)).toMatchObject({ writingDirection: 'ltr', textAlign: 'right' });
    expect(field.props.keyboardType).toBe('number-pad');
  });

  it('keeps its own text when the screen builds it again with another initValue', () => {
    const view = renderInContext(<Input hint="نام" initValue="علی" />);
    fireEvent.changeText(screen.getByPlaceholderText('نام'), 'علی رضا');
    // The same component in the same place keeps its state, and `useState` reads its initial value
    // on the first render only.
    view.rerenderIn(<Input hint="نام" initValue="حسن" />);
    expect(screen.getByDisplayValue('علی رضا')).toBeTruthy();
  });

  it('keeps the same field element while typing, so a browser keeps the focus', () => {
    const view = renderInContext(<Input hint="کد تخفیف" onChange={() => {}} />);
    // A remount would create a new instance and drop the focus, so the identity of the instance is
    // what counts here, not the text.
    const before = view.screen.UNSAFE_getByType(TextInput).instance;
    fireEvent.changeText(screen.getByPlaceholderText('کد تخفیف'), 'a');
    fireEvent.changeText(screen.getByPlaceholderText('کد تخفیف'), 'ab');
    expect(view.screen.UNSAFE_getByType(TextInput).instance).toBe(before);
  });

  it('outlines in yellow while focused and ends editing when the keyboard closes', () => {
    renderInContext(<Input hint="آدرس" />);
    const field = screen.getByPlaceholderText('آدرس');
    const outline = () => flat(screen.getByTestId('input-field').props.style).borderColor;
    expect(outline()).toBe('#969EB4');
    fireEvent(field, 'focus');
    expect(outline()).toBe('#FFC910');
    const blur = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance as TextInput, 'blur');
    // `fireEvent` only runs the focus handler, while the component asks the instance itself
    // whether it is focused before it calls `blur`. The answer is therefore mocked, on the same
    // instance that the component's ref holds.
    jest
      .spyOn(screen.UNSAFE_getByType(TextInput).instance as TextInput, 'isFocused')
      .mockReturnValue(true);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenY: 844, screenX: 0, width: 390 },
      });
    });
    expect(blur).toHaveBeenCalled();
  });

  it('is as tall as its lines when it has several, and centres one line in a taller box', () => {
    // With several lines the `height` of 170 is ignored: the text is 5 * 24 = 120 high, and the
    // bordered field around it at least 120 + 2 * 12 = 144.
    const five = renderInContext(<Input hint="دلیل" lines={5} height={170} />);
    const field = five.screen.getByPlaceholderText('دلیل');
    expect(field.props.multiline).toBe(true);
    expect(field.props.numberOfLines).toBe(5);
    expect(flat(field.props.style).height).toBe(5 * 24);
    five.screen.unmount();

    renderInContext(<Input hint="یک" height={170} />);
    expect(flat(screen.getByTestId('input-box').props.style)).toMatchObject({
      height: 170,
      justifyContent: 'center',
    });
    // For one line the outer box takes the 170, while the field's minimum is `Math.min(170, 50)`,
    // so it sits centred with space above and below.
    expect(flat(screen.getByTestId('input-field').props.style).minHeight).toBe(50);
  });

  it('runs onTap on each tap of the field', () => {
    const onTap = jest.fn();
    renderInContext(<Input hint="x" onTap={onTap} />);
    fireEvent.press(screen.getByPlaceholderText('x'));
    fireEvent.press(screen.getByPlaceholderText('x'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('EditProfileInput', () => {
  it('starts empty with the current value as a dark hint, and reports only real edits', () => {
    const onChange = jest.fn();
    renderInContext(<EditProfileInput label="نام" hint="مریم" onChange={onChange} />);
    const field = screen.getByPlaceholderText('مریم');
    // The component passes no `value` at all, so undefined counts as empty too.
    expect(field.props.value ?? '').toBe('');
    expect(field.props.placeholderTextColor).toBe('#1F1B22');
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.changeText(field, 'مریم احمدی');
    expect(onChange).toHaveBeenCalledWith('مریم احمدی');
  });
});

describe('AddressInput', () => {
  // Builds a minimal search state for each test. Its two parts are MobX observables, so a change
  // made after rendering reaches the mounted field.
  function setup() {
    const searchAddress = jest.fn();
    const state: AddressSearchState = {
      map: observable({
        address: null as { formattedAddress: string | null } | null,
        searchAddress,
      }),
      main: observable({
        isSearch: false as boolean,
        containerHeight: 250,
        // Writes through `this`, so it has to be called as a method of `main`; a detached call
        // would not reach the observable.
        openSearchPanel(height: number) {
          this.isSearch = true;
          this.containerHeight = height;
        },
      }),
    };
    const view = renderInContext(
      <AddressSearchProvider value={state}>
        <AddressInput />
      </AddressSearchProvider>,
    );
    return { ...view, state, searchAddress, field: () => screen.getByTestId('address-input') };
  }

  it('searches from the third letter on, and not again below it', () => {
    // Two letters, then three, then two again: only the middle edit is long enough to search, so
    // deleting back to two sends nothing.
    const { field, searchAddress } = setup();
    fireEvent.changeText(field(), 'تب');
    fireEvent.changeText(field(), 'تبر');
    fireEvent.changeText(field(), 'تب');
    expect(searchAddress.mock.calls).toEqual([['تبر']]);
  });

  it('opens the search panel half the screen plus 30 high on a tap', () => {
    // Set before the render so that the field works with a height of 800: 800 / 2 + 30 = 430.
    setScreen(390, 800);
    const { field, state } = setup();
    fireEvent.press(field());
    expect(state.main).toMatchObject({ isSearch: true, containerHeight: 430 });
  });

  it("shows the point's address as its hint, none before the first one, and empties on losing the focus", () => {
    const { field, state } = setup();
    expect(field().props.placeholder).toBe('');
    // The address object is replaced as a whole, and `act` lets the resulting render finish before
    // the placeholder is read.
    act(() => {
      plant(() => {
        (state.map as { address: unknown }).address = { formattedAddress: 'تبریز، خیابان امام' };
      });
    });
    expect(field().props.placeholder).toBe('تبریز، خیابان امام');
    fireEvent.changeText(field(), 'ولی');
    // Losing the focus drops the typed text, after which the point's address can show as the hint
    // again.
    fireEvent(field(), 'blur');
    expect(field().props.value).toBe('');
  });
});

describe('latestSearch', () => {
  // Gives a promise that the test settles from outside, which makes the order of replies a free
  // choice. The executor runs synchronously, so both functions are assigned before the return, and
  // the `!` marks tell the compiler so.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('shows only the newest search, even when an older reply arrives last', async () => {
    const { ctx } = testContext();
    const replies = [deferred<string[] | undefined>(), deferred<string[] | undefined>()];
    const shown: (readonly string[])[] = [];
    const search = latestSearch({
      app: ctx.app,
      // The length of the text picks the reply: "abc" gets index 0 and "abcd" index 1.
      request: (t) => replies[t.length - 3].promise,
      apply: (h) => shown.push(h),
    });
    const older = search('abc');
    const newer = search('abcd');
    // The newer search is answered and finished first. The older reply then arrives last and must
    // not reach `apply`, or it would overwrite the newer hits.
    replies[1].resolve(['new']);
    await newer;
    replies[0].resolve(['old']);
    await older;
    expect(shown).toEqual([['new']]);
    // The outdated search has to clear its loading tag too, even though its hits are dropped.
    expect(ctx.app.loadingList).toEqual([]);
  });

  // Each row settles the pending reply in its own way. A rejected request must still let the
  // search promise resolve, since `await run` would otherwise throw and fail the test.
  it.each([
    ['fails', (d: { reject: (e: unknown) => void }) => d.reject(new Error('down'))],
    ['has no reply', (d: { resolve: (v: undefined) => void }) => d.resolve(undefined)],
  ])(
    'removes "find-address" when the search %s, keeping the earlier hits',
    async (_name, settle) => {
      const { ctx } = testContext();
      const reply = deferred<string[] | undefined>();
      const apply = jest.fn();
      const search = latestSearch({ app: ctx.app, request: () => reply.promise, apply });
      const run = search('abc');
      // Checked before the reply settles and without awaiting, so the tag must already be set when
      // `search` returns its promise.
      expect(ctx.app.hasLoading(['find-address'])).toBe(true);
      settle(reply as never);
      await run;
      expect(ctx.app.hasLoading(['find-address'])).toBe(false);
      expect(apply).not.toHaveBeenCalled();
    },
  );
});

describe('CodeInput', () => {
  function setup(clipboardText = '') {
    const onCompleted = jest.fn();
    const given = testContext();
    const view = renderInContext(
      <CodeInput
        length={6}
        onCompleted={onCompleted}
        clipboard={new FakeClipboard(clipboardText)}
      />,
      given,
    );
    const input = () => screen.getByTestId('code-input');
    return { ...view, onCompleted, input };
  }

  it('calls nothing for five digits; the sixth closes the keyboard and completes 300 ms later', () => {
    const { input, onCompleted } = setup();
    // The spy has to be in place before the sixth digit, because the keyboard is closed during
    // that edit and not after the delay.
    const blur = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance as TextInput, 'blur');
    fireEvent.changeText(input(), '12345');
    // 1000 ms is well past the completion delay, so this rules out a late call for five digits.
    act(() => jest.advanceTimersByTime(1000));
    expect(onCompleted).not.toHaveBeenCalled();
    fireEvent.changeText(input(), '123456');
    expect(blur).toHaveBeenCalled();
    // Stops one millisecond short of the delay; the single millisecond further on then proves the
    // exact moment.
    act(() => jest.advanceTimersByTime(completeDelayMs - 1));
    expect(onCompleted).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onCompleted).toHaveBeenCalledWith('123456');
  });

  it('fills from the leftmost box, inside a left-to-right row', () => {
    setup();
    fireEvent.changeText(screen.getByTestId('code-input'), '7');
    expect(within(screen.getByTestId('code-box-0')).getByText('7')).toBeTruthy();
    // The row sets its own direction, so box 0 stays leftmost even where the surrounding layout
    // runs right to left.
    expect(flat(screen.getByTestId('code-row').props.style).direction).toBe('ltr');
  });

  it('completes again after the last digit is deleted and typed anew', () => {
    const { input, onCompleted } = setup();
    fireEvent.changeText(input(), '123456');
    fireEvent.changeText(input(), '12345');
    fireEvent.changeText(input(), '123459');
    // The clock moves only after all three edits, yet both codes are reported: deleting a digit
    // does not cancel the completion already waiting.
    act(() => jest.advanceTimersByTime(completeDelayMs));
    expect(onCompleted.mock.calls).toEqual([['123456'], ['123459']]);
  });

  it('offers the first six symbols of a clipboard code on a long press and completes with them', async () => {
    const given = testContext();
    const onCompleted = jest.fn();
    renderInContext(
      <CodeInput
        length={6}
        onCompleted={onCompleted}
        clipboard={new FakeClipboard('  1234567 \n')}
      />,
      given,
    );
    // The clipboard is read asynchronously; the async `act` lets that read settle before the
    // navigator is checked.
    await act(async () => {
      fireEvent(screen.getByTestId('code-boxes'), 'longPress');
    });
    expect(given.navigator.top?.kind).toBe('dialog');
    const dialog = renderInContext(topOf(given), given);
    expect(dialog.getByText('Paste Code')).toBeTruthy();
    expect(dialog.getByText('123456')).toBeTruthy();
    fireEvent.press(dialog.getByText('Paste'));
    // The dialog is gone at once, while the pasted code still waits out the same delay as a typed
    // one.
    expect(given.navigator.stack).toHaveLength(0);
    act(() => jest.advanceTimersByTime(completeDelayMs));
    expect(onCompleted).toHaveBeenCalledWith('123456');
  });

  // The last column tells whether a dialog is expected. Three spaces trim to nothing, so that row
  // must not open one.
  it.each([
    ['an empty clipboard offers nothing', '   ', false],
    ['Cancel leaves the field alone', '654321', true],
  ])('%s', async (_name, text, offered) => {
    const given = testContext();
    const onCompleted = jest.fn();
    // The field's own queries are kept because rendering the dialog later points the global
    // `screen` at the dialog's tree.
    const field = renderInContext(
      <CodeInput length={6} onCompleted={onCompleted} clipboard={new FakeClipboard(text)} />,
      given,
    ).screen;
    await act(async () => {
      fireEvent(field.getByTestId('code-boxes'), 'longPress');
    });
    expect(given.navigator.stack).toHaveLength(offered ? 1 : 0);
    if (offered) fireEvent.press(renderInContext(topOf(given), given).getByText('Cancel'));
    // Runs out the delay so that a completion wrongly left waiting would show up in the last
    // check.
    act(() => jest.advanceTimersByTime(completeDelayMs));
    expect(given.navigator.stack).toHaveLength(0);
    expect(field.getByTestId('code-input').props.value).toBe('');
    expect(onCompleted).not.toHaveBeenCalled();
  });
});
