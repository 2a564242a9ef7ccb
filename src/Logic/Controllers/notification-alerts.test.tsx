/*
 * Checks what an alert does to a fake notification platform and an in-memory navigator, and how
 * alert sounds take turns on fake players. A test builds its host, calls the function under test
 * and then reads the fakes: what was posted, how often the permission was requested, which dialog
 * is on top. The permission tests hold the unfinished promise of `showNotificationApp` while they
 * call the dialog's callbacks themselves, since nothing is rendered here. The captured log is the
 * state the tests share; it starts empty for each of them.
 */
import { waitFor } from '@testing-library/react-native';

import { setLogSink } from '../Helpers/log';
import { MemoryNavigator, NoStackNavigator } from '../Helpers/navigator';
import type { ScreenRoutes } from '../Helpers/routes';
import { alertsChannel } from '../Platform/notifications/channel';
import { FakeNotifications } from '../Platform/notifications/fake';
import { FakeSound } from '../Platform/sound/fake';
import { longestAlertMs } from '../Platform/sound/play-once';
import { alertNotification, playAlertSound, showNotificationApp } from './notification-alerts';

let lines: string[];
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});

// Hands back what `setLogSink` returned, so the capture ends with the test that started it.
afterEach(() => setLogSink(restoreLog));

/**
 * `allowed` is the state before the alert and `grant` the platform's answer if it is asked. They
 * are separate so that a test can start without the permission and still have the request succeed.
 */
async function fakeNotifications(allowed: boolean, grant = true): Promise<FakeNotifications> {
  const notifications = new FakeNotifications();
  await notifications.initialize(alertsChannel);
  notifications.allowed = allowed;
  notifications.grantOnRequest = grant;
  return notifications;
}

async function setup({ allowed = true, grant = true } = {}) {
  const notifications = await fakeNotifications(allowed, grant);
  const navigator = new MemoryNavigator();
  // The host carries just what `NotificationHost` asks for. The fakes are returned beside it, so a
  // test reads the same objects the alert writes to.
  return { notifications, navigator, host: { platform: { notifications }, navigator } };
}

describe('showNotificationApp with notifications allowed', () => {
  it('posts each alert as its own notification on "alerts" with one close button, and no dialog', async () => {
    const { notifications, navigator, host } = await setup();
    await showNotificationApp(host, 'سفارش شما پذیرفته شد');
    await showNotificationApp(host, 'راننده رسید');

    expect(navigator.stack).toEqual([]);
    const [first, second] = notifications.posted;
    // `alertNotification` sets no id and gives both alerts the same payload, so the id from the
    // notification layer is what tells them apart.
    expect(first.id).not.toBe(second.id);
    expect(first.notification).toEqual({
      channelKey: 'alerts',
      title: 'سفارش شما پذیرفته شد',
      body: null,
      payload: { notificationId: '1234567890' },
      layout: 'default',
      displayOnForeground: true,
      displayOnBackground: true,
      locked: false,
      actionButtons: [
        {
          key: 'بستن',
          label: 'بستن',
          action: 'dismiss',
          enabled: true,
          requiresInputText: false,
          autoDismissible: true,
          showInCompactView: false,
          isDangerousOption: true,
        },
      ],
    });
    // The first alert is pinned field by field above, so comparing the second with the builder's
    // own output is enough.
    expect(second.notification).toEqual(alertNotification('راننده رسید'));
    expect(lines).toEqual(
      expect.arrayContaining(['notifText>>سفارش شما پذیرفته شد', 'notifAllowed>>>true']),
    );
  });

  it('"بستن" closes only its own notification and leaves the app where it was', async () => {
    const { notifications, host } = await setup();
    await showNotificationApp(host, 'one');
    await showNotificationApp(host, 'two');
    const [first, second] = notifications.posted;

    // The press names one notification and one button key. The button's `dismiss` action is why
    // the other alert stays and the app is not opened.
    notifications.press(first.id, 'بستن');
    expect(notifications.shown.map((p) => p.id)).toEqual([second.id]);
    expect(notifications.appOpened).toBe(0);
  });

  it('settles without throwing when the platform refuses the notification', async () => {
    const { notifications, host } = await setup();
    // The error is raised by `present` and caught inside `showNotificationApp`, so a caller sees a
    // normal end and the log keeps the reason.
    notifications.failNext = new Error('channel blocked');
    await expect(showNotificationApp(host, 'x')).resolves.toBeUndefined();
    expect(notifications.posted).toEqual([]);
    expect(lines).toContain('showNotificationApp>>>Error: channel blocked');
  });
});

