/**
 * The wallet, the employee standing and the score history of the signed-in account: the bodies
 * of `UserController`'s wallet actions, called with the controller as `this`.
 */
import { runInAction } from 'mobx';

import { api } from '../../Public/config';
import { snackTypes } from '../../Public/enums';
import { showSnackbar } from '../Helpers/snackbar-queue';
import { log, logError } from '../Helpers/log';
import * as read from '../Helpers/read';
import { dataOf, envelopeOf } from '../Helpers/reply';
import { openExternal } from '../Platform/links/open-external';
import { Employee } from '../../Models/employee';
import { Rate } from '../../Models/rate';
import type { User } from '../../Models/user';
import { Wallet } from '../../Models/wallet';
import type { UserController } from './user-controller';
import { tags } from './user-tags';

const siteNotOpened = 'امکان باز کردن سایت وجود ندارد';
/**
 * Replaces or extends the wallet history and recomputes the balance. An entry whose amount does
 * not read leaves both as they were, so the screen never shows a list with a balance of 0.
 */
function setWallets(user: User, wallets: Wallet[]): void {
  const before = { wallets: user.wallets, credit: user.credit };
  runInAction(() => {
    user.wallets = wallets;
    try {
      user.calculateCredit();
    } catch (e) {
      user.wallets = before.wallets;
      user.credit = before.credit;
      throw e;
    }
  });
}

/** The wallet history, replacing the one held, and the balance recomputed from it. */
export async function getWallet(this: UserController): Promise<void> {
  await this.ctx.rest.exchange(
    tags.wallet,
    'getWallet',
    () => this.ctx.rest.get(api('user/getWallet')),
    (reply) => {
      const wallets = read.required(
        'data',
        read.objList(envelopeOf(reply), 'data', Wallet.fromJson),
      );
      setWallets(this.user, wallets);
    },
  );
}

/**
 * Asks for a payment page to add `amount` rials and opens it outside the app. The balance
 * changes later, when the server announces the payment.
 */
export async function addWallet(this: UserController, amount: number): Promise<void> {
  await this.ctx.rest.exchange(
    tags.addMoney,
    'addWallet',
    () => this.ctx.rest.post(api('user/addWallet'), { price: amount }),
    async (reply) => {
      const page = read.textForm(envelopeOf(reply), 'data');
      if (!(await openExternal(page, this.links))) {
        log('addWallet>>>', 'payment page not opened');
        showSnackbar(this.ctx, snackTypes.error, siteNotOpened);
      }
    },
  );
}

/** The user's standing as an employee: may they order for the organisation, and its wallet. */
export async function conditionWalletOrg(this: UserController): Promise<void> {
  await this.ctx.rest.exchange(
    tags.wallet,
    'conditionWalletOrg',
    () => this.ctx.rest.get(api('user/conditionWalletOrg')),
    (reply) => {
      const employee = Employee.fromJson(dataOf(reply));
      runInAction(() => {
        this.user.employee = employee;
      });
    },
  );
}

/**
 * A realtime wallet entry ("update_wallet", "update_organization"): appended, balance redone.
 * False when the entry does not read, so the event plays no sound and shows no alert.
 */
export function updateWallet(this: UserController, content: unknown): boolean {
  try {
    const entry = Wallet.fromJson(read.asObject(content, 'wallet'));
    setWallets(this.user, [...this.user.wallets, entry]);
    return true;
  } catch (e) {
    logError('updateWallet', e);
    return false;
  }
}

/** A realtime "update_employee_wallet": the employee record is asked for again. */
export function updateEmploye(this: UserController): void {
  void this.conditionWalletOrg();
}

/**
 * A realtime score entry ("update_rate"): appended; the score value is not recomputed. False
 * when it does not read.
 */
export function updateRate(this: UserController, content: unknown): boolean {
  try {
    const entry = Rate.fromJson(read.asObject(content, 'rate'));
    runInAction(() => {
      this.user.rates.push(entry);
    });
    return true;
  } catch (e) {
    logError('updateRate', e);
    return false;
  }
}
