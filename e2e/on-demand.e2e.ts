// The browser build fetches the screens the start does not need, and socket.io, after the start:
// a piece that does not arrive leaves the app usable, and what home prefetched opens offline.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, test } from 'node:test';

import { journeyApp, until } from './journey';
import { startSignedIn } from './signed-in';

const app = journeyApp({ realtime: true });

const laterScreens = /\/_expo\/static\/js\/web\/on-demand-screens-[^/]*\.js$/;
const scripts = /\/_expo\/static\/js\/web\/[^/]*\.js$/;

afterEach(async () => {
  await app.context.unrouteAll();
  await app.context.setOffline(false);
});

/** The script files of the build that its page does not load at the start. */
function laterScripts(): string[] {
  const dist = path.resolve(__dirname, '..', 'dist');
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return readdirSync(path.join(dist, '_expo', 'static', 'js', 'web')).filter(
    (name) => name.endsWith('.js') && !page.includes(name),
  );
}

function userChannel(): string {
  const user = app.server.state.userByToken('dev-token');
  assert.ok(user);
  return `velani-channel${user.notifToken}`;
}

/** Script files the page has finished loading, by name. */
async function loadedScripts(): Promise<string[]> {
  return app.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((name) => name.endsWith('.js')),
  );
}

test('a dialog whose code cannot be fetched says there is no connection; its retry opens it', async () => {
  const { page, context } = app;
  await context.route(laterScreens, (route) => route.abort('internetdisconnected'));
  await startSignedIn(app);

  // The chooser of a tile is a dialog fetched on demand.
  await page.getByRole('button', { name: 'پیک موتوری' }).tap();
  await page.getByText('اینترنت متصل نیست!').waitFor();
  await app.screenshot('on-demand-not-fetched');
  // Not stuck: the dialog closes as any dialog does, and home is still there.
  await page
    .getByTestId('modal-backdrop')
    .last()
    .tap({ position: { x: 12, y: 12 } });
  await until(
    page,
    async () => (await page.getByText('اینترنت متصل نیست!').count()) === 0,
    'closed',
  );
  await page.getByTestId('home-page').waitFor();

  await page.getByRole('button', { name: 'پیک موتوری' }).tap();
  await page.getByText('اینترنت متصل نیست!').waitFor();
  await context.unroute(laterScreens);
  await page.getByRole('button', { name: 'تلاش مجدد' }).tap();
  await page.getByRole('button', { name: 'موتور ', exact: true }).tap();
  await page.getByText('لیست سفرها').waitFor();
  await app.screenshot('on-demand-retried');
});

test('once home has fetched the other screens, they open when no script can be fetched', async () => {
  const { page, context } = app;
  await startSignedIn(app);
  await until(
    page,
    async () => (await loadedScripts()).some((s) => laterScreens.test(s)),
    'the prefetch',
  );
  const blocked: string[] = [];
  await context.route(scripts, (route) => {
    blocked.push(route.request().url());
    return route.abort('internetdisconnected');
  });

  await page.getByRole('button', { name: 'پیک موتوری' }).tap();
  await page.getByRole('button', { name: 'موتور ', exact: true }).tap();
  await page.getByText('لیست سفرها').waitFor();
  assert.equal(await page.getByText('اینترنت متصل نیست!').count(), 0);
  assert.deepEqual(blocked, []);
  await app.screenshot('on-demand-from-memory');
});

test('without socket.io the app still reaches home; the network coming back joins the channel', async () => {
  const { page, context } = app;
  const realtime = app.realtime;
  assert.ok(realtime);
  const socketIo = laterScripts().filter((name) => !name.startsWith('on-demand-screens-'));
  assert.equal(socketIo.length, 1, 'socket.io comes in a piece of its own');
  await context.route(
    (url) => url.pathname.endsWith(socketIo[0]),
    (route) => route.abort('internetdisconnected'),
  );
  await startSignedIn(app);
  await page.getByTestId('on-trip-box').waitFor();
  assert.equal(realtime.subscribers(userChannel()), 0);

  await context.unrouteAll();
  await context.setOffline(true);
  await context.setOffline(false);
  await until(page, async () => realtime.subscribers(userChannel()) > 0, 'the user channel');
});
