/** The one system-notification channel the app posts to. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  playSound: boolean;
  onlyAlertOnce: boolean;
  color: string;
  ledColor: string;
  groupAlertBehavior: 'children';
  privacy: 'private';
}

export interface Notifications {
  /** Creates the channel and readies the notification layer; safe to call more than once. */
  initialize(channel: NotificationChannel): Promise<void>;
}
