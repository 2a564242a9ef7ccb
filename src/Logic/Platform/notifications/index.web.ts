import type { AppNotification, Notifications } from './types';

function supported(): boolean {
  return typeof Notification !== 'undefined';
}

function newId(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

// Browsers have no notification channels and page notifications carry no buttons of their own:
// the browser's close control is the dismiss button, and a click does not focus the app.
export const notifications: Notifications = {
  async initialize() {},

  async isAllowed() {
    return supported() && Notification.permission === 'granted';
  },

  async requestPermission() {
    if (!supported()) return false;
    return (await Notification.requestPermission()) === 'granted';
  },

  async present(notification: AppNotification) {
    const id = newId();
    if (!supported()) throw new Error('notifications are not supported in this browser');
    new Notification(notification.title, {
      body: notification.body ?? undefined,
      data: { ...notification.payload },
      tag: id,
      requireInteraction: notification.locked,
    });
    return id;
  },
};
