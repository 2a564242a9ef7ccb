/*
 * Checks how an account is built from a server reply, how its credit and cost are computed, and
 * what is sent back. Most cases start from the shared user fixture with a few members replaced, so
 * each shows only what matters to it. Failure cases compare the key carried by the read error,
 * which locates the bad member inside nested lists. The last group tests the wallet and score
 * entries alone.
 */
import { isObservableArray, reaction, runInAction } from 'mobx';

import { formFields } from '../Logic/Helpers/form';
import { setLogSink } from '../Logic/Helpers/log';
import type { Json } from '../Logic/Helpers/read';
import { Rate } from './rate';
import { fixture, readErrorOf } from '../test-support/models';
import { User } from './user';
import { Wallet } from './wallet';

/**
 * Holds what setLogSink returned, so the earlier sink can be put back after the suite.
 */
let restore: ReturnType<typeof setLogSink>;
beforeAll(() => {
  restore = setLogSink(() => {});
});
afterAll(() => setLogSink(restore));

const entry = (price: unknown, typeId: number): Json => ({ price, type: { id: typeId } });
const user = (overrides: Json = {}) => User.fromJson(fixture('user', overrides));

describe('User', () => {
  it('starts signed out with the six quick amounts of its own', () => {
    const a = new User();
    expect(a.id).toBeUndefined();
    expect(a.credit).toBe(0);
    expect(a.cost).toBe(0);
    expect(a.topUpAmounts).toEqual([100000, 300000, 500000, 700000, 1000000, 1500000]);
    // Each user spreads the shared list into an array of its own, so this push must not reach
    // users created later.
    a.topUpAmounts.push(1);
    expect(new User().topUpAmounts).toHaveLength(6);
    expect(user().topUpAmounts).toHaveLength(6);
  });

  // The second row adds kind 4 to the first: 50000 + 30000 - 20000 - 5000 = 55000. A kind without
  // a label still lowers the credit.
  it.each<[string, Json[], number]>([
    [
      'deposits 1 and 3 less withdrawal 2',
      [entry(50000, 1), entry(30000, 3), entry(20000, 2)],
      60000,
    ],
    [
      'any other kind counts against',
      [entry(50000, 1), entry(30000, 3), entry(20000, 2), entry(5000, 4)],
      55000,
    ],
    ['a price as text counts the same', [entry('50000', 1), entry('20000', 2)], 30000],
    ['no entries', [], 0],
  ])('credit: %s', (_what, wallet, credit) => {
    expect(user({ wallet }).credit).toBe(credit);
  });

  it('leaves credit and cost at 0 without wallet or score lists', () => {
    const u = user();
    expect(u.wallets).toEqual([]);
    expect(u.credit).toBe(0);
    expect(u.cost).toBe(0);
  });

  it('counts only score entries of kind 1, a null cost as 0', () => {
    const rates = [
      { cost: 100, count: 3, type: { id: 1 } },
      { cost: '100', count: '5', type: { id: 2 } },
      { cost: null, count: 8, type: { id: 1 } },
    ];
    // The first entry gives 100 × 3 = 300 and the null cost gives 0 × 8 = 0. Counting the kind 2
    // entry as well would add 100 × 5 and give 800.
    expect(user({ rate_user: rates }).cost).toBe(300);
  });

  // The keys come from different stages. A wallet price is kept raw by the entry's reader and
  // fails only when the credit is summed, while a real score count fails as its entry is read,
  // before the missing type is noticed.
  it.each<[string, Json, string]>([
    ['id as text', { id: '1' }, 'id'],
    ['name as number', { name: 5 }, 'name'],
    ['token as number', { token: 5 }, 'token'],
    ['verify code as number', { verify_code: 1234 }, 'verify_code'],
    ['wallet entry without type', { wallet: [{ price: 5 }] }, 'wallet[0].type'],
    ['wallet price real', { wallet: [entry(1000.5, 1)] }, 'wallet[0].price'],
    ['wallet price missing', { wallet: [entry(undefined, 2)] }, 'wallet[0].price'],
    ['score entry without type', { rate_user: [{ cost: 1, count: 1 }] }, 'rate_user[0].type'],
    ['score count real', { rate_user: [{ count: 1.5 }] }, 'rate_user[0].count'],
    ['organisation without id', { organization: {} }, 'organization.id'],
    ['employee text as number', { employee: { email: 3 } }, 'employee.email'],
    ['birth date as text', { birth_date: '1371/02/24' }, 'birth_date'],
  ])('%s fails', (_what, overrides, key) => {
    expect(readErrorOf(() => user(overrides)).key).toBe(key);
  });

  it('leaves credit at 0 when recomputing over an unreadable price', () => {
    const u = user({ wallet: [entry(50000, 1)] });
    runInAction(() => {
      // Assigned directly because the bad price has to join a user that was already read; reading
      // it in a reply would fail the whole user.
      u.wallets.push(Object.assign(new Wallet(), { price: 'پنجاه' }));
    });
    expect(readErrorOf(() => u.calculateCredit()).key).toBe('wallet[1].price');
    // The credit was 50000 before. Recomputing clears it first and assigns the result only after
    // the loop, so the throw at the second entry leaves 0, not the old balance.
    expect(u.credit).toBe(0);
  });

  it('observes credit and the wallet list', () => {
    const u = user({ wallet: [entry(50000, 1)] });
    expect(isObservableArray(u.wallets)).toBe(true);
    expect(isObservableArray(u.rates)).toBe(true);
    const seen: unknown[] = [];
    const stop = reaction(
      () => [u.credit, u.wallets.length],
      (v) => seen.push(v),
    );
    // One action batches the push, the reset to 0 and the new sum, so the reaction fires once with
    // 50000 - 20000 = 30000. Without the batch it would also report the old credit beside the new
    // length.
    runInAction(() => {
      u.wallets.push(Wallet.fromJson(entry(20000, 2)));
      u.calculateCredit();
    });
    stop();
    expect(seen).toEqual([[30000, 2]]);
  });

  it('sends the profile fields only, birth date by its main form when it has one', () => {
    const withDate = user({
      name: 'مریم',
      mobile: '09120000000',
      token: 'secret-token',
      birth_date: { main: '1992-05-14', preview: '۲۴ اردیبهشت ۱۳۷۱' },
    });
    // The unset email, code, address and intro code are null in the map, and formFields drops
    // them. The token never enters the map.
    expect(formFields(withDate.toJson())).toEqual([
      ['name', 'مریم'],
      ['birth_date', '1992-05-14'],
      ['mobile', '09120000000'],
    ]);
    expect(Object.keys(user().toJson())).toEqual([
      'email',
      'name',
      'code',
      'address',
      'mobile',
      'intro_code',
    ]);
    // A birth date with only a preview has no main form to send, so the key is absent instead of
    // null.
    expect(Object.keys(user({ birth_date: { preview: 'x' } }).toJson())).not.toContain(
      'birth_date',
    );
  });
});

