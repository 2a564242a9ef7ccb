/*
 * Checks how an alert behaves when notifications are not allowed and the permission dialog comes
 * up. A helper starts the alert against a fake notification platform and an in-memory navigator,
 * then renders the dialog by hand; the tests tap or dismiss it and wait for the alert to settle.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { showNotificationApp } from '../../../Logic/Controllers/notification-alerts';
import { MemoryNavigator } from '../../../Logic/Helpers/navigator';
import { alertsChannel } from '../../../Logic/Platform/notifications/channel';
import { FakeNotifications } from '../../../Logic/Platform/notifications/fake';
import { screenRoutes } from '../../screen-routes';

/** An alert while notifications are not allowed, with its dialog drawn as the stack would. */
async function alertWithDialog(grant = true) {
  const notifications = new FakeNotifications();
  await notifications.initialize(alertsChannel);
  notifications.allowed = false;
  notifications.grantOnRequest = grant;
  const navigator = new MemoryNavigator();
  navigator.setScreens(screenRoutes);
  // Not awaited here: the tests first answer or remove the dialog, and only then wait for this
  // promise.
  const done = showNotificationApp({ platform: { notifications }, navigator }, 'پرداخت انجام شد');
  await waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
  const view = render(navigator.top!.element);
  return { notifications, navigator, done, view };
}

describe('the notification permission dialog', () => {
  it('shows the title, the bell, and "Deny" before "Allow"', async () => {
    const { done, view } = await alertWithDialog();
    expect(screen.getByText('Get Notified!')).toBeTruthy();
    expect(screen.getByLabelText('bell')).toBeTruthy();
    // Buttons are read in render order, so this also fixes "Deny" as the first one.
    const labels = screen
      .getAllByRole('button')
      .map((b) => within(b).getByText(/^(Deny|Allow)$/).props.children);
    expect(labels).toEqual(['Deny', 'Allow']);
    view.unmount();
    await done;
  });

  // The last two columns are the expected permission requests and posted alerts. "Allow" gives one
  // of each because the helper grants the request by default.
  it.each([
    ['"Allow"', 'Allow', 1, 1],
    ['"Deny"', 'Deny', 0, 0],
  ])('a tap on %s closes it and settles the alert', async (_case, choice, requests, posted) => {
    const { notifications, navigator, done } = await alertWithDialog();
    fireEvent.press(screen.getByText(choice));
    await done;
    expect(navigator.stack).toEqual([]);
    expect(notifications.permissionRequests).toBe(requests);
    expect(notifications.posted).toHaveLength(posted);
  });

  it('counts as no choice when it leaves the screen untapped', async () => {
    const { notifications, navigator, done, view } = await alertWithDialog();
    // Going back only changes the in-memory stack. The view was rendered separately, so it must be
    // unmounted too for the dialog's closing callback to run.
    navigator.back();
    view.unmount();
    await done;
    expect(notifications.permissionRequests).toBe(0);
    expect(notifications.posted).toEqual([]);
  });
});
