// A release build over https on loopback: a whole sign-in and trip leave nothing in the console
// that names the user, and the app writes no diagnostic lines at all.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

import { artifacts } from './harness';
import { joinedChannel, journeyApp, openTaxiMap, reachTaxiOffer, typeMobile } from './journey';

// Under the artifacts, which no linter, test runner or commit looks into.
const releaseRoot = path.join(artifacts, 'release-build');
const demoMobile = '09120000000';

const lines: string[] = [];

const app = journeyApp(
  { realtime: true, webRoot: releaseRoot, tls: true },
  {
    beforeStart: () => {
      // Its own output folder: dist/ stays the development build the other journeys use.
      const built = spawnSync(
        process.execPath,
        [path.resolve(__dirname, '..', 'scripts', 'build-web.mjs')],
        {
          stdio: 'inherit',
          env: { ...process.env, EXPO_PUBLIC_BUILD: 'release', WEB_OUTPUT_DIR: releaseRoot },
        },
      );
      assert.equal(built.status, 0, 'the release build');
    },
    started: (running) => {
      running.page.on('console', (m) => lines.push(m.text()));
    },
  },
);

/** The code the server would have texted; asked in-process, the certificate is not Node's to trust. */
async function lastCode(mobile: string): Promise<string> {
  const r = await app.server.app.inject({ url: `/__dev/last-code?mobile=${mobile}` });
  assert.equal(r.statusCode, 200);
  return (r.json() as { code: string }).code;
}

test('a release build signs in and orders a trip without a word in the console', async () => {
  const { page } = app;
  await typeMobile(app, demoMobile);
  await page.getByText('ارسال کد', { exact: true }).tap();
  await page.getByTestId('verify-page').waitFor();
  await page.getByTestId('code-boxes').tap();
  await page.keyboard.type(await lastCode(demoMobile));

  await page.getByRole('button', { name: 'سواری ویژه' }).waitFor({ timeout: 10_000 });
  await app.screenshot('release-home');
  await openTaxiMap(app);
  await reachTaxiOffer(app);
  await page.getByText('درخواست', { exact: true }).last().tap();
  await page.getByText('عجله دارم').last().waitFor();

  const user = [...app.server.state.users.values()].find((u) => u.mobile === demoMobile);
  assert.ok(user);
  // The release build reaches the realtime server over wss too.
  await joinedChannel(app, user.notifToken);
  await app.screenshot('release-searching');
  await page.getByText('انصراف', { exact: true }).last().tap();
  await page.getByText('سفارشتو ثبت کن').waitFor();

  const stored = await page.evaluate(() => ({ ...window.localStorage }));
  const secrets = [
    demoMobile.slice(1),
    user.token,
    user.notifToken,
    user.mapToken,
    ...Object.values(stored),
  ].filter((v): v is string => typeof v === 'string' && v.length >= 6);
  assert.ok(secrets.includes(user.token), 'the token was stored');
  for (const secret of secrets) {
    const leak = lines.find((l) => l.includes(secret));
    assert.equal(leak, undefined, `a console line carries ${secret}`);
  }
  assert.deepEqual(
    lines.filter((l) => l.includes('>>')),
    [],
  );
});
