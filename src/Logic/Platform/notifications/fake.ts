import type { AppNotification, NotificationChannel, Notifications } from './types';

export interface PostedNotification {
  id: string;
  notification: AppNotification;
}

/**
 * A notification layer in memory. `allowed` and `grantOnRequest` are the device's answers;
 * `press` acts like the user pressing a button in the notification shade.
 */
export class FakeNotifications implements Notifications {
  readonly channels: NotificationChannel[] = [];
  allowed = true;
  grantOnRequest = true;
  permissionRequests = 0;
  /** Every notification the platform took, in order. */
  readonly posted: PostedNotification[] = [];
  /** How often a notification brought the app to the front. */
  appOpened = 0;
  /** The next `present` fails with this. */
  failNext: Error | undefined;
  private readonly inShade = new Set<string>();
  private nextId = 1;

  async initialize(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async isAllowed(): Promise<boolean> {
    return this.allowed;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.grantOnRequest) this.allowed = true;
    return this.grantOnRequest;
  }

  async present(notification: AppNotification): Promise<string> {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    if (!this.channels.some((c) => c.id === notification.channelKey)) {
      throw new Error(`no notification channel ${notification.channelKey}`);
    }
    const id = `n${this.nextId++}-${Math.random().toString(36).slice(2, 8)}`;
    this.posted.push({ id, notification });
    this.inShade.add(id);
    return id;
  }

  /** The notifications still in the shade. */
  get shown(): PostedNotification[] {
    return this.posted.filter((p) => this.inShade.has(p.id));
  }

  press(id: string, key: string): void {
    const posted = this.shown.find((p) => p.id === id);
    const button = posted?.notification.actionButtons.find((b) => b.key === key && b.enabled);
    if (!posted || !button) throw new Error(`no button ${key} on a shown notification ${id}`);
    if (button.action === 'open') this.appOpened += 1;
    if (button.autoDismissible || button.action === 'dismiss') this.inShade.delete(id);
  }
}
