import type { PlatformServices } from '../../Helpers/context';
import { logError } from '../../Helpers/log';
import { CommandRouter } from './commands';
import type { BackgroundService, ServiceCommand, ServiceConfig, ServiceInstance } from './types';

/** One start of the fake service: the platform its context got and what was done to it. */
export class FakeServiceRun<
  P extends PlatformServices = PlatformServices,
> implements ServiceInstance {
  readonly router = new CommandRouter();
  mode: 'foreground' | 'background';
  stopped = false;
  /** What the entry resolved with (the service's context). */
  result: unknown = undefined;
  private services: P | undefined;

  constructor(
    readonly isAndroid: boolean,
    private readonly makeServices: () => P,
    foreground: boolean,
    private readonly onStop: (run: FakeServiceRun<P>) => void,
  ) {
    this.mode = foreground ? 'foreground' : 'background';
  }

  platform(): P {
    this.services ??= this.makeServices();
    return this.services;
  }

  on(command: ServiceCommand, handler: () => void): void {
    this.router.on(command, handler);
  }

  setAsForegroundService(): void {
    this.mode = 'foreground';
  }

  setAsBackgroundService(): void {
    this.mode = 'background';
  }

  async stopSelf(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    this.onStop(this);
  }
}

/**
 * A background service in memory that records what the app asks of it and, on a start, runs the
 * configured entry with a fresh set of device services from `services`: a second context in the
 * same JS runtime, as on a device.
 */
export class FakeBackgroundService<
  P extends PlatformServices = PlatformServices,
> implements BackgroundService {
  /** The device's answer to the Android API level; undefined plays a device that is not Android. */
  apiLevel: number | undefined = 34;
  isAndroid = true;
  config: ServiceConfig | undefined;
  configureCalls = 0;
  startRequests = 0;
  /** Every command sent, running service or not, in order. */
  readonly sent: ServiceCommand[] = [];
  /** Every start that ran the entry, in order. */
  readonly runs: FakeServiceRun<P>[] = [];
  running: FakeServiceRun<P> | undefined;

  constructor(private readonly services: () => P) {}

  androidApiLevel(): number | undefined {
    return this.apiLevel;
  }

  async configure(config: ServiceConfig): Promise<void> {
    this.configureCalls += 1;
    this.config = config;
    if (config.autoStart) await this.launch();
  }

  async start(): Promise<void> {
    this.startRequests += 1;
    await this.launch();
  }

  async send(command: ServiceCommand): Promise<void> {
    this.sent.push(command);
    this.running?.router.deliver(command);
  }

  /** The device boots: a service configured to start after boot starts. */
  async boot(): Promise<void> {
    this.running = undefined;
    if (this.config?.autoStartOnBoot) await this.launch();
  }

  private async launch(): Promise<void> {
    const config = this.config;
    if (config === undefined || this.running !== undefined) return;
    const run = new FakeServiceRun(this.isAndroid, this.services, config.isForegroundMode, (r) => {
      if (this.running === r) this.running = undefined;
    });
    this.running = run;
    this.runs.push(run);
    try {
      run.result = await config.onStart(run);
    } catch (e) {
      logError('background service', e);
    }
  }
}
