import { log, logError } from '../Helpers/log';
import type { Navigator } from '../Helpers/navigator';
import { alertsChannel } from '../Platform/notifications/channel';
import type {
  AppNotification,
  NotificationButton,
  Notifications,
} from '../Platform/notifications/types';
import type { AlertSound } from '../Platform/sound/types';

/** What posting an alert needs of an execution context (an `AppContext` has it). */
export interface NotificationHost {
  readonly platform: { readonly notifications: Notifications };
  readonly navigator: Navigator;
}

/** What playing the alert sound needs of an execution context. */
export interface SoundHost {
  readonly platform: { readonly sound: AlertSound };
}

/** Closes the notification where it is; the app stays where it was. */
export const closeButton: NotificationButton = {
  key: 'بستن',
  label: 'بستن',
  action: 'dismiss',
  enabled: true,
  requiresInputText: false,
  autoDismissible: true,
  showInCompactView: false,
  isDangerousOption: true,
};

/** The system notification of one alert; the notification layer gives it a new id. */
export function alertNotification(text: string): AppNotification {
  return {
    channelKey: alertsChannel.id,
    title: text,
    body: null,
    payload: { notificationId: '1234567890' },
    layout: 'default',
    displayOnForeground: true,
    displayOnBackground: true,
    locked: false,
    actionButtons: [closeButton],
  };
}

/**
 * Posts the alert as a system notification on "alerts", asking for the permission first when
 * notifications are not allowed. Resolves once the platform has it or nothing is to be posted.
 */
export async function showNotificationApp(host: NotificationHost, text: string): Promise<void> {
  log('notifText>>', text);
  try {
    let allowed = await host.platform.notifications.isAllowed();
    log('notifAllowed>>>', allowed);
    if (!allowed) allowed = await displayNotificationPermission(host);
    if (!allowed) return;
    await host.platform.notifications.present(alertNotification(text));
  } catch (e) {
    logError('showNotificationApp', e);
  }
}

/**
 * Explains the request in a dialog, then asks the platform. False without a screen (the
 * background service), on "Deny", and when the dialog is closed without a choice.
 */
export async function displayNotificationPermission(host: NotificationHost): Promise<boolean> {
  const { navigator } = host;
  if (!navigator.hasStack) return false;
  const consent = await new Promise<boolean>((resolve) => {
    let settled = false;
    const settle = (value: boolean) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    navigator.openDialog('NotificationPermissionDialog', {
      onAllow: () => {
        settle(true);
        navigator.back();
      },
      onDeny: () => {
        settle(false);
        navigator.back();
      },
      onClosed: () => settle(false),
    });
  });
  if (!consent) return false;
  try {
    return await host.platform.notifications.requestPermission();
  } catch (e) {
    logError('notification permission', e);
    return false;
  }
}

/** One playback of the alert sound on a player of its own. */
export function playAlertSound(host: SoundHost): void {
  host.platform.sound.playAlert();
}
