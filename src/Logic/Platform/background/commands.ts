import { logError } from '../../Helpers/log';
import type { ServiceCommand } from './types';

/**
 * Routes commands to the answers the service's context registers. The context registers them
 * only once its entry has run, so a command that comes first waits instead of being lost (a
 * quick return to the front must still stop a service that was just starting).
 */
export class CommandRouter {
  private readonly handlers = new Map<ServiceCommand, () => void>();
  private readonly waiting: ServiceCommand[] = [];

  on(command: ServiceCommand, handler: () => void): void {
    this.handlers.set(command, handler);
    const ready = this.waiting.filter((c) => c === command);
    if (ready.length === 0) return;
    this.waiting.splice(0, this.waiting.length, ...this.waiting.filter((c) => c !== command));
    for (const c of ready) this.run(c, handler);
  }

  deliver(command: ServiceCommand): void {
    const handler = this.handlers.get(command);
    if (handler === undefined) this.waiting.push(command);
    else this.run(command, handler);
  }

  private run(command: ServiceCommand, handler: () => void): void {
    try {
      handler();
    } catch (e) {
      logError(`service ${command}`, e);
    }
  }
}
