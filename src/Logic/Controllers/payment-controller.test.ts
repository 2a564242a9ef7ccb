/*
 * Checks that a load of the payment gateways fills the list and chooses its first entry, while a
 * load that fails or brings no gateway empties the list and keeps the earlier choice. The tests
 * share one dev server and use `nextReply` to replace its answer just before the load under test.
 * Each takes its controller from `onPaymentScreen`, whose `tags` copies the loading list at the
 * moment of the call, so an empty result after a load shows that no loading tag was left behind.
 */
import { runInAction } from 'mobx';
/** The payment gateways against the real dev server: the list, the choice, and failed loads. */
import type { Fault } from '../../../dev-server/control';
import type { RunningDevServer } from '../../test-support/dev-server';
import { devServerForFile } from '../../test-support/orders';
import { uiContext } from '../../test-support/contexts';
import { Banks } from '../../Models/banks';
import { PaymentController } from './payment-controller';

let server: RunningDevServer;
devServerForFile((started) => (server = started));

function onPaymentScreen() {
  const { ctx } = uiContext();
  return { payment: ctx.registry.put(PaymentController), tags: () => ctx.app.loadingList.slice() };
}

const gateway = (id: number) => ({ id, title: `درگاه ${id}`, image: `/images/banks/${id}.png` });
const replyWith = (data: unknown): Fault => ({ mode: 'status', status: 200, body: { data } });

describe('getBanks', () => {
  it('lists the gateways of the server and chooses the first', async () => {
    const { payment, tags } = onPaymentScreen();
    expect(payment.selectedBank.id).toBeUndefined();
    await payment.getBanks();
    expect(payment.banks.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(payment.selectedBank).toBe(payment.banks[0]);
    expect(tags()).toEqual([]);
  });

  it('every load makes the first gateway the choice, whatever was chosen before', async () => {
    const { payment } = onPaymentScreen();
    runInAction(() => {
      // Id 9 is not in the coming reply of 3 and 5, so ending on 3 shows that the choice came from
      // that reply.
      payment.selectedBank = Banks.fromJson(gateway(9));
    });
    await server.nextReply(replyWith([gateway(3), gateway(5)]));
    await payment.getBanks();
    expect(payment.banks.map((b) => b.id)).toEqual([3, 5]);
    expect(payment.selectedBank.id).toBe(3);
  });

  // In the last case one bad entry spoils the whole reply: gateway 4 reads well, yet it is not
  // listed either.
  it.each<[string, Fault]>([
    ['a refused load', { mode: 'status', status: 500, body: { data: null, message: 'خطا' } }],
    ['a dropped connection', { mode: 'drop' }],
    ['an empty list', replyWith([])],
    ['an unreadable gateway', replyWith([gateway(4), { id: 'x' }])],
  ])('%s after a good one: no gateways, the earlier choice kept', async (_name, fault) => {
    const { payment, tags } = onPaymentScreen();
    await payment.getBanks();
    // The second gateway, since the first is what a good load chooses by itself and would not
    // prove that the choice was kept.
    const chosen = payment.banks[1];
    runInAction(() => {
      payment.selectedBank = chosen;
    });
    await server.nextReply(fault);
    await payment.getBanks();
    expect(payment.banks).toEqual([]);
    expect(payment.selectedBank).toBe(chosen);
    expect(tags()).toEqual([]);
  });
});