describe('showNotificationApp with notifications not allowed', () => {
  /** Starts an alert and waits for its permission dialog to be on the stack. */
  async function alertWithDialog(options: { grant?: boolean } = {}) {
    const ctx = await setup({ allowed: false, ...options });
    // Not awaited: the promise settles only after one of the dialog's callbacks has run, so
    // waiting here would hang the test.
    const done = showNotificationApp(ctx.host, 'پرداخت انجام شد');
    await waitFor(() => expect(ctx.navigator.top?.kind).toBe('dialog'));
    const dialog = ctx.navigator.top!.args as ScreenRoutes['NotificationPermissionDialog'];
    return { ...ctx, done, dialog };
  }

  it('opens the permission dialog by its route, as a dialog', async () => {
    const { navigator, dialog, done } = await alertWithDialog();
    expect(navigator.top).toMatchObject({ kind: 'dialog', route: 'NotificationPermissionDialog' });
    dialog.onDeny();
    await done;
  });

  // Columns after the name: callback, platform's answer, expected permission requests, expected
  // posts. The "Deny" row has a platform that would grant, which shows that it is not even asked.
  it.each([
    ['"Allow" with the platform granting', 'onAllow', true, 1, 1],
    ['"Allow" with the platform refusing', 'onAllow', false, 1, 0],
    ['"Deny"', 'onDeny', true, 0, 0],
  ] as const)('settles the alert after %s', async (_case, choice, grant, requests, posted) => {
    const { notifications, navigator, dialog, done } = await alertWithDialog({ grant });
    dialog[choice]();
    // The dialog leaving the screen afterwards changes nothing.
    dialog.onClosed();
    await done;
    // The callbacks go back by themselves, so the dialog is gone without help from the test.
    expect(navigator.stack).toEqual([]);
    expect(notifications.permissionRequests).toBe(requests);
    expect(notifications.posted).toHaveLength(posted);
  });

  it('posts nothing when the dialog is closed without a choice, and asks again on the next alert', async () => {
    const { notifications, navigator, host, done, dialog } = await alertWithDialog();
    // Closing without a choice is played by hand: the route leaves the stack, then `onClosed`
    // settles the consent as false.
    navigator.back();
    dialog.onClosed();
    await done;
    expect(notifications.permissionRequests).toBe(0);
    expect(notifications.posted).toEqual([]);

    // Left pending on purpose, as the dialog opening again is all that matters: the earlier close
    // did not change `isAllowed`.
    void showNotificationApp(host, 'again');
    await waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
  });

  it('posts nothing and shows nothing in the background service, which has no screens', async () => {
    const notifications = await fakeNotifications(false);
    await showNotificationApp(
      { platform: { notifications }, navigator: new NoStackNavigator() },
      'x',
    );
    expect(notifications.permissionRequests).toBe(0);
    expect(notifications.posted).toEqual([]);
    expect(lines).toContain('notifAllowed>>>false');
  });
});

describe('playAlertSound', () => {
  it('plays one alert at a time, each on a new player released when it ends', () => {
    const sound = new FakeSound();
    playAlertSound({ platform: { sound } });
    playAlertSound({ platform: { sound } });
    // One player for two calls: the second call came while the first sound was still playing and
    // was dropped, not queued.
    expect(sound.players.map((p) => p.played)).toEqual([1]);
    expect(sound.playing).toHaveLength(1);

    sound.players[0].finish();
    expect(sound.playing).toEqual([]);
    playAlertSound({ platform: { sound } });
    expect(sound.players.map((p) => p.played)).toEqual([1, 1]);
    expect(sound.playing).toEqual([sound.players[1]]);
  });

  it('lets go of a player that never reports its end, so later alerts are heard', () => {
    // Must come before the sound starts, so that the time limit set for the player runs on the
    // fake clock.
    jest.useFakeTimers();
    try {
      const sound = new FakeSound();
      playAlertSound({ platform: { sound } });
      jest.advanceTimersByTime(longestAlertMs);
      expect(sound.playing).toEqual([]);
      playAlertSound({ platform: { sound } });
      expect(sound.players).toHaveLength(2);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('releases a player that cannot play', async () => {
    const sound = new FakeSound();
    sound.failNext = new Error('NotAllowedError');
    playAlertSound({ platform: { sound } });
    // `playAlertSound` returns nothing, so the failure shows up later, as a released player and a
    // log line.
    await waitFor(() => expect(sound.playing).toEqual([]));
    expect(lines).toContain('play audio>>>Error: NotAllowedError');
  });
});
