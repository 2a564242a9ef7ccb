import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import path from 'node:path';

import type { Page } from 'playwright-core';

import { artifacts } from './harness';
import { advanceOrder, joinedChannel, journeyApp, sentTo, until } from './journey';
import { lastFields, snackbarSays, startSignedIn } from './signed-in';

const app = journeyApp({ realtime: true });
beforeEach(async () => {
  await app.context.unroute('**/api/v1/order/myOrders');
});

const paid = 'پرداخت شما با موفقیت انجام شد !';
const notPaid = 'پرداخت شما ناموفق بود !';

/**
 * Lists the courier order on its way (1003) with changes the seed does not have: an organisation
 * order, or a price above the wallet. Only the app's copy changes; the server keeps its own.
 */
async function listCourierOrderAs(change: Record<string, unknown>): Promise<void> {
  await app.context.route('**/api/v1/order/myOrders', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown>[] };
    for (const o of body.data) if (o.id === 1003) Object.assign(o, change);
    await route.fulfill({ response, json: body });
  });
}

/** The courier order on its way (1003), from the courier tile's list to its order screen. */
async function openOrder(): Promise<Page> {
  const { page } = app;
  await startSignedIn(app);
  await page.getByRole('button', { name: 'پیک موتوری' }).tap();
  await page.getByRole('button', { name: 'موتور ', exact: true }).tap();
  await page.getByText('لیست سفرها').waitFor();
  await page.getByTestId('tab-page-0').getByRole('link', { name: 'جزئیات سفارش' }).first().tap();
  await page.getByTestId('call-pay-footer').waitFor();
  return page;
}

/** The order screen's pay button: the payment screen. */
async function openPayment(): Promise<Page> {
  const page = await openOrder();
  await page.getByRole('button', { name: 'پرداخت', exact: true }).tap();
  await page.getByText('روش پرداخت').waitFor();
  return page;
}

/** The pay-method option whose label starts with `label`. */
const method = (page: Page, label: string) => page.getByLabel(new RegExp(`^\\s*${label}`)).first();

async function chosen(page: Page): Promise<string[]> {
  return page
    .getByRole('radio', { checked: true })
    .evaluateAll((els) =>
      els.map((e) => e.closest('[aria-label]')?.getAttribute('aria-label') ?? ''),
    );
}

async function confirm(page: Page): Promise<void> {
  const before = sentTo(app, 'order/pay');
  await page.getByRole('button', { name: 'تایید و پرداخت' }).tap();
  await until(page, async () => sentTo(app, 'order/pay') > before, 'the payment request');
}

test('cash, wallet and organisation payments go through and say so; points too low are refused', async () => {
  // The seed user's organisation on this order, so its wallet is offered.
  await listCourierOrderAs({
    organization: { id: 12, name: 'شرکت فولاد آذربایجان', cash: '25000000' },
  });
  const page = await openPayment();
  await page.getByTestId('gateways').waitFor();
  await app.screenshot('payment-methods');
  // Every method, the organisation wallet with its long amount too, stays inside its card.
  const outside = await page.getByTestId('pay-methods').evaluate((area) => {
    const a = area.getBoundingClientRect();
    return [...area.querySelectorAll('*')]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && (r.left < a.left - 0.5 || r.right > a.right + 0.5)).length;
  });
  assert.equal(outside, 0);

  // The score points are worth less than the order: refused, the choice stays.
  await method(page, 'پرداخت از طریق امتیاز').tap();
  await snackbarSays(page, 'موجودی کافی نیست.');
  assert.deepEqual(await chosen(page), ['پرداخت نقدی']);

  for (const [label, id] of [
    ['پرداخت نقدی', '1'],
    ['کیف پول', '3'],
    ['پرداخت کیف پول سازمان', '5'],
  ] as const) {
    await method(page, label).tap();
    await until(page, async () => (await chosen(page))[0]?.trim().startsWith(label), label);
    await confirm(page);
    assert.deepEqual(lastFields(app, 'order/pay'), { id: '1003', pay_type: id, pay_driver: '1' });
    await page.getByText(paid).waitFor();
    await app.screenshot(`payment-paid-${id}`);
    // Closing the result leads home; the next method starts from there.
    await page.getByRole('button', { name: 'بستن صفحه' }).tap();
    await page.getByTestId('home-page').waitFor();
    await openPayment();
  }
});

