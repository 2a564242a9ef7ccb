import type { NotificationChannel, Notifications } from './types';

export class FakeNotifications implements Notifications {
  readonly channels: NotificationChannel[] = [];

  async initialize(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
}
