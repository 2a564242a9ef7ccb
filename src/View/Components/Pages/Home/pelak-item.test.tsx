/*
 * Renders a plate from drivers built out of server-style JSON and checks which parts appear, in
 * what order and in which direction. The numberLine helper turns the drawn line into plain data,
 * or undefined when no line exists, so both tables can compare it directly.
 */
import { render, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Driver } from '../../../../Models/driver';
import { Pelak } from './pelak-item';

/**
 * Without a plate the car_tag key is left out altogether, rather than sent as an empty text.
 */
const driver = (plate?: string) =>
  Driver.fromJson(plate === undefined ? { name: 'رضا' } : { name: 'رضا', car_tag: plate });

/** The texts of the number line from left to right, and whether it is laid out left to right. */
function numberLine(screen: ReturnType<typeof render>) {
  const line = screen.queryByTestId('pelak-number');
  if (!line) return undefined;
  // The pattern matches any text, so the parts come back in tree order, which is the order they
  // were drawn.
  const parts = within(line)
    .queryAllByText(/.*/)
    .map((t) => t.props.children as string);
  // Flattening merges nested style arrays, so direction is found wherever it was set.
  return { parts, direction: StyleSheet.flatten(line.props.style).direction };
}

describe('Pelak', () => {
  it.each<[string, string, string[]]>([
    ['a four-part plate', '12-ب-345-67', ['12', 'ب', '345', '67']],
    ['a two-part plate', '123-45678', ['123', '45678']],
    ['a plate of five or more parts (first four)', '11-ج-222-33-44-55', ['11', 'ج', '222', '33']],
  ])('shows %s left to right after the country line', (_name, plate, parts) => {
    const screen = render(<Pelak driver={driver(plate)} />);
    expect(screen.getByText('ایران')).toBeTruthy();
    expect(numberLine(screen)).toEqual({ parts, direction: 'ltr' });
  });

  it.each<[string, Driver | undefined]>([
    ['no driver (still searching)', undefined],
    ['a driver without a plate', driver()],
  ])('with %s shows the framed box with the country line alone', (_name, given) => {
    const screen = render(<Pelak driver={given} />);
    expect(screen.getByText('ایران')).toBeTruthy();
    expect(screen.getByTestId('pelak-flag')).toBeTruthy();
    expect(numberLine(screen)).toBeUndefined();
  });
});
