/*
 * Plants known credential values in records, reads and logs them, and checks that none of the
 * values shows up in the log output. The sink set before the tests collects each line into a
 * shared array that is emptied before every case. Each case passes a function instead of a
 * finished record, so the reading happens inside the test and lines logged by the readers are
 * checked too.
 */
import { log, setLogSink } from '../Logic/Helpers/log';
import { Agency } from './agency';
import { Driver } from './driver';
import { Employee } from './employee';
import { Order } from './order';
import { Organ } from './organ';
import { fixture, orderJson } from '../test-support/models';
import { User } from './user';

const secrets = {
  token: 'tok-1a2b3c',
  notif_token: 'chan-4d5e6f',
  map_token: 'map-7a8b9c',
  password: 'pw-0d1e2f',
  username: 'user-3a4b5c',
  verify_code: '482915',
};

let lines: string[] = [];
let restore: ReturnType<typeof setLogSink>;
beforeAll(() => {
  restore = setLogSink((line) => lines.push(line));
});
afterAll(() => setLogSink(restore));
beforeEach(() => {
  // The sink looks up the variable on each call, so replacing the array is enough and the sink
  // need not be set again.
  lines = [];
});

/**
 * Searches for all six values in every case, whichever of them the record carried, by plain
 * substring match.
 */
function expectNoSecret(): void {
  const all = lines.join('\n');
  for (const value of Object.values(secrets)) expect(all).not.toContain(value);
}

const organ = {
  id: 12,
  notif_token: secrets.notif_token,
  password: secrets.password,
  username: secrets.username,
};

describe('records carrying credentials', () => {
  it.each<[string, () => unknown]>([
    [
      'user',
      () =>
        User.fromJson({
          ...secrets,
          employee: { notif_token: secrets.notif_token, organization: organ },
        }),
    ],
    ['organisation account', () => Organ.fromJson(organ)],
    ['agency', () => Agency.fromJson(fixture('agency', { ...organ, id: 21 }))],
    [
      'employee',
      () =>
        Employee.fromJson({
          notif_token: secrets.notif_token,
          organization: organ,
          limit: { organ },
        }),
    ],
    [
      'driver',
      () =>
        Driver.fromJson({ verify_code: secrets.verify_code, token: secrets.token, name: 'علی' }),
    ],
    [
      'order with driver and agency',
      () =>
        Order.fromJson(
          orderJson({
            driver: { verify_code: secrets.verify_code },
            agency: fixture('agency', organ),
          }),
        ),
    ],
  ])('a %s is read and logged without a credential in any line', (_what, read) => {
    const record = read();
    log('record>>>', record);
    // Without this check a case that logged nothing would pass, since an empty text contains no
    // secret.
    expect(lines.length).toBeGreaterThan(0);
    expectNoSecret();
  });
});
