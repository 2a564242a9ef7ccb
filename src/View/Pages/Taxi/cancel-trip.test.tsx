/** Cancelling an accepted taxi trip with a reason, against the dev server. */
import { act, fireEvent } from '@testing-library/react-native';

import { Detail } from '../../../Models/detail';
import { Order } from '../../../Models/order';
import { snackTypes } from '../../../Public/enums';
import type { RunningDevServer } from '../../../test-support/dev-server';
import {
  ordersServerEachTest,
  receivedFields,
  requestsTo,
  seedOrder,
  snacks,
} from '../../../test-support/orders';
import { ColumnRadioGroup } from '../../Components/Selectors/column-radio-group';
import { offerEnv, settle, type OfferEnv } from '../../../test-support/offers';
import { AcceptedCarMap } from './accepted-car-map';
import { CancelTrip, reasonChoices } from './cancel-trip';
import { seedServices } from '../../../test-support/seed-services';
import { renderInContext, type Rendered } from '../../../test-support/render';
import { standInScreens } from '../../../test-support/stand-in-screens';
import { plant } from '../../../test-support/plant';

/**
 * Request counts start from zero in each case, so the cases can check exact totals.
 */
let server: RunningDevServer;
ordersServerEachTest((started) => (server = started));

/** The accepted trip 1002 followed, its map showing, and the cancel screen opened over it. */
async function open(loadReasons = true) {
  // With `loadReasons` false the reason list stays empty, which two cases below rely on.
  const env = await offerEnv(seedServices.taxi);
  const trip = seedOrder(1002);
  plant(() => {
    env.orders.order = trip;
    env.orders.progressOrder = [trip];
  });
  if (loadReasons) await env.main.getCancelItem();
  // Gives the navigator the real trip page for `FindDriverPage`. The stack then lists that entry
  // as `AcceptedCarMap`, which is the name the cases check.
  env.navigator.setScreens(standInScreens({ FindDriverPage: AcceptedCarMap }));
  env.navigator.push('FindDriverPage');
  env.navigator.push('CancelTrip');
  // The cancel screen is rendered on its own, not through the navigator, so it stays mounted after
  // its entry is gone. Whether it closed is therefore read from `navigator.names`.
  return { env, page: renderInContext(<CancelTrip />, env) };
}

/**
 * Presses the button and waits until the `cancel` loading flag is clear. If the press sends
 * nothing, the flag is not set and the wait has nothing to hold it, so this also serves the cases
 * that expect no request.
 */
const cancel = async (env: OfferEnv, page: Rendered) => {
  fireEvent.press(page.getByLabelText('لغو سفر'));
  await settle(() => !env.ctx.app.loadingList.includes('cancel'));
};

it('offers the server’s reasons in order, none chosen', async () => {
  const { page } = await open();
  expect(page.getByText('لطفا دلیل لغو سفر را انتخاب کنید :')).toBeTruthy();
  const group = page.UNSAFE_getByType(ColumnRadioGroup);
  expect([...group.props.items]).toEqual([
    ['راننده دیر کرد', 1],
    ['راننده درخواست لغو کرد', 2],
    ['مبدأ یا مقصد را اشتباه وارد کردم', 3],
    ['دیگر به سفر نیازی ندارم', 4],
    ['سایر موارد', 5],
  ]);
  // 0 stands for no choice; the ids offered here run from 1 to 5, so none of them is ticked.
  expect(group.props.value).toBe(0);
});

// The repeated title keeps its first position but takes the later id: ids 1, 2, 3 with the first
// title repeated give 3, then 2.
it('a title given twice is one choice, worth its last entry', () => {
  const reason = (id: number, title: string) => Detail.fromJson({ id, title });
  expect([...reasonChoices([reason(1, 'الف'), reason(2, 'ب'), reason(3, 'الف')])]).toEqual([
    ['الف', 3],
    ['ب', 2],
  ]);
});

