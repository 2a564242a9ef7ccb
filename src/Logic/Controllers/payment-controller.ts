import { makeObservable, observable, runInAction } from 'mobx';

import { api } from '../../Public/config';
import type { AppContext } from '../Helpers/context';
import { abandonOnError, replyList } from '../Helpers/reply';
import { Banks } from '../../Models/banks';

/** The online payment gateways the operator offers and the one chosen for paying an order. */
export class PaymentController {
  /** In reply order; emptied as each load starts. */
  banks: Banks[] = [];
  /** The empty gateway (no id) until a list arrives; the payment screen sets the user's choice. */
  selectedBank = new Banks();

  constructor(readonly ctx: AppContext) {
    makeObservable(this, {
      banks: observable.ref,
      selectedBank: observable.ref,
    });
  }

  /** Reloads the gateways; the first one becomes the choice, whatever was chosen before. */
  async getBanks(): Promise<void> {
    await this.ctx.app.withLoading(['get-banks'], async () => {
      runInAction(() => {
        this.banks = [];
      });
      const reply = await this.ctx.rest.get(api('getBanks'));
      await this.ctx.rest.responseHandler(
        reply,
        abandonOnError('getBanks', () => {
          const banks = replyList(reply, Banks.fromJson);
          runInAction(() => {
            this.banks = banks;
            const first = banks[0];
            if (first !== undefined) this.selectedBank = first;
          });
        }),
        { printResponse: true },
      );
    });
  }

  /** The gateway chosen by the signed-out account is not the next one's choice. */
  forgetAccount(): void {
    runInAction(() => {
      this.banks = [];
      this.selectedBank = new Banks();
    });
  }
}
