import type { PlatformServices } from '../../Helpers/context';

/** Commands sent by name to the running service; they carry no data. */
export type ServiceCommand = 'stopService' | 'setAsForeground' | 'setAsBackground';

/** The running service as its own context sees it. */
export interface ServiceInstance {
  readonly isAndroid: boolean;
  /**
   * The device services for the service's context. That context does not run the app's entry,
   * so this is where it gets what the entry would have set up.
   */
  platform(): PlatformServices;
  /** Answers a command; one sent before its answer was registered waits for it. */
  on(command: ServiceCommand, handler: () => void): void;
  setAsForegroundService(): void;
  setAsBackgroundService(): void;
  /** Stops the service; its context ends with it. */
  stopSelf(): Promise<void>;
}

/** The entry of the service's context, run on each start. */
export type ServiceEntry = (service: ServiceInstance) => Promise<unknown>;

export interface ServiceConfig {
  onStart: ServiceEntry;
  /** Start as soon as it is configured. */
  autoStart: boolean;
  /** Start by itself after the device boots. */
  autoStartOnBoot: boolean;
  isForegroundMode: boolean;
  initialNotificationTitle: string;
  initialNotificationContent: string;
  notificationChannelId: string;
  foregroundServiceNotificationId: number;
}

export interface BackgroundService {
  /** The device's Android API level; undefined off Android. */
  androidApiLevel(): number | undefined;
  /** Hands the configuration to the platform; resolves once it has taken it. */
  configure(config: ServiceConfig): Promise<void>;
  /** Starts the configured service; a service already running keeps running. */
  start(): Promise<void>;
  /** Sends a command to the running service; nothing runs, nothing happens. */
  send(command: ServiceCommand): Promise<void>;
}