it('"لغو سفر" sends the reason ticked on this screen and nothing before; the stack ends at home', async () => {
  const { env, page } = await open();
  // Nothing is ticked yet although reasons are offered, so the press must neither send a request
  // nor close the screen.
  await cancel(env, page);
  expect(requestsTo(server, 'order/cancel')).toBe(0);
  expect(env.navigator.names).toEqual(['AcceptedCarMap', 'CancelTrip']);

  fireEvent.press(page.getByText('دیگر به سفر نیازی ندارم'));
  fireEvent.press(page.getByText('سایر موارد'));
  // Two reasons were pressed in turn and the last one counts. It is held on the main controller,
  // which outlives this screen, so the second half of the case checks that a new screen does not
  // inherit it.
  expect(env.main.cancelReasonId).toBe(5);
  await cancel(env, page);
  expect(receivedFields(server, 'order/cancel')).toEqual([
    ['id', '1002'],
    ['cancel_reason', '5'],
  ]);
  expect(snacks(env.ctx)).toEqual([[snackTypes.success, 'سفر لغو شد']]);
  expect(env.navigator.names).toEqual(['HomePage']);
  expect(env.orders.order.id).toBeUndefined();

  // The next trip: the earlier pick is not ticked, so it is not sent either.
  const next = seedOrder(1001);
  // The cancellation left an order without an id, and such an order sends nothing, so another trip
  // has to be followed before the button can work again.
  env.orders.openOrder(next);
  env.navigator.push('CancelTrip');
  const again = renderInContext(<CancelTrip />, env);
  expect(again.UNSAFE_getByType(ColumnRadioGroup).props.value).toBe(0);
  await cancel(env, again);
  // Still 1: the press without a tick added no request. After the tick the total is 2, and the
  // fields read are those of the newer request, with reason 1 and not the earlier 5.
  expect(requestsTo(server, 'order/cancel')).toBe(1);
  fireEvent.press(again.getByText('راننده دیر کرد'));
  await cancel(env, again);
  expect(requestsTo(server, 'order/cancel')).toBe(2);
  expect(new Map(receivedFields(server, 'order/cancel')).get('cancel_reason')).toBe('1');
});

it('while the reasons load the list is a spinner; "انصراف" works, "لغو سفر" waits for a tick', async () => {
  const { env, page } = await open(false);
  // The loading flag is set by hand to hold the screen in its loading state. The list is empty
  // here as in the next case, but while it loads the cancellation is held back.
  act(() => env.ctx.app.startLoading(['cancel-item']));
  expect(page.getByTestId('loading-box')).toBeTruthy();
  expect(page.UNSAFE_queryAllByType(ColumnRadioGroup)).toHaveLength(0);
  await cancel(env, page);
  expect(requestsTo(server, 'order/cancel')).toBe(0);
  fireEvent.press(page.getByLabelText('انصراف'));
  expect(env.navigator.names).toEqual(['AcceptedCarMap']);
});

it('with no reasons the cancellation is still offered', async () => {
  // The list is empty and nothing is loading, so there is nothing to tick and the press goes
  // through without a reason, ending at the home screen.
  const { env, page } = await open(false);
  expect(env.main.cancelItem).toEqual([]);
  expect(page.getByLabelText('لغو سفر')).toBeTruthy();
  await cancel(env, page);
  expect(env.navigator.names).toEqual(['HomePage']);
});

it('a refused cancellation keeps the screen for another try', async () => {
  const { env, page } = await open();
  // Set after `open`, whose own loading of the reasons would otherwise be the next request and
  // take this reply.
  await server.nextReply({
    mode: 'status',
    status: 422,
    body: { message: 'سفر قبلا بسته شده است' },
  });
  fireEvent.press(page.getByText('راننده دیر کرد'));
  await cancel(env, page);
  expect(snacks(env.ctx)).toEqual([[snackTypes.error, 'سفر قبلا بسته شده است']]);
  expect(env.navigator.names).toEqual(['AcceptedCarMap', 'CancelTrip']);
  expect(page.getByLabelText('لغو سفر')).toBeTruthy();
});

it.each<[string, string]>([
  ['"انصراف"', 'انصراف'],
  ['the back arrow', 'بازگشت'],
])('%s closes the screen without a request', async (_name, label) => {
  const { env, page } = await open();
  fireEvent.press(page.getByLabelText(label));
  expect(env.navigator.names).toEqual(['AcceptedCarMap']);
  expect(requestsTo(server, 'order/cancel')).toBe(0);
});

it('a followed order without an id sends nothing', async () => {
  const { env, page } = await open();
  // The order is swapped after the screen opened, and a reason is ticked, so the lacking id is the
  // only thing left to stop the request.
  env.orders.openOrder(new Order());
  fireEvent.press(page.getByText('راننده دیر کرد'));
  await cancel(env, page);
  expect(requestsTo(server, 'order/cancel')).toBe(0);
});
