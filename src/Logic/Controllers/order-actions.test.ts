/**
 * Acting on an order that exists: pay, rate, cancel (after acceptance and while searching),
 * hurry and change options, against the dev server.
 */
import { runInAction } from 'mobx';

import type { RunningDevServer } from '../../test-support/dev-server';
import {
  ordersServer,
  receivedFields,
  signedIn,
  snacks,
  stopOrdersServer,
} from '../../test-support/orders';
import type { Order } from '../../Models/order';
import { FakeLinks } from '../Platform/links/fake';
import { PaymentController } from './payment-controller';
import { snackTypes } from '../../Public/enums';
import { setLogSink } from '../Helpers/log';

/**
 * Drives the order actions from a signed-in environment against a dev server started anew for each
 * test. Most cases first follow a seeded order, run one action, then compare the form fields the
 * server received, the screens on the navigator and the snackbars shown. Object identity is
 * checked as well, because an accepted action swaps the followed order for another object while a
 * refused one must leave it in place.
 */
let server: RunningDevServer;
let lines: string[];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(async () => {
  server = await ordersServer();
  lines = [];
  // The returned sink is handed back in afterEach; without that, later log output would keep going
  // into this test's array.
  restoreSink = setLogSink((l) => lines.push(l));
});
afterEach(async () => {
  setLogSink(restoreSink);
  await stopOrdersServer(server);
});

type Env = Awaited<ReturnType<typeof signedIn>>;

/** The orders in progress loaded and the one with `id` followed, on its trip screen. */
async function following(id: number): Promise<Env> {
  const env = await signedIn();
  // The list load and the single load fill different holders, progressOrder and the followed
  // order, so a test can see whether an action updated both.
  await env.orders.progressOrders();
  await env.orders.getMyOrder(id);
  // One screen on the stack makes the two kinds of navigation distinguishable: push leaves it
  // underneath, offAll removes it.
  env.navigator.push('FindDriverPage');
  return env;
}

const cancelled = [snackTypes.success, 'سفر لغو شد'];

describe('paying', () => {
  it('sends the followed order and its method, without a gateway while none is chosen', async () => {
    const env = await following(1002);
    await env.orders.orderPay();
    // No gateways were loaded, so selectedGatewayId gives undefined and pay_driver is absent from
    // the form. Method 3 is not the online one, so the reply counts as the payment itself and
    // SuccessPaid follows.
    expect(receivedFields(server, 'order/pay')).toEqual([
      ['id', '1002'],
      ['pay_type', '3'],
    ]);
    expect(env.navigator.names).toEqual(['FindDriverPage', 'SuccessPaid']);
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  /** Order 1002 followed, the online method chosen and the server's gateways loaded. */
  async function payingOnline(): Promise<Env & { links: FakeLinks }> {
    const env = await following(1002);
    const links = new FakeLinks();
    // Must be replaced before paying, since openGatewayPage reads this.links at the moment it
    // opens a page.
    env.orders.links = links;
    await env.ctx.registry.put(PaymentController).getBanks();
    // Changed on the followed order itself, which orderPay reads both for the form and again when
    // the reply arrives.
    env.orders.order.payType!.id = 2;
    return { ...env, links };
  }

  it('opens the gateway page for the online method and leaves the result to the payment events', async () => {
    const env = await payingOnline();
    await env.orders.orderPay();
    expect(receivedFields(server, 'order/pay')).toEqual([
      ['id', '1002'],
      ['pay_type', '2'],
      ['pay_driver', '1'],
    ]);
    expect(env.links.opened).toHaveLength(1);
    expect(env.links.opened[0].startsWith(`${server.origin}/payment/order/`)).toBe(true);
    // An address in the reply ends the handler before SuccessPaid is pushed, as the payment is
    // still undecided at this point.
    expect(env.navigator.names).toEqual(['FindDriverPage']);
    expect(snacks(env.ctx)).toEqual([]);
    expect(env.ctx.app.loadingList).toEqual([]);
  });

  // Columns are the case, the reply's data, the expected screens and the expected snackbars.
  // "javascript:alert(1)" starts with a scheme, so isAddress accepts it and the refusal comes from
  // opening it: error shown, no success page. null and an object are not strings, so they fall
  // through to SuccessPaid.
  it.each<[string, unknown, string[], [string, string][]]>([
    [
      'an address it may not open',
      'javascript:alert(1)',
      ['FindDriverPage'],
      [[snackTypes.error, 'امکان باز کردن سایت وجود ندارد']],
    ],
    ['no address', null, ['FindDriverPage', 'SuccessPaid'], []],
    ['the order itself', { id: 1002 }, ['FindDriverPage', 'SuccessPaid'], []],
  ])('for the online method, a reply with %s opens no page', async (_case, data, screens, said) => {
    const env = await payingOnline();
    // Set after payingOnline has made its own requests, so that order/pay is the request that gets
    // this reply.
    await server.nextReply({ mode: 'status', status: 200, body: { data, message: '' } });
    await env.orders.orderPay();
    expect(env.links.opened).toEqual([]);
    expect(env.navigator.names).toEqual(screens);
    expect(snacks(env.ctx)).toEqual(said);
  });

  it('opens nothing when the server refuses', async () => {
    const env = await following(1005);
    await env.orders.orderPay();
    expect(env.navigator.names).toEqual(['FindDriverPage']);
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'این سفر به پایان رسیده یا لغو شده است']]);
  });
});

