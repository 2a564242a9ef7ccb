/*
 * Checks how the id and title pair and the server's date record accept or refuse JSON. Refusals
 * are compared by the key named in the read error.
 */
import type { Json } from '../Logic/Helpers/read';
import { Date } from './date';
import { Detail } from './detail';
import { readErrorOf } from '../test-support/models';

describe('Detail', () => {
  // Negative ids are valid, and a null title reads the same as a missing one.
  it.each<[Json, number, string | undefined]>([
    [{ id: '3' }, 3, undefined],
    [{ id: 3, title: null }, 3, undefined],
    [{ id: -2, title: 'لغو سفارش' }, -2, 'لغو سفارش'],
  ])('%p reads', (json, id, title) => {
    const d = Detail.fromJson(json);
    expect(d.id).toBe(id);
    expect(d.title).toBe(title);
  });

  // The text "3a" must fail as a whole and not be cut to 3, and true must not count as 1.
  it.each<[Json, string]>([
    [{ title: 'ثبت سفارش' }, 'id'],
    [{ id: null }, 'id'],
    [{ id: 3.5 }, 'id'],
    [{ id: '3a' }, 'id'],
    [{ id: true }, 'id'],
    [{ id: 3, title: 5 }, 'title'],
  ])('%p fails', (json, key) => {
    expect(readErrorOf(() => Detail.fromJson(json)).key).toBe(key);
  });
});

describe('Date', () => {
  it('keeps the four texts and drops month, day and year whatever their kind', () => {
    // The odd kinds given here would fail if the reader looked at these three keys.
    const d = Date.fromJson({ month: 9, day: [30], year: { y: 1403 } });
    expect(d.toJson()).toEqual({ main: null, preview: null, date: null, time: null });
    const full = Date.fromJson({
      main: '2024-12-20 14:30:00',
      preview: '۳۰ آذر',
      date: '1403/09/30',
      time: '14:30',
    });
    expect(Object.keys(full.toJson())).toEqual(['main', 'preview', 'date', 'time']);
    expect(full.time).toBe('14:30');
  });

  it.each(['main', 'preview', 'date', 'time'])('fails on %s given as a number', (key) => {
    // The computed key puts the number under one field at a time, so each of the four is shown to
    // be checked.
    expect(readErrorOf(() => Date.fromJson({ [key]: 1 })).key).toBe(key);
  });
});
