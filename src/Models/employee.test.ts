/*
 * Checks the employee model with its nested organisation and limits, in both directions. Failing
 * reads are compared by key path, which shows how deep in the nesting the bad value sat. Log lines
 * are collected here instead of dropped, because one test compares a line word for word.
 */
import { setLogSink } from '../Logic/Helpers/log';
import type { Json } from '../Logic/Helpers/read';
import { BudgetLimit } from './budget-limit';
import { Employee } from './employee';
import { Limit } from './limit';
import { Organ } from './organ';
import { Organization } from './organization';
import { readErrorOf } from '../test-support/models';
import { TimeCountLimit } from './time-count-limit';

/**
 * This is reassigned by the test that inspects it. The sink looks the variable up on every call,
 * so later lines land in the new array.
 */
let lines: string[] = [];
let restore: ReturnType<typeof setLogSink>;
beforeAll(() => {
  restore = setLogSink((line) => lines.push(line));
});
afterAll(() => setLogSink(restore));

describe('Employee', () => {
  // The value is kept as it came and not turned into a boolean: the text 'true' stays text, and
  // `toBe` would fail on a conversion. Only a missing condition becomes false.
  it.each<[string, Json, unknown]>([
    ['missing', {}, false],
    ['the flag true', { condition: true }, true],
    ['the text true', { condition: 'true' }, 'true'],
  ])('condition %s reads %p', (_what, json, condition) => {
    expect(Employee.fromJson(json).condition).toBe(condition);
  });

  it('defaults the organisation balance and the maximum price to 0', () => {
    // Here null counts as missing for the balance, while `max_price` is absent altogether; both
    // end as 0.
    const e = Employee.fromJson({ walletOrgan: null });
    expect(e.walletOrgan).toBe(0);
    expect(e.maxPrice).toBe(0);
    expect(Employee.fromJson({ walletOrgan: 18500000 }).walletOrgan).toBe(18500000);
  });

  // The organisation inside an employee refuses cash given as text or as a fraction, unlike the
  // summary tested further down, which accepts both.
  it.each<[string, Json, string]>([
    ['count as text', { count_register: '3' }, 'count_register'],
    ['maximum price real', { max_price: 1.5 }, 'max_price'],
    ['national code as text', { code_meli: '1361234567' }, 'code_meli'],
    ['date limit as text', { dateLimit: '1403' }, 'dateLimit'],
    ['limit not an object', { limit: [] }, 'limit'],
    ['organisation cash as text', { organization: { cash: '1000' } }, 'organization.cash'],
    ['organisation cash real', { organization: { cash: 1000.5 } }, 'organization.cash'],
    ['mobile limit not an object', { limit: { mobile_limit: 5 } }, 'limit.mobile_limit'],
    [
      'mobile limit count as text',
      { limit: { mobile_limit: { count_order: '5' } } },
      'limit.mobile_limit.count_order',
    ],
    [
      'budget period title as number',
      { limit: { budget_limit: { time: { title: 1 } } } },
      'limit.budget_limit.time.title',
    ],
  ])('%s fails', (_what, json, key) => {
    expect(readErrorOf(() => Employee.fromJson(json)).key).toBe(key);
  });

  // The input sets a condition and a balance on purpose, so their absence from the key list shows
  // that they are dropped.
  it('writes the nested limits in their own forms, without condition or balance', () => {
    const e = Employee.fromJson({
      id: 41,
      condition: true,
      walletOrgan: 5,
      limit: {
        id: 7,
        mobile_limit: { count_order: 5 },
        budget_limit: { id: 9, time: { title: 'ماهانه' }, max_price: 5000000 },
      },
    });
    const body = e.toJson();
    expect(Object.keys(body)).toEqual([
      'id',
      'count_register',
      'max_count',
      'max_price',
      'limit',
      'code_meli',
      'notif_token',
      'email',
      'mobile',
      'name',
    ]);
    const limit = body.limit as Record<string, unknown>;
    // The limits change shape on the way out: the object `{ count_order: 5 }` is written as plain
    // 5, and the time limit that was never given as null.
    expect(limit.mobile_limit).toBe(5);
    expect(limit.time_limit).toBeNull();
    // The budget period was read from an object with a title and is written as the title alone.
    expect((limit.budget_limit as Record<string, unknown>).time).toBe('ماهانه');
  });
});

describe('Organization and Organ', () => {
  // The summary converts numeric text, so '1000' becomes 1000; it keeps the fraction of 1000.5 and
  // falls back to 0 without cash.
  it.each<[Json, number]>([
    [{ id: 1, cash: '1000' }, 1000],
    [{ id: 1, cash: 1000.5 }, 1000.5],
    [{ id: 1 }, 0],
  ])('the summary reads cash of %p as %p', (json, cash) => {
    expect(Organization.fromJson(json).cash).toBe(cash);
  });

  it('writes the cash diagnostic line', () => {
    // Drops what earlier tests logged, since the comparison below expects exactly one line.
    lines = [];
    Organization.fromJson({ id: 1, cash: '1000' });
    // The middle part reports the kind of the incoming value, which is string because cash was
    // given as '1000'.
    expect(lines).toEqual(['cash organization>>>1000 type json>>>stringjson>>>1000']);
  });

  // Text that is not a number is refused and does not fall back to 0; that default is for missing
  // cash.
  it.each<[Json, string]>([
    [{ name: 'x' }, 'id'],
    [{ id: 1, cash: 'زیاد' }, 'cash'],
    [{ id: 1, name: 3 }, 'name'],
  ])('the summary %p fails', (json, key) => {
    expect(readErrorOf(() => Organization.fromJson(json)).key).toBe(key);
  });

  it('never writes the account username or password', () => {
    const o = Organ.fromJson({ id: 1, username: 'azar', password: 'p@ss', name: 'فولاد' });
    const body = o.toJson();
    expect(Object.keys(body)).toEqual([
      'id',
      'cash',
      'number',
      'level',
      'email',
      'notif_token',
      'commission',
      'address',
      'name',
    ]);
    // Checks the values as well as the keys, so neither text can slip out inside another field.
    expect(JSON.stringify(body)).not.toMatch(/azar|p@ss/);
  });

  it('reads the limits and writes optional nested parts only when set', () => {
    const t = TimeCountLimit.fromJson({ id: 5, count_order: 20, end_date: { date: '1403/12/30' } });
    // The description was not given yet keeps its key, while the end date appears because it was
    // set.
    expect(Object.keys(t.toJson())).toEqual(['id', 'description', 'count_order', 'end_date']);
    const b = BudgetLimit.fromJson({ time: null });
    expect(b.time).toBeUndefined();
    // The organ is missing from the keys because none was read, but `time` stays although it is
    // undefined.
    expect(Object.keys(b.toJson())).toEqual(['id', 'time', 'max_price', 'description']);
    // An empty organ object still counts as set, so its key is written. The budget limit was not
    // given and leaves no key, unlike the mobile and time limits, whose keys remain.
    expect(Object.keys(Limit.fromJson({ organ: {} }).toJson())).toEqual([
      'id',
      'organ',
      'mobile_limit',
      'time_limit',
      'description',
      'title',
    ]);
  });
});
