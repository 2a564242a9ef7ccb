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

/** A button under a notification. */
export interface NotificationButton {
  key: string;
  label: string;
  /** "dismiss" closes the notification without bringing the app to the front. */
  action: 'dismiss' | 'open';
  enabled: boolean;
  requiresInputText: boolean;
  /** Pressing it also closes the notification. */
  autoDismissible: boolean;
  showInCompactView: boolean;
  /** Drawn as a destructive choice where the platform can. */
  isDangerousOption: boolean;
}

/** One notification to post; its id is chosen by the notification layer. */
export interface AppNotification {
  channelKey: string;
  title: string;
  body: string | null;
  payload: Readonly<Record<string, string>>;
  layout: 'default';
  displayOnForeground: boolean;
  displayOnBackground: boolean;
  /** A locked notification cannot be swiped away. */
  locked: boolean;
  actionButtons: readonly NotificationButton[];
}

export interface Notifications {
  /** Creates the channel and readies the notification layer; safe to call more than once. */
  initialize(channel: NotificationChannel): Promise<void>;
  /** Whether the app may post notifications now; never prompts. */
  isAllowed(): Promise<boolean>;
  /** Shows the platform's own permission prompt; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Posts under a new id and resolves with it once the platform has taken the notification. */
  present(notification: AppNotification): Promise<string>;
}
