// A server that answers late or loses its reply, as a user meets it: a trip request whose reply
// never comes is found among the trips in progress instead of being sent again, and an address
// look-up held past the bound leaves the map and the trip being composed as they were.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  confirmTaxiOrigin,
  journeyApp,
  nextReply,
  openTaxiMap,
  pickOnMap,
  progressOrderIds,
  reachTaxiOffer,
  sentTo,
  storeToken,
  until,
} from './journey';

// The page's clock jumps past the bound; the dev server keeps real time.
const app = journeyApp({}, { started: (running) => running.page.clock.install() });
/** Past the request layer's 30 s bound on a whole reply. */
const pastTheBound = 31_000;

/** Ends a trip still searching for a driver, so the next journey can order the same service. */
async function cancelSearch(id: number): Promise<void> {
  const form = new FormData();
  form.append('id', String(id));
  const r = await fetch(`${app.baseUrl}/api/v1/order/cancelRequest`, {
    method: 'POST',
    headers: { authorization: 'Bearer dev-token' },
    body: form,
  });
  assert.equal(r.status, 200);
}

/** At the priced taxi offer, with what the server holds in progress before the request. */
async function atOffer(): Promise<number[]> {
  await storeToken(app);
  await openTaxiMap(app);
  await reachTaxiOffer(app);
  return progressOrderIds(app);
}

const newIds = async (before: number[]) =>
  (await progressOrderIds(app)).filter((id) => !before.includes(id));

test('a trip request answered past the bound leads to the trip the server stored, sent once', async () => {
  const { page } = app;
  const before = await atOffer();
  const sent = sentTo(app, 'order/storeMain');
  await nextReply(app, { mode: 'stall', handled: true });
  await page.getByText('درخواست', { exact: true }).last().tap();
  await until(page, async () => app.server.control.holding === 1, 'the stored, held reply');
  assert.equal((await newIds(before)).length, 1);

  await page.clock.fastForward(pastTheBound);
  await page.getByText('عجله دارم').last().waitFor();
  await app.screenshot('slow-server-trip-found');
  assert.equal(await page.getByTestId('connection-error').count(), 0);
  assert.equal(sentTo(app, 'order/storeMain'), sent + 1);
  const stored = await newIds(before);
  assert.equal(stored.length, 1);
  app.server.control.releaseStalled();
  await cancelSearch(stored[0]);
});

test('a trip request whose reply is cut after storing is not sent again by the browser', async () => {
  const { page } = app;
  const before = await atOffer();
  const sent = sentTo(app, 'order/storeMain');
  await nextReply(app, { mode: 'drop', handled: true });
  await page.getByText('درخواست', { exact: true }).last().tap();
  await page.getByText('Server Error').waitFor();
  await page.getByText('عجله دارم').last().waitFor();
  assert.equal(sentTo(app, 'order/storeMain'), sent + 1);
  const stored = await newIds(before);
  assert.equal(stored.length, 1);
  await cancelSearch(stored[0]);
});

test('a trip request cut before storing keeps the offer, and the retry stores one trip', async () => {
  const { page } = app;
  const before = await atOffer();
  const looks = sentTo(app, 'order/progressOrder');
  await nextReply(app, { mode: 'drop' });
  await page.getByText('درخواست', { exact: true }).last().tap();
  await page.getByText('Server Error').waitFor();
  // The offer stays once the server is known to hold no new trip.
  await until(
    page,
    async () => sentTo(app, 'order/progressOrder') > looks,
    'the look for the trip',
  );
  await page.waitForTimeout(300);
  await page.getByTestId('offer-fare').last().waitFor();
  await app.screenshot('slow-server-offer-kept');
  assert.deepEqual(await newIds(before), []);

  await page.getByText('درخواست', { exact: true }).last().tap();
  await page.getByText('عجله دارم').last().waitFor();
  const stored = await newIds(before);
  assert.equal(stored.length, 1);
  await cancelSearch(stored[0]);
});

test('an address look-up held past the bound keeps the map and the trip being composed', async () => {
  const { page } = app;
  await storeToken(app);
  await openTaxiMap(app);
  await confirmTaxiOrigin(app);
  await nextReply(app, { mode: 'stall', ms: 600_000 });
  await pickOnMap(app, 50, 90);
  await until(page, async () => app.server.control.holding === 1, 'the held look-up');

  await page.clock.fastForward(pastTheBound);
  await page.getByText('Server Error').waitFor();
  await app.screenshot('slow-server-lookup-held');
  assert.equal(await page.getByTestId('connection-error').count(), 0);
  await page.locator('iframe[title=map]').last().waitFor();
  app.server.control.releaseStalled();

  // The origin is still composed: the destination goes on to the priced offer.
  await pickOnMap(app, -30, 40);
  await page.getByText('تایید مقصد').last().tap();
  await page.getByTestId('offer-fare').last().waitFor();
  await app.screenshot('slow-server-lookup-offer');
});