describe('rating', () => {
  it('sends 0 stars when none was touched and hands the stored order on', async () => {
    const env = await signedIn();
    const done: Order[] = [];
    // Nothing was picked, so starsOrderId is undefined, starsFor(1004) falls back to 0, and that 0
    // is still sent.
    await env.orders.setRate(1004, (o) => {
      done.push(o);
    });
    expect(receivedFields(server, 'order/setRate')).toEqual([
      ['id', '1004'],
      ['driver_rate', '0'],
    ]);
    expect(done.map((o) => [o.id, o.driverRate])).toEqual([[1004, 0]]);
    expect(snacks(env.ctx)).toEqual([[snackTypes.success, 'امتیاز شما با موفقیت ذخیره شد.']]);
  });

  it('sends the stars picked for the order and drops it from the orders in progress', async () => {
    const env = await following(1006);
    // The id is stored with the stars; starsFor returns 4 because setRate asks for the same id,
    // and would return 0 for another order.
    env.orders.pickStars(1006, 4);
    await env.orders.setRate(1006, () => {});
    expect(new Map(receivedFields(server, 'order/setRate')).get('driver_rate')).toBe('4');
    expect(env.orders.progressOrder.map((o) => o.id)).not.toContain(1006);
  });

  it('hands nothing on when the server refuses', async () => {
    const env = await signedIn();
    const onDone = jest.fn();
    await env.orders.setRate(1001, onDone);
    // The callback runs inside the success handler, which a refusal skips along with the success
    // snackbar.
    expect(onDone).not.toHaveBeenCalled();
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'این سفر راننده ندارد']]);
  });
});

describe('cancelling after a driver took the order', () => {
  it('a taxi trip with a reason goes home and follows nothing', async () => {
    const env = await following(1002);
    // Kept to show by identity that resetComposition put a new order in its place.
    const composed = env.orders.preOrder;
    await env.orders.cancelOrder(1002, 'taxi', { cancelReason: 3 });
    expect(receivedFields(server, 'order/cancel')).toEqual([
      ['id', '1002'],
      ['cancel_reason', '3'],
    ]);
    expect(env.navigator.names).toEqual(['HomePage']);
    // The cancelled copy from the reply is followed briefly, then replaced by an empty order once
    // the navigator has gone home.
    expect(env.orders.order.id).toBeUndefined();
    expect(env.orders.preOrder).not.toBe(composed);
    expect(snacks(env.ctx)).toEqual([cancelled]);
  });

  // The delivery type of the returned order picks the fare method, not the kind argument, which is
  // 'motor' in all three rows. Type 2 uses finalPriceMotor, types above 3 use finalPriceTruck, and
  // type 3 lies between the two conditions, so neither runs.
  it.each<[string, number, 'finalPriceMotor' | 'finalPriceTruck' | null]>([
    ['a courier order is repriced as a courier order', 1003, 'finalPriceMotor'],
    ['a truck order is repriced as a truck order', 1007, 'finalPriceTruck'],
    ['a passenger trip of type 3 is not repriced', 1006, null],
  ])('%s before it is shown cancelled', async (_name, id, fare) => {
    const env = await following(id);
    const seen: string[][] = [];
    // Both methods are replaced, so a call to the wrong one would show up in seen too.
    const spies = (['finalPriceMotor', 'finalPriceTruck'] as const).map((name) =>
      jest.spyOn(env.price, name).mockImplementation(async () => {
        // Records the screens at the time of the call; CanceledPage in this list would mean the
        // page was pushed before repricing began.
        seen.push([name, ...env.navigator.names]);
        await new Promise((resolve) => setTimeout(resolve, 10));
        return 0;
      }),
    );

    await env.orders.cancelOrder(id, 'motor');

    // With no reason given, cancel_reason is undefined and is left out of the form.
    expect(receivedFields(server, 'order/cancel')).toEqual([['id', String(id)]]);
    // The fare is recomputed before the cancelled order is shown.
    expect(seen).toEqual(fare === null ? [] : [[fare, 'FindDriverPage']]);
    expect(env.navigator.names).toEqual(['FindDriverPage', 'CanceledPage']);
    const shown = (env.navigator.top?.args as { order: Order }).order;
    // The page must get the object applyReturned made the followed order, not the one loaded
    // before cancelling.
    expect(shown).toBe(env.orders.order);
    expect([shown.id, shown.state?.id]).toEqual([id, 7]);
    spies.forEach((s) => s.mockRestore());
  });

  it('a fare that cannot be recomputed still shows the cancelled order', async () => {
    const env = await following(1003);
    jest.spyOn(env.price, 'finalPriceMotor').mockRejectedValue(new Error('no time price'));
    await env.orders.cancelOrder(1003, 'motor');
    // The page is the telling check: an error that escaped the reply handler would be logged under
    // the same label, but the push after the repricing would be skipped.
    expect(env.navigator.names).toEqual(['FindDriverPage', 'CanceledPage']);
    expect(lines).toContain('cancelOrder>>>Error: no time price');
  });

  it('a refused cancel changes nothing', async () => {
    const env = await following(1004);
    const { order, preOrder } = env.orders;
    await env.orders.cancelOrder(1004, 'motor');
    // Compared by identity, since an equal-looking replacement would still mean the reply handler
    // had run.
    expect(env.orders.order).toBe(order);
    expect(env.orders.preOrder).toBe(preOrder);
    expect(env.navigator.names).toEqual(['FindDriverPage']);
    expect(env.ctx.app.loadingList).toEqual([]);
  });
});

