/*
 * Checks the Persian calendar helpers with fixed dates and with random days of the years 1300 to
 * 1500. Most fixed cases compare formatted text, so they run formatJalali as well. Gregorian dates
 * are built from local parts, because jalaliOf reads the local day.
 */
import * as fc from 'fast-check';
import { toGregorian } from 'jalaali-js';

import {
  addDays,
  addMonths,
  compareJalali,
  formatJalali,
  formatTime,
  jalaliOf,
  monthLength,
  weekday,
  type JalaliDate,
} from './persian-date';

const d = (jy: number, jm: number, jd: number): JalaliDate => ({ jy, jm, jd });

describe('Persian calendar helpers', () => {
  // Date counts months from 0, so 2 is March; the 23:59 case must still give the day it belongs
  // to.
  it.each([
    [new Date(1991, 2, 29), '1370/01/09'],
    [new Date(2024, 2, 20), '1403/01/01'],
    [new Date(2024, 2, 19), '1402/12/29'],
    [new Date(1921, 9, 23), '1300/08/01'],
    [new Date(2025, 2, 20, 23, 59), '1403/12/30'],
  ])('converts the local day %s to %s', (date, text) => {
    expect(formatJalali(jalaliOf(date))).toBe(text);
  });

  // Months are counted from year 0: 1403/01 less one is 16836 - 1 = 16835, which is year 1402,
  // month 12, and day 31 is cut to 29.
  it.each([
    [d(1402, 6, 31), 1, '1402/07/30'],
    [d(1402, 11, 30), 1, '1402/12/29'],
    [d(1403, 11, 30), 1, '1403/12/30'],
    [d(1403, 12, 30), 1, '1404/01/30'],
    [d(1402, 12, 15), 1, '1403/01/15'],
    [d(1403, 1, 31), -1, '1402/12/29'],
    [d(1402, 3, 10), 12, '1403/03/10'],
  ])('%o plus %i month(s) is %s', (date, months, text) => {
    expect(formatJalali(addMonths(date, months))).toBe(text);
  });

  it('adding a month always gives a real day of the target month, never earlier than the start', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1300, max: 1500 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
        (jy, jm, day) => {
          // Day 31 does not exist in every month, so it is cut first; otherwise the start itself
          // could be no real day.
          const start = d(jy, jm, Math.min(day, monthLength(jy, jm)));
          const next = addMonths(start, 1);
          expect(next.jd).toBeLessThanOrEqual(monthLength(next.jy, next.jm));
          expect(next.jm).toBe((jm % 12) + 1);
          // Holds even when the day shrinks, because compareJalali weighs year and month before
          // day.
          expect(compareJalali(next, start)).toBeGreaterThan(0);
        },
      ),
    );
  });

  it('round-trips every day through the Gregorian calendar', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1300, max: 1500 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
        (jy, jm, day) => {
          const date = d(jy, jm, Math.min(day, monthLength(jy, jm)));
          const { gy, gm, gd } = toGregorian(date.jy, date.jm, date.jd);
          expect(jalaliOf(new Date(gy, gm - 1, gd))).toEqual(date);
        },
      ),
    );
  });

  it('steps days across month and year ends', () => {
    expect(formatJalali(addDays(d(1402, 12, 29), 1))).toBe('1403/01/01');
    expect(formatJalali(addDays(d(1403, 7, 1), -1))).toBe('1403/06/31');
  });

  it('counts weekdays from Saturday', () => {
    // getDay gives 3 for Wednesday, and (3 + 1) % 7 = 4; Saturday's 6 wraps to 0.
    expect(weekday(d(1403, 1, 1))).toBe(4); // Wednesday 20 March 2024
    expect(weekday(d(1403, 1, 4))).toBe(0); // Saturday
  });

  it.each([
    [9, 5, '9:5'],
    [14, 30, '14:30'],
    [0, 5, '0:5'],
    [0, 0, '0:0'],
  ])('writes %i:%i as %s', (h, m, text) => {
    expect(formatTime(h, m)).toBe(text);
  });
});
