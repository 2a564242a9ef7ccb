/**
 * Paying, rating, cancelling, hurrying and changing an order: the bodies of
 * `OrderController`'s order actions, called with the controller as `this`.
 */
import { runInAction } from 'mobx';

import { snackTypes } from '../../Public/enums';
import { isPaid, Order } from '../../Models/order';
import { showSnackbar } from '../Helpers/snackbar-queue';
import { log, logError } from '../Helpers/log';
import { real, roundHalfAway } from '../Helpers/numbers';
import { replyData } from '../Helpers/reply';
import { openExternal } from '../Platform/links/open-external';
import { PaymentController } from './payment-controller';
import { MainController } from './main-controller';
import { PriceController } from './price-controler';
import type { CancelKind, OrderController, RateDone } from './order-controller';
import { hasEnded, replyOrder } from './order-read';

const tripCancelled = 'سفر لغو شد';
/** The pay-method id of the online gateway. */
const onlineMethod = 2;

/** A text that names a scheme ("https:…") is an address to open, whether or not it may be. */
function isAddress(value: unknown): value is string {
  return typeof value === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(value.trim());
}

/**
 * The payment screen's confirm: pays the followed order. A paid order is not paid again, and
 * while a gateway payment of the order is open the online method reopens its page.
 */
export async function orderPay(this: OrderController): Promise<void> {
  const order = this.order;
  if (isPaid(order)) {
    log('orderPay>>>', 'skipped: the order is paid');
    return;
  }
  const payments = this.ctx.registry.put(PaymentController);
  const open = order.id === undefined ? undefined : payments.gatewayPages.get(order.id);
  if (order.payType?.id === onlineMethod && open !== undefined) {
    await this.openGatewayPage(open);
    return;
  }
  await this.request(
    'update-order',
    'orderPay',
    () =>
      this.post('order/pay', {
        id: order.id,
        pay_type: order.payType?.id,
        pay_driver: this.selectedGatewayId(),
      }),
    async (reply) => {
      const page = replyData(reply);
      // The online method goes on at the gateway's page; the realtime payment events tell
      // how it ended. Only a reply without an address is the payment itself.
      if (order.payType?.id === onlineMethod && isAddress(page)) {
        const opened = await this.openGatewayPage(page);
        if (opened && order.id !== undefined) payments.gatewayPages.set(order.id, page);
        return;
      }
      this.ctx.navigator.push('SuccessPaid', { order });
    },
  );
}

/** Opens a gateway page outside the app; says so when it may not be opened. */
export async function openGatewayPage(this: OrderController, page: string): Promise<boolean> {
  if (await openExternal(page, this.links)) return true;
  log('orderPay>>>', 'gateway page not opened');
  showSnackbar(this.ctx, snackTypes.error, 'امکان باز کردن سایت وجود ندارد');
  return false;
}

/**
 * The id of the gateway chosen on the payment screen, held by the payment controller; while
 * no gateway with an id is chosen the form has no `pay_driver`.
 */
export function selectedGatewayId(this: OrderController): number | undefined {
  return this.ctx.registry.put(PaymentController).selectedBank.id;
}

/** A star tapped on the rating form of this order. */
export function pickStars(this: OrderController, id: number | undefined, stars: number): void {
  this.starsOrderId = id;
  this.driverRate = stars;
}

/** The stars the rating form of this order shows and sends: none until picked on it. */
export function starsFor(this: OrderController, id: number | undefined): number {
  return id !== undefined && id === this.starsOrderId ? this.driverRate : 0;
}

/**
 * Stores the stars shown for an order and hands the stored order to `onDone`. A rated order
 * is over, whichever form rated it, so it leaves the orders in progress at once.
 */
export async function setRate(this: OrderController, id: number, onDone: RateDone): Promise<void> {
  await this.request(
    'set-rate',
    'setRate',
    () => this.post('order/setRate', { id, driver_rate: this.starsFor(id) }),
    async (reply) => {
      const rated = replyOrder(reply);
      runInAction(() => {
        this.leaveProgress(id);
      });
      await onDone(rated);
      showSnackbar(this.ctx, snackTypes.success, 'امتیاز شما با موفقیت ذخیره شد.');
    },
  );
}

