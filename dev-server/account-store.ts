/**
 * The accounts of the stand-in server: each user's profile, wallet and score history, favourite
 * places, repetitive routes and avatar, kept per server instance. The demo user starts from the
 * seed files; an account created at sign-in starts empty, without a name.
 */
import { isValidJalaaliDate, toGregorian, toJalaali } from 'jalaali-js';

import { loadSeed, type JsonObject } from './data';
import type { DevState, DevUser } from './state';

export interface Avatar {
  bytes: Buffer;
  contentType: string;
}

export interface Account {
  /** The user object of the replies, without tokens and without the lists below. */
  profile: JsonObject;
  wallet: JsonObject[];
  rates: JsonObject[];
  repetitivePlaces: JsonObject[];
  favorites: JsonObject[];
  routes: JsonObject[];
  /** The `user/conditionWalletOrg` reply; none for a user outside any organisation. */
  employee: JsonObject | undefined;
}

/** A top-up waiting on the stand-in payment page. */
export interface TopUp {
  userId: number;
  amount: number;
  paid: boolean;
}

const listKeys = ['wallet', 'rate_user', 'repetitive_place'];

function demoAccount(): Account {
  const seed = loadSeed();
  const profile: JsonObject = {};
  for (const [k, v] of Object.entries(seed.user)) if (!listKeys.includes(k)) profile[k] = v;
  const list = (k: string) => (Array.isArray(seed.user[k]) ? (seed.user[k] as JsonObject[]) : []);
  return {
    profile,
    wallet: list('wallet'),
    rates: list('rate_user'),
    repetitivePlaces: list('repetitive_place'),
    favorites: Array.isArray(seed.favorites.favorites)
      ? (seed.favorites.favorites as JsonObject[])
      : [],
    routes: Array.isArray(seed.favorites.routes) ? (seed.favorites.routes as JsonObject[]) : [],
    employee: seed.employee,
  };
}

function newAccount(user: DevUser): Account {
  return {
    profile: {
      id: user.id,
      name: null,
      email: null,
      mobile: user.mobile,
      address: null,
      birth_date: null,
      image: null,
      code: `VL${String(48200 + user.id)}`,
      intro_code: null,
      organization: null,
      employee: null,
      deadline_budget: null,
      deadline_time: null,
      verify_code: null,
    },
    wallet: [],
    rates: [],
    repetitivePlaces: [],
    favorites: [],
    routes: [],
    employee: undefined,
  };
}

export class AccountStore {
  private readonly accounts = new Map<number, Account>();
  private readonly avatars = new Map<string, Avatar>();
  private readonly topUps = new Map<string, TopUp>();
  private nextWalletId = 900;
  // Above every id of the seed, so a saved place never takes the id of a seeded one.
  private nextPlaceId = 1001;

  constructor(private readonly state: DevState) {}

  account(user: DevUser): Account {
    let account = this.accounts.get(user.id);
    if (!account) {
      account = user.token === 'dev-token' ? demoAccount() : newAccount(user);
      account.profile.id = user.id;
      this.accounts.set(user.id, account);
    }
    return account;
  }

  /** The account as `user/verify`, `user/getUser` and `user/update` send it, tokens included. */
  accountJson(user: DevUser): JsonObject {
    const a = this.account(user);
    return {
      ...a.profile,
      mobile: user.mobile,
      token: user.token,
      notif_token: user.notifToken,
      map_token: user.mapToken,
      wallet: a.wallet,
      rate_user: a.rates,
      repetitive_place: a.repetitivePlaces,
    };
  }

  /** Keeps a new favourite place in the user's account; the stored record, with its id. */
  addFavorite(user: DevUser, place: JsonObject): JsonObject {
    const stored = { id: this.nextPlaceId++, ...place };
    this.account(user).favorites.push(stored);
    return stored;
  }

  /** Keeps a new repetitive route in the user's account; the stored record, with its id. */
  addRepetitivePlace(user: DevUser, route: JsonObject): JsonObject {
    const stored = { id: this.nextPlaceId++, ...route };
    this.account(user).repetitivePlaces.push(stored);
    return stored;
  }

  saveAvatar(user: DevUser, avatar: Avatar): string {
    const name = `u${user.id}-${this.avatars.size + 1}.${avatar.contentType === 'image/png' ? 'png' : 'jpg'}`;
    this.avatars.set(name, avatar);
    const path = `/images/avatars/${name}`;
    this.account(user).profile.image = path;
    return path;
  }

  avatar(name: string): Avatar | undefined {
    return this.avatars.get(name);
  }

  startTopUp(user: DevUser, amount: number, ref: string): void {
    this.topUps.set(ref, { userId: user.id, amount, paid: false });
  }

  topUp(ref: string): TopUp | undefined {
    return this.topUps.get(ref);
  }

  /** Pays a waiting top-up once: a deposit (kind 1) joins the user's wallet history. */
  payTopUp(ref: string): boolean {
    const topUp = this.topUps.get(ref);
    if (!topUp || topUp.paid) return false;
    const user = [...this.state.users.values()].find((u) => u.id === topUp.userId);
    if (!user) return false;
    topUp.paid = true;
    const now = new Date();
    this.account(user).wallet.push({
      id: this.nextWalletId++,
      price: topUp.amount,
      type: { id: 1, title: 'شارژ کیف پول' },
      title: 'شارژ کیف پول',
      description: 'شارژ از درگاه پرداخت',
      date: dateJson(now.getFullYear(), now.getMonth() + 1, now.getDate(), now),
    });
    return true;
  }
}

const stores = new WeakMap<DevState, AccountStore>();

/** The accounts of one server instance (other route files add favourites and routes here). */
export function accountsOf(state: DevState): AccountStore {
  let store = stores.get(state);
  if (!store) {
    store = new AccountStore(state);
    stores.set(state, store);
  }
  return store;
}

const months = [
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
];

const persianDigits = (s: string) => s.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
const two = (n: number) => String(n).padStart(2, '0');

/** The server's date record of a Gregorian day (with the time of `at`, midnight by default). */
function dateJson(gy: number, gm: number, gd: number, at?: Date): JsonObject {
  const { jy, jm, jd } = toJalaali(gy, gm, gd);
  const time = at ? `${two(at.getHours())}:${two(at.getMinutes())}` : '00:00';
  return {
    main: `${gy}-${two(gm)}-${two(gd)} ${time}:00`,
    preview: `${persianDigits(String(jd))} ${months[jm - 1]} ${persianDigits(String(jy))}`,
    date: `${jy}/${two(jm)}/${two(jd)}`,
    time,
    month: months[jm - 1],
    day: String(jd),
    year: String(jy),
  };
}

/**
 * A birth date as the profile forms send it: "1371/02/24" (Persian calendar, as the date picker
 * writes it) or "1992-05-14"; undefined when it is no real day. `main` keeps the text sent.
 */
export function birthDateJson(text: string): JsonObject | undefined {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let g: { gy: number; gm: number; gd: number };
  if (y < 1700) {
    if (!isValidJalaaliDate(y, mo, d)) return undefined;
    g = toGregorian(y, mo, d);
  } else {
    const check = new Date(Date.UTC(y, mo - 1, d));
    if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return undefined;
    g = { gy: y, gm: mo, gd: d };
  }
  return { ...dateJson(g.gy, g.gm, g.gd), main: text.trim() };
}