describe('cancelling the driver search', () => {
  it('forgets the order, also its in-progress entry when the followed one is a copy', async () => {
    const env = await following(1001);
    const listed = env.orders.progressOrder.find((o) => o.id === 1001);
    // Precondition of this case: with two objects for one order, removing the entry by reference
    // would miss it, so the filter has to go by id.
    expect(listed).not.toBe(env.orders.order);
    const truck = env.orders.detailTruck;
    runInAction(() => {
      // Marks the form, so the undefined count below shows the new form carries nothing over.
      truck.countWorker = 3;
    });

    await env.orders.cancelOrderRequest(env.orders.order);

    expect(receivedFields(server, 'order/cancelRequest')).toEqual([['id', '1001']]);
    expect(env.orders.progressOrder.map((o) => o.id)).toEqual([1002, 1003, 1006, 1007, 1008]);
    expect(env.orders.order.id).toBeUndefined();
    expect(env.orders.detailTruck).not.toBe(truck);
    expect(env.orders.detailTruck.countWorker).toBeUndefined();
    expect(env.navigator.names).toEqual(['HomePage']);
    expect(snacks(env.ctx)).toEqual([cancelled]);
  });

  it('goes home for an order that is not in progress', async () => {
    // The orders in progress are not loaded here, so the filter finds nothing to remove and going
    // home must not depend on a match.
    const env = await signedIn();
    await env.orders.getMyOrder(1001);
    await env.orders.cancelOrderRequest(env.orders.order);
    expect(env.navigator.names).toEqual(['HomePage']);
    expect(env.orders.order.id).toBeUndefined();
  });

  it('stays when a driver has already taken the order', async () => {
    const env = await following(1002);
    const followed = env.orders.order;
    // The server refuses, so the handler that would empty the order and filter the list does not
    // run.
    await env.orders.cancelOrderRequest(followed);
    expect(env.orders.order).toBe(followed);
    expect(env.orders.progressOrder.map((o) => o.id)).toContain(1002);
    expect(env.navigator.names).toEqual(['FindDriverPage']);
  });
});

describe('hurrying', () => {
  it('sends the total the sheet computed and follows the server copy', async () => {
    const env = await following(1001);
    await env.orders.HurryOrder(env.orders.order, 1584000);
    // The price passes through real(), which is why 1584000 arrives with a decimal part.
    expect(receivedFields(server, 'order/hurry')).toEqual([
      ['id', '1001'],
      ['price', '1584000.0'],
      ['hurry', '1'],
    ]);
    expect([env.orders.order.hurry, env.orders.order.price]).toEqual([true, 1584000]);
  });

  it('leaves another followed order alone', async () => {
    const env = await following(1002);
    const followed = env.orders.order;
    const other = env.orders.progressOrder[0];
    await env.orders.HurryOrder(other, 1584000);
    // applyReturned compares ids before replacing the followed order, so a reply about another
    // order leaves this one in place.
    expect(env.orders.order).toBe(followed);
  });
});

describe('changing the options of a running trip', () => {
  // updatedPrice 12345.5 is rounded half away from zero to 12346; 0 stands for no repricing and
  // leaves order.price as it was.
  it.each<[string, number, (own: number) => string]>([
    ['sends the new fare in whole rials', 12345.5, () => '12346'],
    ['keeps its own fare when nothing was repriced', 0, (own) => String(own)],
  ])('%s', async (_name, updated, expected) => {
    const env = await following(1002);
    const running = env.orders.order;
    // Read beforehand, because orderOptionUpdate may overwrite the price on this same object.
    const own = running.price;
    runInAction(() => {
      env.price.updatedPrice = updated;
      running.comeback = 1;
    });

    await env.orders.orderOptionUpdate(running);

    const sent = receivedFields(server, 'order/update/option');
    expect(sent?.find(([k]) => k === 'price')?.[1]).toBe(expected(own));
    expect(sent?.find(([k]) => k === 'comeback')?.[1]).toBe('1');
    // The followed order is now the copy from the reply, so the values checked next come from the
    // server and not from the local edits.
    expect(env.orders.order).not.toBe(running);
    expect([env.orders.order.comeback, String(env.orders.order.price)]).toEqual([1, expected(own)]);
  });
});