/** Cancels an order a driver took: a taxi trip goes home, a courier or truck order shows it. */
export async function cancelOrder(
  this: OrderController,
  id: number,
  kind: CancelKind,
  { cancelReason }: { cancelReason?: number } = {},
): Promise<void> {
  const price = this.ctx.registry.put(PriceController);
  await this.request(
    'cancel',
    'cancelOrder',
    () => this.post('order/cancel', { id, cancel_reason: cancelReason }),
    async (reply) => {
      this.applyReturned(replyOrder(reply));
      showSnackbar(this.ctx, snackTypes.success, tripCancelled);
      if (kind === 'taxi') {
        this.ctx.navigator.offAll('HomePage');
        runInAction(() => {
          this.order = new Order();
        });
      } else {
        const followed = this.order;
        const type = followed.delivery.type?.id;
        try {
          if (type === 2) await price.finalPriceMotor(followed);
          else if (type !== undefined && type > 3) await price.finalPriceTruck(followed);
        } catch (e) {
          // The order is cancelled on the server all the same; only its fare is not shown anew.
          logError('cancelOrder', e);
        }
        this.ctx.navigator.push('CanceledPage', { order: this.order });
      }
      this.resetComposition();
    },
  );
}

/** Cancels the driver search of an order and goes home. */
export async function cancelOrderRequest(this: OrderController, order: Order): Promise<void> {
  await this.request(
    'cancel-request',
    'cancelOrderRequest',
    () => this.post('order/cancelRequest', { id: order.id }),
    () => {
      const id = order.id;
      this.resetComposition();
      runInAction(() => {
        this.order = new Order();
        // By id: an order reopened from the server is a copy, and a stale entry would count as
        // a trip still running.
        if (id !== undefined) this.progressOrder = this.progressOrder.filter((o) => o.id !== id);
        else this.progressOrder = this.progressOrder.filter((o) => o !== order);
      });
      showSnackbar(this.ctx, snackTypes.success, tripCancelled);
      this.ctx.navigator.offAll('HomePage');
    },
  );
}

/** Asks for faster service at the new total the hurry sheet computed. */
export async function HurryOrder(
  this: OrderController,
  order: Order,
  price: number,
): Promise<void> {
  await this.request(
    'hurry-order',
    'HurryOrder',
    () => this.post('order/hurry', { id: order.id, price: real(price), hurry: 1 }),
    (reply) => this.applyReturned(replyOrder(reply)),
  );
}

/** Sends the changed options of a running trip at its new fare. */
export async function orderOptionUpdate(this: OrderController, order: Order): Promise<void> {
  const updated = this.ctx.registry.put(PriceController).updatedPrice;
  // Without a repricing the order keeps its own fare.
  if (updated !== 0) {
    runInAction(() => {
      order.price = roundHalfAway(updated);
    });
  }
  await this.request(
    'update-order',
    'orderOptionUpdate',
    () => this.post('order/update/option', order.toJsonUpdate()),
    (reply) => this.applyReturned(replyOrder(reply)),
  );
}

/**
 * The server's copy of an acted-on order becomes the followed order when it is that order; a
 * cancelled or finished copy leaves the orders in progress, so no tile counts it as running.
 */
export function applyReturned(this: OrderController, returned: Order): void {
  runInAction(() => {
    if (this.order.id === returned.id) this.order = returned;
  });
  this.ctx.registry.put(MainController).updateProgresList(returned);
  if (hasEnded(returned)) {
    runInAction(() => {
      this.leaveProgress(returned.id);
    });
  }
}

/** Every in-progress entry with this id goes. */
export function leaveProgress(this: OrderController, id: number | undefined): void {
  if (!this.progressOrder.some((o) => o.id === id)) return;
  this.progressOrder = this.progressOrder.filter((o) => o.id !== id);
}
