/** The order details screen: its three layouts, the copied code and the repeat order. */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react-native';

import { loadSeed } from '../../../../dev-server/data';

import { FakeClipboard } from '../../../Logic/Platform/clipboard/fake';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { Order } from '../../../Models/order';
import { snackTypes } from '../../../Public/enums';
import type { RunningDevServer } from '../../../test-support/dev-server';
import {
  advance,
  ordersServerEachTest,
  receivedFields,
  requestsTo,
  seedOrder,
  signedIn,
  snacks,
} from '../../../test-support/orders';
import { AppContextProvider } from '../../app-context';
import { OrderDetails } from './order-details';

/**
 * Assigned through the callback below, so helpers and tests must read it when they run and not
 * keep an earlier copy.
 */
let server: RunningDevServer;
ordersServerEachTest((started) => (server = started));

type Env = Awaited<ReturnType<typeof signedIn>>;

/**
 * Taken from the seed, so the expected count follows the data if items are added to order 1004.
 */
const seedItems = (loadSeed().truckDetails['1004'][0].equipment_detail as unknown[]).length;

/**
 * The default creates a new fake clipboard per call, so nothing copied in one test is seen in
 * another. It is returned because the copy test reads its text.
 */
function show(env: Env, order: Order, clipboard = new FakeClipboard()) {
  const page = render(
    <AppContextProvider value={env.ctx}>
      <OrderDetails order={order} clipboard={clipboard} />
    </AppContextProvider>,
  );
  return { page, clipboard };
}

/** A seed order moved on to `state` and read back as the list reads it. */
async function finished(env: Env, id: number, state: number): Promise<Order> {
  // Passes through each status from 5 up to `state`: 6 sends 5 and then 6, while a value below 5
  // sends nothing.
  for (let s = 5; s <= state; s++) await advance(server, id, s);
  // The reply ends up in the controller's current order, which is then returned, so a later load
  // into the controller changes what `env.orders.order` refers to.
  await env.orders.getMyOrder(id);
  return env.orders.order;
}

describe('a passenger trip', () => {
  it('shows the trip with its amount in its own currency word and never offers a repeat', async () => {
    const env = await signedIn();
    const { page } = show(env, seedOrder(1006));
    expect(page.getByText('جزییات سفر')).toBeTruthy();
    expect(page.getByText('مسافر')).toBeTruthy();
    // The currency word is spelt with the Arabic yeh here and with the Persian one in the courier
    // test, so the two strings are not interchangeable.
    expect(page.getByText('2,150,000 ريال')).toBeTruthy();
    expect(page.getByText('VL-1006')).toBeTruthy();
    expect(page.queryByLabelText('ثبت مجدد')).toBeNull();
  });

  it('an internet-taxi trip is shown as a trip as well', async () => {
    const env = await signedIn();
    const { page } = show(env, await finished(env, 1001, 6));
    expect(page.getByText('جزییات سفر')).toBeTruthy();
    expect(page.getByText('مسافر')).toBeTruthy();
    // This label belongs to the parcel layout, so its absence shows that the trip layout was
    // chosen.
    expect(page.queryByText('نوع مرسوله :')).toBeNull();
  });

  it.each([
    ['the user’s own code, not the trip code', 'VL48215', 'VL48215', true],
    ['nothing when the user has none', undefined, '', false],
  ])('the copy icon copies %s', async (_what, code, copied, snack) => {
    const env = await signedIn();
    // Set before the render. The trip's own code on screen is VL-1006, so finding VL48215 on the
    // clipboard tells the two apart.
    env.ctx.registry.put(UserController).user.code = code;
    const { page, clipboard } = show(env, seedOrder(1006));
    // The async form lets the copying settle before the clipboard and the snacks are read.
    await act(async () => {
      fireEvent.press(page.getByLabelText('کپی کد معرف'));
    });
    expect(clipboard.text).toBe(copied);
    expect(snacks(env.ctx)).toEqual(
      snack ? [[snackTypes.success, 'کد شما با موفقیت کپی شد.']] : [],
    );
  });
});

