/*
 * Drives the rating screen against a local server and checks three results together: the fields
 * sent, the entry left in the orders controller and the screens left on the navigator. Most cases
 * start from an order that is both in the controller's map and on the screen, then press a star or
 * the submit button and wait for the request to finish. The trip case instead takes its order from
 * the loaded list of orders in progress.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RunningDevServer } from '../../../test-support/dev-server';
import { followEnv, untilDone } from '../../../test-support/follow-screens';
import {
  ordersServerEachTest,
  receivedFields,
  requestsTo,
  seedOrder,
  snacks,
} from '../../../test-support/orders';
import { snackTypes } from '../../../Public/enums';
import { RatingPage } from './rating-page';
import { renderInContext } from '../../../test-support/render';
import { plant } from '../../../test-support/plant';

/**
 * Assigned by the callback below, so it has to be read inside a case and not while the cases are
 * being declared.
 */
let server: RunningDevServer;
ordersServerEachTest((started) => (server = started));

/** A finished order of the list opened for rating, as the orders list does. */
async function opened() {
  const env = await followEnv();
  // The same object goes into the map and to the screen, so the cases can tell by identity whether
  // the entry was replaced or kept.
  const listed = seedOrder(1004, { driver_rate: null });
  plant(() => {
    env.orders.orders.set(1004, listed);
  });
  // The list is pushed first so that it lies under the rating screen; going back then leaves
  // OrdersList alone on the stack.
  env.navigator.push('OrdersList', { hasBtn: true });
  env.navigator.push('RatingPage', { order: listed });
  renderInContext(<RatingPage order={listed} />, env);
  return { env, listed };
}

const home = 'صفحه اصلی';

describe('RatingPage', () => {
  it('asks about the driver under the service’s own title, under its header', async () => {
    await opened();
    expect(screen.getByText('امتیاز دهی')).toBeTruthy();
    const form = within(screen.getByTestId('rating-form'));
    expect(form.getByText('کامیونت')).toBeTruthy();
    expect(form.getByText('سفارشتان بارضا کریمی چطور بود؟')).toBeTruthy();
    expect(screen.queryByLabelText('بازگشت')).toBeNull();
    expect(screen.queryByLabelText('پروفایل')).toBeNull();
  });

  it('its two home icons: the action one goes home, the second one closes the screen', async () => {
    const { env } = await opened();
    // Both icons use the same picture, so they are told apart by their header slot and label.
    const end = within(screen.getByTestId('header-end')).getByLabelText(home);
    const start = within(screen.getByTestId('header-start')).getByLabelText('بستن');
    fireEvent.press(start);
    expect(env.navigator.names).toEqual(['OrdersList']);
    // The first press took the screen off the stack, yet its rendering is still mounted, as it was
    // drawn directly. Pushing again restores two entries, which shows that the second press clears
    // the whole stack and not just the top.
    env.navigator.push('RatingPage', { order: env.orders.orders.get(1004)! });
    fireEvent.press(end);
    expect(env.navigator.names).toEqual(['HomePage']);
  });

  it('a sent rating replaces the list’s entry and closes the screen onto the list', async () => {
    const { env, listed } = await opened();
    fireEvent.press(screen.getByTestId('star-2'));
    fireEvent.press(screen.getByLabelText('ثبت امتیاز'));
    // The press does not wait for the submission, so the case waits first for the request to
    // arrive and then for its loading tag to end.
    await waitFor(() => expect(requestsTo(server, 'order/setRate')).toBe(1));
    await untilDone(env, 'set-rate');
    // Comparing maps ignores the order of the fields but fails on an extra or missing one.
    expect(new Map(receivedFields(server, 'order/setRate'))).toEqual(
      new Map([
        ['id', '1004'],
        ['driver_rate', '2'],
      ]),
    );
    const entry = env.orders.orders.get(1004);
    expect(entry).not.toBe(listed);
    expect(entry?.driverRate).toBe(2);
    expect(env.navigator.names).toEqual(['OrdersList']);
    expect(snacks(env.ctx)).toEqual([[snackTypes.success, 'امتیاز شما با موفقیت ذخیره شد.']]);
  });

  it('a trip at its destination rated here is no longer in progress, nor after a reload', async () => {
    const env = await followEnv();
    await env.orders.progressOrders();
    const trip = env.orders.progressOrder.find((o) => o.id === 1006);
    // Fails with a clear message if the seeded trip is absent, and narrows the type for the lines
    // below.
    if (trip === undefined) throw new Error('1006 is not in progress');
    env.navigator.push('OrdersList', { hasBtn: true });
    env.navigator.push('RatingPage', { order: trip });
    renderInContext(<RatingPage order={trip} />, env);
    fireEvent.press(screen.getByTestId('star-5'));
    fireEvent.press(screen.getByLabelText('ثبت امتیاز'));
    await waitFor(() => expect(requestsTo(server, 'order/setRate')).toBe(1));
    await untilDone(env, 'set-rate');
    const inProgress = () => env.orders.progressOrder.map((o) => o.id);
    expect(inProgress()).not.toContain(1006);
    // Loading again shows that the trip is gone from the server's answer too, not just from the
    // local list.
    await act(() => env.orders.progressOrders());
    expect(inProgress()).not.toContain(1006);
    // An empty list would satisfy the checks above without proving anything.
    expect(inProgress().length).toBeGreaterThan(0);
  });

  it('a refused rating keeps the list’s entry and still closes the screen', async () => {
    const { env, listed } = await opened();
    // The refusal has to be queued before the press that sends the request. No star is tapped
    // here, and the rating is still sent.
    await server.nextReply({ mode: 'status', status: 422, body: { data: null, message: 'نشد' } });
    fireEvent.press(screen.getByLabelText('ثبت امتیاز'));
    await waitFor(() => expect(requestsTo(server, 'order/setRate')).toBe(1));
    await untilDone(env, 'set-rate');
    expect(env.orders.orders.get(1004)).toBe(listed);
    expect(env.navigator.names).toEqual(['OrdersList']);
    expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'نشد']]);
  });
});