describe('Wallet and Rate', () => {
  it.each<[number, string | undefined, string | undefined, string | undefined]>([
    [1, 'واریز', '#00BA88', 'assets/images/completed.svg'],
    [3, 'واریز', '#00BA88', 'assets/images/completed.svg'],
    [2, 'برداشت', '#ED2E2E', 'assets/images/reject.svg'],
    [4, undefined, undefined, undefined],
  ])('kind %p has its label, colour and icon', (typeId, title, color, icon) => {
    const w = Wallet.fromJson(entry(1, typeId));
    expect([w.typeTitle, w.typeColor, w.typeIcon]).toEqual([title, color, icon]);
  });

  it('writes optional members only when set', () => {
    // The type is present because reading requires it; id, description and title are written even
    // when null, and the unset date and price are left out.
    expect(Object.keys(Wallet.fromJson({ type: { id: 1 } }).toJson())).toEqual([
      'id',
      'type',
      'description',
      'title',
    ]);
    expect(Object.keys(Rate.fromJson({}).toJson())).toEqual(['id', 'count']);
    expect(Object.keys(Rate.fromJson({ type: { id: 1 } }).toJson())).toEqual([
      'id',
      'count',
      'type',
    ]);
  });

  it.each<[string, () => unknown, string]>([
    ['wallet without type', () => Wallet.fromJson({ price: 1 }), 'type'],
    ['wallet title as number', () => Wallet.fromJson({ type: { id: 1 }, title: 1 }), 'title'],
    ['score cost as word', () => Rate.fromJson({ cost: 'صد' }), 'cost'],
  ])('%s fails', (_what, f, key) => {
    expect(readErrorOf(f).key).toBe(key);
  });
});
