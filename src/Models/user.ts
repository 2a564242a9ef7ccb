import { action, makeObservable, observable, type AnnotationsMap } from 'mobx';

import type { FormMap, FormValue } from '../Logic/Helpers/form';
import { log } from '../Logic/Helpers/log';
import * as read from '../Logic/Helpers/read';
import type { Json } from '../Logic/Helpers/read';
import { Date } from './date';
import { Employee } from './employee';
import { Organization } from './organization';
import { Rate } from './rate';
import { isDeposit, Wallet } from './wallet';
import { orNull } from './wire';

/** The quick amounts of the wallet top-up sheet, in rials. */
export const topUpAmounts: readonly number[] = [100000, 300000, 500000, 700000, 1000000, 1500000];

const observed: AnnotationsMap<User, never> = {
  credit: observable,
  wallets: observable.shallow,
  rates: observable.shallow,
  calculateCredit: action,
};

/**
 * The signed-in account. Carries the auth, channel and map tokens; log it only through log.ts,
 * which blanks them.
 */
export class User {
  id: number | undefined = undefined;
  /** The amount chosen or typed on the top-up sheet. */
  chargeAmount: number | undefined = undefined;
  email: string | undefined = undefined;
  name: string | undefined = undefined;
  address: string | undefined = undefined;
  birthDate: Date | undefined = undefined;
  employee: Employee | undefined = undefined;
  organization: Organization | undefined = undefined;
  image: unknown = undefined;
  mobile: string | undefined = undefined;
  /** The user's own code, shown and copied on the profile. */
  code: string | undefined = undefined;
  introCode: string | undefined = undefined;
  token: string | undefined = undefined;
  mapToken: string | undefined = undefined;
  /** Wallet balance in rials: deposits less everything else. */
  credit = 0;
  notifToken: string | undefined = undefined;
  wallets: Wallet[] = [];
  rates: Rate[] = [];
  /** Rials the user's score points are worth. */
  cost = 0;
  topUpAmounts: number[] = [...topUpAmounts];

  /** The empty (signed-out) user; the reader fills it before it becomes observable. */
  constructor(fill?: (user: User) => void) {
    fill?.(this);
    makeObservable(this, observed);
  }

  static fromJson(json: Json): User {
    return read.readObject(
      'User',
      json,
      (o) =>
        new User((u) => {
          u.id = read.int(o, 'id');
          u.email = read.text(o, 'email');
          u.name = read.text(o, 'name');
          u.address = read.text(o, 'address');
          u.birthDate = read.obj(o, 'birth_date', Date.fromJson);
          u.organization = read.obj(o, 'organization', Organization.fromJson);
          u.employee = read.obj(o, 'employee', Employee.fromJson);
          if (u.employee === undefined) log('employee null');
          else log(`employe>>>${u.employee.id ?? null}`);
          log('deadline_time>>>', read.raw(o, 'deadline_time') ?? null);
          u.image = read.raw(o, 'image');
          u.mobile = read.text(o, 'mobile');
          u.token = read.text(o, 'token');
          u.code = read.text(o, 'code');
          u.introCode = read.text(o, 'intro_code');
          u.notifToken = read.text(o, 'notif_token');
          u.mapToken = read.text(o, 'map_token');
          // Checked for its kind like every other text, never kept.
          read.text(o, 'verify_code');
          const wallets = read.objList(o, 'wallet', Wallet.fromJson);
          if (wallets !== undefined) {
            u.wallets = wallets;
            log(`wallet length>>>${wallets.length}`);
            u.calculateCredit();
          }
          const rates = read.objList(o, 'rate_user', Rate.fromJson);
          if (rates !== undefined) {
            u.rates = rates;
            log(`rate length>>>${rates.length}`);
            u.calCost();
          }
        }),
    );
  }

  /**
   * Recomputes `credit` from `wallets`. A price that is not a whole number of rials throws a
   * `ReadError` naming the entry and leaves `credit` at 0.
   */
  calculateCredit(): void {
    this.credit = 0;
    let deposits = 0;
    let withdrawals = 0;
    this.wallets.forEach((w, i) => {
      const price = read.intOrTextValue(w.price, `wallet[${i}].price`);
      if (isDeposit(w.type?.id)) {
        log('wallettt');
        deposits += price;
      } else {
        withdrawals += price;
      }
    });
    this.credit = deposits - withdrawals;
    log(`creditUser>>${this.credit}`);
  }

  /** Recomputes `cost` from the score entries of kind 1. */
  calCost(): void {
    this.cost = 0;
    let cost = 0;
    this.rates.forEach((r, i) => {
      const type = read.required(`rate_user[${i}].type`, r.type);
      if (type.id === 1) cost += r.cost * r.count;
    });
    this.cost = cost;
    log(`rate cost is >>${cost}`);
  }

  /** The body of `user/update`: the profile fields only. */
  toJson(): FormMap {
    const out: Record<string, FormValue> = {
      email: orNull(this.email),
      name: orNull(this.name),
      code: orNull(this.code),
      address: orNull(this.address),
    };
    if (this.birthDate?.main !== undefined) out.birth_date = this.birthDate.main;
    out.mobile = orNull(this.mobile);
    out.intro_code = orNull(this.introCode);
    return out;
  }
}