test('a wallet below the price is refused and the choice stays', async () => {
  await listCourierOrderAs({ price: 5_000_000, pay_type: { id: 1, title: 'نقدی' } });
  const page = await openPayment();
  await method(page, 'کیف پول').tap();
  await snackbarSays(page, 'موجودی کیف پول کافی نیست.');
  assert.deepEqual(await chosen(page), ['پرداخت نقدی']);
  await app.screenshot('payment-wallet-refused');
});

test('online payment with no gateway list yet asks for a gateway and sends nothing', async () => {
  const page = await openOrder();
  const before = sentTo(app, 'order/pay');
  // The gateway list is slow: the screen shows before it arrives.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.context.route('**/api/v1/getBanks', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'پرداخت', exact: true }).tap();
  await page.getByText('روش پرداخت').waitFor();
  await method(page, 'پرداخت اینترنتی').tap();
  await page.getByRole('button', { name: 'تایید و پرداخت' }).tap();
  await snackbarSays(page, 'لطفا درگاه پرداخت خود را انتخاب کنید.');
  assert.equal(sentTo(app, 'order/pay'), before);
  release();
  await page.getByTestId('gateways').getByRole('button').first().waitFor();
  await app.context.unroute('**/api/v1/getBanks');
});

test('paying while offline sends nothing and shows the no-connection screen', async () => {
  const page = await openPayment();
  await page.getByTestId('gateways').waitFor();
  await method(page, 'پرداخت نقدی').tap();
  const before = sentTo(app, 'order/pay');
  await app.context.setOffline(true);
  try {
    await page.getByRole('button', { name: 'تایید و پرداخت' }).tap();
    await page.getByText('اینترنت متصل نیست!').waitFor({ timeout: 10_000 });
    assert.equal(sentTo(app, 'order/pay'), before);
    await app.screenshot('payment-offline');
  } finally {
    await app.context.setOffline(false);
  }
});

/** Pays an order at the gateway from outside the app, as another phone of the user would. */
async function paidElsewhere(id: number): Promise<void> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ id: String(id), pay_type: '2', pay_driver: '1' })) {
    form.append(k, v);
  }
  const r = await fetch(`${app.baseUrl}/api/v1/order/pay`, {
    method: 'POST',
    headers: { authorization: 'Bearer dev-token' },
    body: form,
  });
  const page = ((await r.json()) as { data: string }).data;
  const paidAt = await fetch(`${page}/paid`, { method: 'POST', body: '' });
  assert.equal(paidAt.status, 200);
}

const results = () => app.page.locator('[data-testid="success-paid"], [data-testid="faild-paid"]');

test("a payment event for another order leaves the screen's order unpaid and opens no result", async () => {
  const page = await openPayment();
  await page.getByTestId('gateways').waitFor();
  // The taxi trip in progress (1002) is paid elsewhere while 1003 is on the payment screen; its
  // event reaches the app's channel.
  const user = app.server.state.userByToken('dev-token');
  assert.ok(user);
  await joinedChannel(app, user.notifToken);
  await paidElsewhere(1002);
  await page.waitForTimeout(1500);
  assert.equal(await results().count(), 0);
  await page.getByText('روش پرداخت').waitFor();
  await app.screenshot('payment-other-order-paid');
  // 1003 is still to be paid: its payment goes through and tells of 1003.
  await method(page, 'پرداخت نقدی').tap();
  await confirm(page);
  assert.equal(lastFields(app, 'order/pay').id, '1003');
  await page.getByText(paid).waitFor();
  await page.getByText('کد رهگیری سفر شما : VL-1003').waitFor();
});

