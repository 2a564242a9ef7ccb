/*
 * Renders the button components in a test context, presses them and checks what runs and what is
 * drawn. Most of it concerns `Btn`: its presses are refused by a loading tag, by the position
 * flag, by an action still running or by a screen that has lost focus, and the tests isolate these
 * causes by switching the others off. Tags are raised through `ctx.app`, the flag through an
 * observable given to `PositionChangeProvider`. The remaining components are checked for their
 * selected, disabled, loading and switched states.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import { StyleSheet, Text } from 'react-native';

import type { AppContext } from '../../../Logic/Helpers/context';
import { setLogSink } from '../../../Logic/Helpers/log';
import { btnTypes } from '../../../Public/enums';
import { testContext } from '../../../test-support/kit-context';
import { renderInContext } from '../../../test-support/render';
import { Btn, PositionChangeProvider } from './btn';
import { BtnIcon, btnIconWidth } from './btn-icon';
import { HeaderBtn } from './header-btn';
import { IconRadioBtn } from './icon-radio-btn';
import { LightBtn } from './light-btn';
import { SwitchBtn } from './switch-btn';
import type { LoadingTag } from '../../../Public/loading-tags';
import { plant } from '../../../test-support/plant';

// Time stands still in these tests; the promise steps they wait for are flushed by an async `act`.
jest.useFakeTimers();

/**
 * Merges a style array into one object, later entries winning, so a test reads the value that
 * takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Btn', () => {
  // `overrides` is spread last, so an explicit `loadingTag: undefined` removes the default tag. A
  // test that passes its own `onPressed` must check that mock, because the returned `action` is
  // then never called. The flag is observable so that changing it redraws the `Btn`.
  function setup(
    overrides: Partial<Parameters<typeof Btn>[0]> = {},
    flagValue = false,
    given = testContext(),
  ) {
    const action = jest.fn();
    const flag = observable({ onPositionChange: flagValue });
    const view = renderInContext(
      <PositionChangeProvider value={flag}>
        <Btn
          type={btnTypes.primary}
          onPressed={action}
          title="ثبت"
          loadingTag="createOrder"
          {...overrides}
        />
      </PositionChangeProvider>,
      given,
    );
    return { ...view, action, flag };
  }

  // The mock returns undefined, so `startAction` calls `done` before the first press returns and
  // the second press finds nothing running.
  it('runs its action on every press while idle', () => {
    const { action } = setup({ loadingTag: undefined });
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  describe('a second press while the first one acts is ignored', () => {
    // Both presses land in one act: nothing is drawn between them, as within one frame.
    const pressTwice = () =>
      act(() => {
        // Looked up once, so both presses go to the button as it was first drawn.
        const button = screen.getByRole('button');
        fireEvent.press(button);
        fireEvent.press(button);
      });

    // The untagged case has no tag to check and its promise never settles, so only the `running`
    // ref can refuse its second press.
    it.each<[string, LoadingTag | undefined, (ctx: AppContext) => unknown]>([
      [
        'an action that raises its own tag',
        'createOrder',
        (ctx) => ctx.app.withLoading(['createOrder'], () => new Promise(() => {})),
      ],
      ['an untagged action still running', undefined, () => new Promise(() => {})],
    ])('%s', (_name, loadingTag, body) => {
      // Created before `setup` because the action needs the same context that the button is
      // rendered in.
      const given = testContext();
      const action = jest.fn(() => body(given.ctx));
      setup({ loadingTag, onPressed: action }, false, given);
      pressTwice();
      expect(action).toHaveBeenCalledTimes(1);
    });

    it('a tag raised elsewhere after the last drawing refuses the press', () => {
      const { ctx, action } = setup();
      // Raising the tag and pressing share one `act`, so the button is still drawn idle when the
      // press comes. Only the fresh `hasLoading` check in the press handler can refuse it.
      act(() => {
        ctx.app.startLoading(['createOrder']);
        fireEvent.press(screen.getByRole('button'));
      });
      expect(action).not.toHaveBeenCalled();
    });

    it('once the action has ended, the next tap acts again', async () => {
      // The promise's executor replaces this when the action runs, so `finish` must be read after
      // the press.
      let finish = () => {};
      const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      setup({ loadingTag: undefined, onPressed: action });
      pressTwice();
      // This third press comes in a later `act` and is still refused, because the action has not
      // ended.
      fireEvent.press(screen.getByRole('button'));
      expect(action).toHaveBeenCalledTimes(1);
      // `running` is cleared in a `finally` callback, which runs only after the promise has
      // resolved; the async `act` waits for that step.
      await act(async () => finish());
      fireEvent.press(screen.getByRole('button'));
      expect(action).toHaveBeenCalledTimes(2);
    });

    it('a button whose screen is no longer on top (the first press opened a sheet) does nothing', () => {
      const action = jest.fn();
      let focused = true;
      // `isFocused` is the only member the button's press guard calls, hence the cast from a
      // partial object.
      const navigation = { isFocused: () => focused } as unknown as React.ContextType<
        typeof NavigationContext
      >;
      renderInContext(
        <NavigationContext.Provider value={navigation}>
          <Btn type={btnTypes.primary} onPressed={action} title="شارژ حساب" />
        </NavigationContext.Provider>,
      );
      fireEvent.press(screen.getByRole('button'));
      // Nothing is redrawn here: the guard asks `isFocused` at each press. The mock action ended
      // at once, so the lost focus alone refuses the second press.
      focused = false;
      fireEvent.press(screen.getByRole('button'));
      expect(action).toHaveBeenCalledTimes(1);
    });
  });

  it('turns into a spinner and ignores presses while its tag is active, until every entry is gone', () => {
    const { ctx, action } = setup();
    // The tag is entered twice, as when two operations share it, so it takes two `finishLoading`
    // calls to free the button.
    act(() => {
      ctx.app.startLoading(['createOrder']);
      ctx.app.startLoading(['createOrder']);
    });
    expect(screen.queryByText('ثبت')).toBeNull();
    expect(screen.getByTestId('circular-spinner')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));

    // One of the two entries is left, so the button stays busy and this press is refused too.
    act(() => ctx.app.finishLoading(['createOrder']));
    fireEvent.press(screen.getByRole('button'));
    expect(action).not.toHaveBeenCalled();

    act(() => ctx.app.finishLoading(['createOrder']));
    expect(screen.getByText('ثبت')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  // With no tag set, the flag is the only thing that can make the button busy.
  it('is busy while the map reports a position change, whatever its tag', () => {
    const { action, flag } = setup({ loadingTag: undefined }, true);
    fireEvent.press(screen.getByRole('button'));
    expect(action).not.toHaveBeenCalled();
    act(() => plant(() => (flag.onPositionChange = false)));
    fireEvent.press(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('keeps two buttons with the same tag busy together, and leaves other tags alone', () => {
    const a = jest.fn();
    const b = jest.fn();
    const c = jest.fn();
    const { ctx } = renderInContext(
      <>
        <Btn type={btnTypes.primary} onPressed={a} title="a" loadingTag="find-address" />
        <Btn type={btnTypes.secondary} onPressed={b} title="b" loadingTag="find-address" />
        <Btn type={btnTypes.other} onPressed={c} title="c" loadingTag="verify" />
      </>,
    );
    act(() => ctx.app.startLoading(['find-address']));
    for (const button of screen.getAllByRole('button')) fireEvent.press(button);
    // Both `find-address` buttons refuse the press, while the `verify` one acts.
    expect([a.mock.calls.length, b.mock.calls.length, c.mock.calls.length]).toEqual([0, 0, 1]);
    expect(screen.getAllByTestId('circular-spinner')).toHaveLength(2);
  });

  // The side is half the height: 30 gives 15, and undefined falls back to the default 50, giving
  // 25.
  it.each([
    [30, 15],
    [undefined, 25],
  ])('with height %p shows a %i-square spinner', (height, side) => {
    const { ctx } = setup({ height });
    act(() => ctx.app.startLoading(['createOrder']));
    expect(flat(screen.getByTestId('circular-spinner').props.style)).toMatchObject({
      width: side,
      height: side,
    });
  });

  // Columns are type, face colour, label colour and border width. Only the secondary face sets a
  // border; the others get 0 from the `?? 0` fallback.
  it.each([
    [btnTypes.primary, '#283992', '#FFFFFF', 0],
    [btnTypes.secondary, '#FFFFFF', '#283992', 1],
    [btnTypes.ligth, '#DBDDE4', '#969EB4', 0],
    [btnTypes.other, '#FFC910', '#FFFFFF', 0],
  ])('draws the %s face', (type, faceColor, labelColor, border) => {
    setup({ type });
    const style = flat(screen.getByRole('button').props.style);
    expect(style).toMatchObject({
      backgroundColor: faceColor,
      borderWidth: border,
      width: 900,
      height: 50,
    });
    expect(flat(screen.getByText('ثبت').props.style).color).toBe(labelColor);
  });

  it('starts an async action without waiting, and logs its failure instead of throwing', async () => {
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces, which the `finally` block restores even when
    // an expectation fails, so later tests do not write into `lines`.
    const previous = setLogSink((line) => lines.push(line));
    try {
      const failing = jest.fn(() => Promise.reject(new Error('boom')));
      setup({ onPressed: failing, loadingTag: undefined });
      fireEvent.press(screen.getByRole('button'));
      // Empty on purpose: awaiting it gives the rejection time to reach the `catch` in
      // `startAction`.
      await act(async () => {});
      expect(failing).toHaveBeenCalledTimes(1);
      // The press handler logs the first two lines before the action starts; the third is the
      // failure, under the label passed to `run`.
      expect(lines).toEqual(['onPositionChange', 'false', 'Btn>>>Error: boom']);
    } finally {
      setLogSink(previous);
    }
  });
});

describe('BtnIcon', () => {
  // 1000 is capped at 900, so the width is (900 - 60) / 2.1 = 400; 400 is below the cap and gives
  // about 161.9.
  it.each([
    [400, (400 - 60) / 2.1],
    [1000, 400],
  ])('on a screen %i wide is %d wide', (screenWidth, width) => {
    expect(btnIconWidth(screenWidth)).toBeCloseTo(width, 5);
  });

  // `BtnIcon` only ever sets its state to true, so the second tap changes nothing drawn but still
  // calls `onTap`.
  it('becomes selected on the first tap and stays so, running onTap each time', () => {
    const onTap = jest.fn();
    renderInContext(<BtnIcon title="تاکسی" icon={<Text>i</Text>} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ selected: true });
    expect(flat(screen.getByText('تاکسی').props.style).color).toBe('#283992');
  });
});

describe('HeaderBtn', () => {
  // The press goes to the nearest handler above the text and stops there, so `outer` is not
  // reached.
  it('lets a child with its own tap take that tap alone', () => {
    const own = jest.fn();
    const outer = jest.fn();
    renderInContext(
      <HeaderBtn onTap={outer}>
        <Text onPress={own}>x</Text>
      </HeaderBtn>,
    );
    fireEvent.press(screen.getByText('x'));
    expect(own).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('IconRadioBtn', () => {
  // `disable` is handed to the mark only; the row around it keeps its own `onPress`, which a press
  // on the title reaches.
  it('still runs onTap from its title when disabled, while its mark shows disabled', () => {
    const onTap = jest.fn();
    renderInContext(
      <IconRadioBtn title="کیف پول" value={2} groupValue={1} icon={1} disable onTap={onTap} />,
    );
    expect(screen.getByRole('radio').props.accessibilityState).toMatchObject({
      disabled: true,
      checked: false,
    });
    fireEvent.press(screen.getByText('کیف پول'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows its mark selected when value equals groupValue', () => {
    renderInContext(
      <IconRadioBtn
        title="کارت"
        value={1}
        groupValue={1}
        icon={0}
        disable={false}
        onTap={() => {}}
      />,
    );
    expect(screen.getByRole('radio').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('LightBtn', () => {
  it('gives its place to a spinner box while an order is made again', () => {
    const onTap = jest.fn();
    const { ctx } = renderInContext(<LightBtn title="سفارش دوباره" width={150} onTap={onTap} />);
    // Pressed while the button is still shown; once the tag is raised, the builder's content is
    // gone and only the box remains.
    fireEvent.press(screen.getByText('سفارش دوباره'));
    act(() => ctx.app.startLoading(['create-order-again']));
    expect(screen.queryByText('سفارش دوباره')).toBeNull();
    expect(flat(screen.getByTestId('loading-box').props.style)).toMatchObject({
      width: 150,
      height: 50,
    });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SwitchBtn', () => {
  // The two colours are the values of `colors.secondary` for off and `colors.yellow` for on.
  it('moves on a tap, shows the other text and colour, then reports the new value', () => {
    const onChange = jest.fn();
    renderInContext(<SwitchBtn value={false} onText="روشن" offText="خاموش" onChange={onChange} />);
    expect(flat(screen.getByRole('switch').props.style).backgroundColor).toBe('#5966AC');
    expect(screen.getByText('خاموش')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch'));
    expect(screen.getByText('روشن')).toBeTruthy();
    expect(flat(screen.getByRole('switch').props.style).backgroundColor).toBe('#FFC910');
    expect(onChange).toHaveBeenCalledWith(true);
  });

  // `value` is false in both renders, so the off text comes back only if new props replace the
  // state left by the tap, even when the value itself has not changed.
  it('shows the value of a parent that builds it anew', () => {
    const { rerenderIn } = renderInContext(
      <SwitchBtn value={false} onText="on" offText="off" onChange={() => {}} />,
    );
    fireEvent.press(screen.getByRole('switch'));
    rerenderIn(<SwitchBtn value={false} onText="on" offText="off" onChange={() => {}} />);
    expect(screen.getByText('off')).toBeTruthy();
  });
});
