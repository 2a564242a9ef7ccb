import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

/** A day of the Persian (Jalali) calendar; months and days count from 1. */
export interface JalaliDate {
  readonly jy: number;
  readonly jm: number;
  readonly jd: number;
}

export const persianMonths = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Week starts on Saturday. */
export const persianWeekdays = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

/** The device's calendar day (local time, not UTC) in the Persian calendar. */
export function jalaliOf(date: Date): JalaliDate {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { jy, jm, jd };
}

export function monthLength(jy: number, jm: number): number {
  return jalaaliMonthLength(jy, jm);
}

/** "1370/01/09": four-digit year, two-digit month and day, Western digits. */
export function formatJalali({ jy, jm, jd }: JalaliDate): string {
  return `${String(jy).padStart(4, '0')}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`;
}

export function compareJalali(a: JalaliDate, b: JalaliDate): number {
  return a.jy - b.jy || a.jm - b.jm || a.jd - b.jd;
}

export function sameDay(a: JalaliDate, b: JalaliDate): boolean {
  return compareJalali(a, b) === 0;
}

/** Moves by whole months; a day the target month lacks becomes its last day (31 Shahrivar + 1 → 30 Mehr). */
export function addMonths({ jy, jm, jd }: JalaliDate, months: number): JalaliDate {
  const index = jy * 12 + (jm - 1) + months;
  const y = Math.floor(index / 12);
  const m = index - y * 12 + 1;
  return { jy: y, jm: m, jd: Math.min(jd, monthLength(y, m)) };
}

export function addDays(date: JalaliDate, days: number): JalaliDate {
  const { gy, gm, gd } = toGregorian(date.jy, date.jm, date.jd);
  return jalaliOf(new Date(gy, gm - 1, gd + days));
}

export function clampJalali(date: JalaliDate, first: JalaliDate, last: JalaliDate): JalaliDate {
  if (compareJalali(date, first) < 0) return first;
  if (compareJalali(date, last) > 0) return last;
  return date;
}

export function inRange(date: JalaliDate, first: JalaliDate, last: JalaliDate): boolean {
  return compareJalali(date, first) >= 0 && compareJalali(date, last) <= 0;
}

/** 0 for Saturday … 6 for Friday. */
export function weekday({ jy, jm, jd }: JalaliDate): number {
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  return (new Date(gy, gm - 1, gd).getDay() + 1) % 7;
}

/** "9:5", "14:30", "0:5": hour and minute without leading zeros. */
export function formatTime(hour: number, minute: number): string {
  return `${hour}:${minute}`;
}