test('online payment opens the gateway page; its pay button shows the success, its cancel the failure', async () => {
  for (const [button, result] of [
    ['انصراف', notPaid],
    ['پرداخت', paid],
  ] as const) {
    const page = await openPayment();
    await page.getByTestId('gateways').waitFor();
    await page.getByRole('button', { name: 'به‌پرداخت ملت' }).tap();
    await method(page, 'پرداخت اینترنتی').tap();
    const opened = app.context.waitForEvent('page');
    await confirm(page);
    const gateway = await opened;
    assert.deepEqual(lastFields(app, 'order/pay'), { id: '1003', pay_type: '2', pay_driver: '2' });
    await gateway.waitForLoadState();
    assert.match(new URL(gateway.url()).pathname, /^\/payment\/order\//);
    await gateway.getByText('درگاه پرداخت').first().waitFor();
    // Sending the request is not the payment: the app waits for the gateway's word.
    assert.equal(await page.getByText(paid).count(), 0);
    await page.getByText('روش پرداخت').waitFor();
    await gateway.screenshot({ path: path.join(artifacts, 'payment-gateway.png') });
    // A second tap while the payment is open reopens its page; no second payment is asked for.
    const asked = sentTo(app, 'order/pay');
    const reopened = app.context.waitForEvent('page');
    await page.getByRole('button', { name: 'تایید و پرداخت' }).tap();
    const again = await reopened;
    assert.equal(again.url(), gateway.url());
    assert.equal(sentTo(app, 'order/pay'), asked);
    await again.close();
    await gateway.getByRole('button', { name: button, exact: true }).click();
    await gateway
      .getByText(button === 'پرداخت' ? 'پرداخت شما با موفقیت انجام شد.' : 'پرداخت انجام نشد.')
      .waitFor();
    await gateway.close();
    await page.getByText(result).waitFor({ timeout: 10_000 });
    await app.screenshot(button === 'پرداخت' ? 'payment-gateway-paid' : 'payment-gateway-failed');
  }

  // Paid: its order screen offers no second payment, and the payment screen is not reached.
  const { page } = app;
  await page.getByRole('button', { name: 'جزییات سفارش' }).tap();
  await page.getByTestId('call-pay-footer').last().waitFor();
  assert.equal(
    await page
      .getByTestId('call-pay-footer')
      .last()
      .getByRole('button', { name: 'پرداخت', exact: true })
      .count(),
    0,
  );
  await page.getByTestId('call-pay-footer').last().getByRole('button', { name: 'لغو' }).waitFor();
  await app.screenshot('payment-paid-order');
});

test('a taxi trip is paid online from its trip sheet, the gateways loaded by the sheet', async () => {
  const { page } = app;
  // The hourly taxi hire (1008) is taken by a driver; the home card leads to its trip.
  await advanceOrder(app, 1008, 2);
  await startSignedIn(app);
  await page.getByTestId('on-trip-box').tap();
  await page.getByTestId('fare-row').last().waitFor();
  await page.getByTestId('fare-row').last().getByRole('button', { name: 'پرداخت' }).tap();
  await page.getByText('روش پرداخت').waitFor();
  await page.getByTestId('gateways').getByRole('button').first().waitFor();
  await method(page, 'پرداخت اینترنتی').tap();
  const opened = app.context.waitForEvent('page');
  await confirm(page);
  assert.equal(lastFields(app, 'order/pay').id, '1008');
  assert.equal(lastFields(app, 'order/pay').pay_type, '2');
  const gateway = await opened;
  await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await gateway.getByText('پرداخت شما با موفقیت انجام شد.').waitFor();
  await gateway.close();
  await page.getByText(paid).waitFor({ timeout: 10_000 });
  await page.getByText('کد رهگیری سفر شما : VL-1008').waitFor();
  await app.screenshot('payment-trip-paid');
});
