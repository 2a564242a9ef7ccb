/*
 * Drives the date and time fields the way a user does: press the field, act in the dialog it
 * opened, then check the field's text and the parent's callback. Field and dialog are rendered
 * separately but share one test context, so the dialog's callbacks reach the mounted field. The
 * clock is faked and set before a field opens, since the limits and proposed values are taken from
 * the current time.
 */
import { fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLogSink } from '../../../Logic/Helpers/log';
import { testContext } from '../../../test-support/kit-context';
import { dialPoint, dialValue } from '../Popups/persian-time-picker';
import { Calendar2 } from '../Selectors/calendar2';
import { Calender } from './calender';
import { TimePicker } from './time-picker';
import { renderInContext, topOf } from '../../../test-support/render';

jest.useFakeTimers();

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * An element without an accessibility state counts as enabled.
 */
const disabled = (el: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  el.props.accessibilityState?.disabled === true;

/**
 * Presses the field by its visible label, checks that a dialog is on top of the navigator and
 * renders that entry as `picker`. The context's parts are returned too, so a test can look at the
 * navigator's stack afterwards.
 */
function openField(ui: React.ReactElement, label: string) {
  const given = testContext();
  const field = renderInContext(ui, given);
  fireEvent.press(field.screen.getByText(label));
  expect(given.navigator.top?.kind).toBe('dialog');
  return { ...given, field, picker: renderInContext(topOf(given), given) };
}

describe('Calender', () => {
  // JavaScript months count from 0, so 2 means March.
  beforeEach(() => jest.setSystemTime(new Date(2024, 2, 29, 9, 5))); // 1403/01/10

  it('picks a year first, then a day, and writes the date zero-padded', () => {
    const lines: string[] = [];
    // The log sink is shared by the module, so the previous one is put back in `finally`, even
    // when an expectation fails.
    const previous = setLogSink((l) => lines.push(l));
    try {
      const onChange = jest.fn();
      const { picker, navigator, field } = openField(
        <Calender title="تاریخ تولد: " lable="انتخاب تاریخ" onChange={onChange} />,
        'انتخاب تاریخ',
      );
      expect(picker.getByTestId('year-1300')).toBeTruthy();
      // The picker opens on the years, and the month of today's date, 01, carries over to the
      // chosen year; day 9 therefore gives 1370/01/09.
      fireEvent.press(picker.getByTestId('year-1370'));
      fireEvent.press(picker.getByTestId('day-9'));
      fireEvent.press(picker.getByText('تایید'));
      expect(navigator.stack).toHaveLength(0);
      expect(field.screen.getByText('1370/01/09')).toBeTruthy();
      expect(onChange).toHaveBeenCalledWith('1370/01/09');
      // The label and the value reach the sink joined without a space.
      expect(lines).toContain('lable>>>1370/01/09');
    } finally {
      setLogSink(previous);
    }
  });

  it('offers no day after today and none before 1300/08/01', () => {
    const { picker } = openField(
      <Calender title="t" lable="انتخاب تاریخ" onChange={() => {}} />,
      'انتخاب تاریخ',
    );
    fireEvent.press(picker.getByTestId('year-1403'));
    expect(disabled(picker.getByTestId('day-10'))).toBe(false);
    // Today is the 10th of the first month, so day 10 is the last one offered and there is no
    // later month to go to.
    expect(disabled(picker.getByTestId('day-11'))).toBe(true);
    expect(disabled(picker.getByTestId('month-next'))).toBe(true);

    fireEvent.press(picker.getByTestId('picker-year'));
    fireEvent.press(picker.getByTestId('year-1300'));
    // Farvardin 1300 lies before the earliest day: the picker moves to Aban 1300.
    expect(picker.getByText('آبان 1300')).toBeTruthy();
    expect(disabled(picker.getByTestId('day-1'))).toBe(false);
    expect(disabled(picker.getByTestId('month-prev'))).toBe(true);
  });

  it('leaves the field and the screen untouched when cancelled', () => {
    const onChange = jest.fn();
    const { picker, navigator, field } = openField(
      <Calender title="t" lable="1360/05/05" onChange={onChange} />,
      '1360/05/05',
    );
    fireEvent.press(picker.getByText('لغو'));
    expect(navigator.stack).toHaveLength(0);
    expect(field.screen.getByText('1360/05/05')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });

  it("shows the screen's text again when the screen builds it anew", () => {
    const { picker, field } = openField(
      <Calender title="t" lable="انتخاب تاریخ" onChange={() => {}} />,
      'انتخاب تاریخ',
    );
    fireEvent.press(picker.getByTestId('year-1370'));
    // Confirmed without choosing a day: the month and day of today, 01/10, stay with the year
    // 1370.
    fireEvent.press(picker.getByText('تایید'));
    expect(field.screen.getByText('1370/01/10')).toBeTruthy();
    // The same `lable` is passed again on purpose: the new build resets the field, not a change in
    // the text.
    field.rerenderIn(<Calender title="t" lable="انتخاب تاریخ" onChange={() => {}} />);
    expect(field.screen.getByText('انتخاب تاریخ')).toBeTruthy();
  });
});

describe('Calendar2', () => {
  it('offers today up to the same day a Persian month on, clamped to a shorter month', () => {
    // Today is the 31st, and the next Persian month has 30 days, so the range ends on 1402/07/30.
    // In the first month day 30 already lies in the past.
    jest.setSystemTime(new Date(2023, 8, 22, 12, 0)); // 1402/06/31
    const onChange = jest.fn();
    const { picker, field } = openField(
      <Calendar2 lable="انتخاب" width={250} onChange={onChange} />,
      'انتخاب',
    );
    expect(disabled(picker.getByTestId('day-30'))).toBe(true);
    expect(disabled(picker.getByTestId('day-31'))).toBe(false);
    fireEvent.press(picker.getByTestId('month-next'));
    expect(disabled(picker.getByTestId('day-30'))).toBe(false);
    expect(disabled(picker.getByTestId('month-next'))).toBe(true);
    fireEvent.press(picker.getByTestId('day-5'));
    fireEvent.press(picker.getByText('تایید'));
    expect(field.screen.getByText('1402/07/05')).toBeTruthy();
    expect(onChange).toHaveBeenCalledWith('1402/07/05');
  });

  it('changes nothing when the picker is dismissed', () => {
    jest.setSystemTime(new Date(2024, 2, 29, 9, 5));
    const onChange = jest.fn();
    const { picker, field } = openField(
      <Calendar2 lable="انتخاب" width={250} onChange={onChange} />,
      'انتخاب',
    );
    fireEvent.press(picker.getByText('لغو'));
    expect(field.screen.getByText('انتخاب')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('TimePicker', () => {
  // The parts are written without zero-padding, so 09:05 becomes `9:5` and midnight's hour is `0`.
  it.each([
    [new Date(2024, 2, 29, 9, 5), '9:5'],
    [new Date(2024, 2, 29, 14, 30), '14:30'],
    [new Date(2024, 2, 29, 0, 5), '0:5'],
  ])('confirming the proposed time at %s writes %s', (now, text) => {
    jest.setSystemTime(now);
    const onChange = jest.fn();
    const { picker, field } = openField(
      <TimePicker lable="انتخاب" onChange={onChange} />,
      'انتخاب',
    );
    fireEvent.press(picker.getByText('تایید'));
    expect(field.screen.getByText(text)).toBeTruthy();
    expect(onChange).toHaveBeenCalledWith(text);
  });

  it('picks the hour on the dial, then the minute', () => {
    jest.setSystemTime(new Date(2024, 2, 29, 9, 5));
    const onChange = jest.fn();
    const { picker } = openField(<TimePicker lable="انتخاب" onChange={onChange} />, 'انتخاب');
    // Builds the part of a touch event that carries the position within the dial.
    const touch = (p: { x: number; y: number }) => ({
      nativeEvent: { locationX: p.x, locationY: p.y },
    });
    // Releasing on an hour switches the same dial to minutes, so the second release is read as a
    // minute. The order of these two events matters.
    fireEvent(picker.getByTestId('time-dial'), 'responderRelease', touch(dialPoint(14, 'hour')));
    fireEvent(picker.getByTestId('time-dial'), 'responderRelease', touch(dialPoint(30, 'minute')));
    fireEvent.press(picker.getByText('تایید'));
    expect(onChange).toHaveBeenCalledWith('14:30');
  });

  // `dialValue` must undo `dialPoint` for the 24 hours and 60 minutes. The test above relies on
  // this to turn a value into a touch position.
  it('reads back every hour and minute from its place on the dial', () => {
    for (let h = 0; h < 24; h++) {
      const p = dialPoint(h, 'hour');
      expect(dialValue(p.x, p.y, 'hour')).toBe(h);
    }
    for (let m = 0; m < 60; m++) {
      const p = dialPoint(m, 'minute');
      expect(dialValue(p.x, p.y, 'minute')).toBe(m);
    }
  });

  it('is 120 wide unless told otherwise, and cancelling calls nothing', () => {
    const onChange = jest.fn();
    const { picker, field } = openField(
      <TimePicker lable="انتخاب" onChange={onChange} />,
      'انتخاب',
    );
    // The style is flattened first because it may be a nested list rather than one object.
    expect(flat(field.screen.getByRole('button').props.style).width).toBe(120);
    fireEvent.press(picker.getByText('لغو'));
    expect(field.screen.getByText('انتخاب')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });
});
