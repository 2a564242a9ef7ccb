import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { logError } from '../../Helpers/log';
import type { AppNotification, NotificationButton, Notifications } from './types';

// Process-wide state of the device's notification layer, not of an execution context.
const categories = new Map<string, Promise<void>>();
const dismissKeys = new Set<string>();
const hiddenInFront = new Set<string>();
let handlersInstalled = false;

function installHandlers(): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  ExpoNotifications.setNotificationHandler({
    handleNotification: async (n) => {
      const show = !hiddenInFront.has(n.request.identifier);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
    },
  });
  // Android leaves a notification in the shade when one of its buttons is pressed; close it here.
  ExpoNotifications.addNotificationResponseReceivedListener((response) => {
    if (!dismissKeys.has(response.actionIdentifier)) return;
    ExpoNotifications.dismissNotificationAsync(response.notification.request.identifier).catch((e: unknown) =>
      logError('notification dismiss', e),
    );
  });
}

/** The buttons live in a category named after their keys, registered once. */
function categoryFor(buttons: readonly NotificationButton[]): Promise<string | undefined> {
  const enabled = buttons.filter((b) => b.enabled);
  if (enabled.length === 0) return Promise.resolve(undefined);
  const id = `buttons:${enabled.map((b) => b.key).join('|')}`;
  let ready = categories.get(id);
  if (ready === undefined) {
    for (const b of enabled) if (b.autoDismissible || b.action === 'dismiss') dismissKeys.add(b.key);
    ready = ExpoNotifications.setNotificationCategoryAsync(
      id,
      enabled.map((b) => ({
        identifier: b.key,
        buttonTitle: b.label,
        textInput: b.requiresInputText ? { submitButtonTitle: b.label, placeholder: '' } : undefined,
        options: {
          opensAppToForeground: b.action !== 'dismiss',
          isDestructive: b.isDangerousOption,
          isAuthenticationRequired: false,
        },
      })),
    ).then(() => undefined);
    ready.catch(() => categories.delete(id));
    categories.set(id, ready);
  }
  return ready.then(() => id);
}

export const notifications: Notifications = {
  async initialize(channel) {
    installHandlers();
    if (Platform.OS !== 'android') return;
    await ExpoNotifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: ExpoNotifications.AndroidImportance.HIGH,
      sound: channel.playSound ? 'default' : null,
      lightColor: channel.ledColor,
      enableLights: true,
      lockscreenVisibility: ExpoNotifications.AndroidNotificationVisibility.PRIVATE,
    });
  },

  async isAllowed() {
    const status = await ExpoNotifications.getPermissionsAsync();
    return status.granted || status.ios?.status === ExpoNotifications.IosAuthorizationStatus.PROVISIONAL;
  },

  async requestPermission() {
    return (await ExpoNotifications.requestPermissionsAsync()).granted;
  },

  async present(notification: AppNotification) {
    installHandlers();
    const categoryIdentifier = await categoryFor(notification.actionButtons);
    const identifier = await ExpoNotifications.scheduleNotificationAsync({
      content: {
        title: notification.title,
        body: notification.body,
        data: { ...notification.payload },
        categoryIdentifier,
        sticky: notification.locked,
        autoDismiss: true,
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channelKey } : null,
    });
    if (!notification.displayOnForeground) hiddenInFront.add(identifier);
    return identifier;
  },
};
