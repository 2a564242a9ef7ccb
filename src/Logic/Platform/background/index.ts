import { Platform } from 'react-native';

import type { PlatformServices } from '../../Helpers/context';
import { log, logError } from '../../Helpers/log';
import { colors } from '../../../Public/styles';
import { CommandRouter } from './commands';
import { foregroundServiceTypes } from './service-type';
import type { BackgroundService, ServiceCommand, ServiceConfig, ServiceInstance } from './types';

type Actions = (typeof import('react-native-background-actions'))['default'];

let actions: Promise<Actions> | undefined;

// Loaded on first use: the module talks to its native side as soon as it is imported.
function backgroundActions(): Promise<Actions> {
  actions ??= import('react-native-background-actions').then((m) => m.default);
  return actions;
}

/**
 * One run of the service. react-native-background-actions runs its task in this same JS runtime
 * and ends the service when the task's promise settles, so the task waits for `stopSelf`.
 */
class NativeRun implements ServiceInstance {
  readonly isAndroid = Platform.OS === 'android';
  readonly router = new CommandRouter();
  private end!: () => void;
  readonly ended = new Promise<void>((resolve) => {
    this.end = resolve;
  });

  constructor(private readonly services: () => PlatformServices) {}

  platform(): PlatformServices {
    return this.services();
  }

  on(command: ServiceCommand, handler: () => void): void {
    this.router.on(command, handler);
  }

  // The library always runs a foreground service with its notification (Android wants one for
  // long-running work); it has no switch between the modes.
  setAsForegroundService(): void {}
  setAsBackgroundService(): void {}

  async stopSelf(): Promise<void> {
    this.end();
    try {
      await (await backgroundActions()).stop();
    } catch (e) {
      logError('background service stop', e);
    }
  }
}

/**
 * The background service on react-native-background-actions. The configuration lives in memory:
 * the library keeps none across restarts and has no start after boot.
 */
export function createBackgroundService(services: () => PlatformServices): BackgroundService {
  let config: ServiceConfig | undefined;
  let running: NativeRun | undefined;

  const service: BackgroundService = {
    androidApiLevel() {
      return Platform.OS === 'android' ? Number(Platform.Version) : undefined;
    },

    async configure(next) {
      config = next;
      if (next.autoStart) await service.start();
    },

    async start() {
      const current = config;
      if (current === undefined) {
        log('background service>>>', 'start asked before it was configured');
        return;
      }
      if (running !== undefined) return;
      const run = new NativeRun(services);
      running = run;
      void run.ended.then(() => {
        if (running === run) running = undefined;
      });
      try {
        await (
          await backgroundActions()
        ).start(
          async () => {
            try {
              await current.onStart(run);
            } catch (e) {
              logError('background service', e);
            }
            await run.ended;
          },
          {
            taskName: 'velani-realtime',
            taskTitle: current.initialNotificationTitle,
            taskDesc: current.initialNotificationContent,
            taskIcon: { name: 'ic_launcher', type: 'mipmap' },
            color: colors.primary,
            foregroundServiceType: [...foregroundServiceTypes],
          },
        );
      } catch (e) {
        logError('background service start', e);
        if (running === run) running = undefined;
      }
    },

    async send(command) {
      running?.router.deliver(command);
    },
  };
  return service;
}
