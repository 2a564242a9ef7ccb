import { action, observable, runInAction } from 'mobx';

import { api } from '../../Public/config';
import { makeObservableWithActions } from '../Helpers/actions';
import type { AppContext } from '../Helpers/context';
import { log, logError } from '../Helpers/log';
import { replyList } from '../Helpers/reply';
import { Banks } from '../../Models/banks';
import { OrderController } from './order-controller';

/** The online payment gateways the operator offers and the one chosen for paying an order. */
export class PaymentController {
  /** In reply order; emptied as each load starts. */
  banks: Banks[] = [];
  /** The empty gateway (no id) until a list arrives; the payment screen sets the user's choice. */
  selectedBank = new Banks();
  /**
   * The page of each gateway payment still open, by order id: until the gateway tells how it
   * ended, paying that order again reopens it instead of starting a second payment.
   */
  readonly gatewayPages = new Map<number, string>();

  constructor(readonly ctx: AppContext) {
    makeObservableWithActions(this, {
      banks: observable.ref,
      selectedBank: observable.ref,
      chooseBank: action,
    });
  }

  chooseBank(bank: Banks): void {
    this.selectedBank = bank;
  }

  /** Reloads the gateways; the first one becomes the choice, whatever was chosen before. */
  async getBanks(): Promise<void> {
    await this.ctx.rest.exchange(
      ['get-banks'],
      'getBanks',
      () => {
        runInAction(() => {
          this.banks = [];
        });
        return this.ctx.rest.get(api('getBanks'));
      },
      (reply) => {
        const banks = replyList(reply, Banks.fromJson);
        runInAction(() => {
          this.banks = banks;
          const first = banks[0];
          if (first !== undefined) this.selectedBank = first;
        });
      },
      { printResponse: true },
    );
  }

  /** Every pay button's road: the gateways load while the payment screen opens at once. */
  openPayment(): void {
    this.getBanks().catch((e: unknown) => logError('getBanks', e));
    this.ctx.navigator.push('PaymentPage');
  }

  /**
   * How a payment of a held order ended (`fail` for a failed one), once its new payment status
   * is in the held copies. Its open gateway payment, if any, is over. The result screen opens
   * only for the order being followed or paid at the gateway, and tells of that order; for any
   * other held order the update is all. A result screen already on top is replaced. Gives
   * whether a result screen opened.
   */
  showPayResult(orderId: number, { fail = false }: { fail?: boolean } = {}): boolean {
    const paying = this.gatewayPages.delete(orderId);
    const orders = this.ctx.registry.put(OrderController);
    const order =
      orders.order.id === orderId
        ? orders.order
        : paying
          ? orders.progressOrder.find((o) => o.id === orderId)
          : undefined;
    if (order === undefined) {
      log('showPayResult>>>', 'not the order being followed or paid: no result screen');
      return false;
    }
    const result = fail ? 'FaildPaid' : 'SuccessPaid';
    const { navigator } = this.ctx;
    if (navigator.topIsOneOf(['FaildPaid', 'SuccessPaid'])) navigator.off(result, { order });
    else navigator.push(result, { order });
    return true;
  }

  /** The gateway chosen by the signed-out account is not the next one's choice. */
  forgetAccount(): void {
    this.gatewayPages.clear();
    runInAction(() => {
      this.banks = [];
      this.selectedBank = new Banks();
    });
  }
}