describe('courier and heavy-load orders', () => {
  it('shows a finished courier order with its parcel, as the list opens it', async () => {
    const env = await signedIn();
    const order = await finished(env, 1003, 6);
    // Opens the screen on the navigator; the same order object is then rendered, so anything the
    // call filled in on it is shown.
    await env.orders.getOrderDetails(order);
    expect(env.navigator.names.at(-1)).toBe('OrderDetails');
    const { page } = show(env, order);
    expect(page.getAllByText('اتمام سفارش')).not.toHaveLength(0);
    expect(page.getByText('لوازم الکترونیکی')).toBeTruthy();
    expect(page.getByText('۵۰ تا ۲۰۰ میلیون ریال')).toBeTruthy();
    expect(page.getByText('640,000 ریال')).toBeTruthy();
    expect(page.getByText('نقدی در مبدا')).toBeTruthy();
    expect(page.getByTestId('pelak')).toBeTruthy();
    expect(page.getByTestId('order-again-panel')).toBeTruthy();
  });

  it('offers no repeat while the order is under way', async () => {
    const env = await signedIn();
    const { page } = show(env, seedOrder(1003));
    // The seed order has not been moved to a final status, in contrast to the test above, where
    // status 6 brings the panel.
    expect(page.queryByTestId('order-again-panel')).toBeNull();
  });

  // Without truck details this screen counts 1, whereas the DriverSearch status card shows 0 for
  // the same gap.
  it.each([
    ['without truck details', false, '1'],
    ['with the truck details of the reply', true, String(seedItems)],
  ])('counts the heavy items %s', async (_what, loaded, count) => {
    const env = await signedIn();
    const order = seedOrder(1004);
    // Cleared in both rows, so in the second one the count can only come from the server's reply.
    order.truckDetails = undefined;
    if (loaded) await env.orders.getOrderDetailsTruck(order);
    const { page } = show(env, order);
    expect(page.getByText('وسایل سنگین')).toBeTruthy();
    // The count is looked up inside the first fact row, since a bare digit could also match a text
    // elsewhere on the page.
    const row = within(page.getAllByTestId('fact-row')[0]);
    expect(row.getByText('تعداد وسایل :')).toBeTruthy();
    expect(row.getByText(count)).toBeTruthy();
  });

  it('places the order again and opens exactly one new order screen on top', async () => {
    const env = await signedIn();
    const order = await finished(env, 1003, 6);
    // Puts the details screen on the stack, so that the last two names can prove that exactly one
    // screen was opened above it.
    env.navigator.push('OrderDetails', { order });
    const { page } = show(env, order);
    await act(async () => {
      fireEvent.press(page.getByLabelText('ثبت مجدد'));
    });
    // The repeat makes more than one request, so the test waits until no loading entry is left
    // before it looks at the results.
    await waitFor(() => expect(env.ctx.app.loadingList).toEqual([]));
    expect(requestsTo(server, 'order/storeMain')).toBe(1);
    expect(new Map(receivedFields(server, 'order/storeMain')).get('pay_type')).toBe('1');
    expect(env.navigator.names.slice(-2)).toEqual(['OrderDetails', 'DriverSearch']);
    // The controller now follows the newly stored order, not the finished one it was copied from.
    expect(env.orders.order.id).not.toBe(1003);
  });

  it('opens nothing when the repeat is refused', async () => {
    const env = await signedIn();
    const order = await finished(env, 1003, 6);
    env.navigator.push('OrderDetails', { order });
    const { page } = show(env, order);
    // The repricing asks for travel times first; only the order itself is refused.
    const attempt = env.ctx.rest.attempt.bind(env.ctx.rest);
    // A queued reply goes to the next request, so it is queued only when the order itself is about
    // to be sent; queued earlier, the repricing would use it up. The real method was bound
    // beforehand, because calling it through the spied object would run this mock again.
    jest.spyOn(env.ctx.rest, 'attempt').mockImplementation(async (url, body) => {
      if (url.endsWith('order/storeMain')) {
        await server.nextReply({
          mode: 'status',
          status: 422,
          body: { data: null, message: 'خطا' },
        });
      }
      return attempt(url, body);
    });
    await act(async () => {
      fireEvent.press(page.getByLabelText('ثبت مجدد'));
    });
    await waitFor(() => expect(env.ctx.app.loadingList).toEqual([]));
    expect(env.navigator.names.at(-1)).toBe('OrderDetails');
    // Comparing the whole list also rules out a success snack beside the error.
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'خطا']]);
  });
});
