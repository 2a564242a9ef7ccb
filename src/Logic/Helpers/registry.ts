import type { AppContext } from './context';

/** A controller type: built once per execution context, given that context. */
export type ControllerType<T> = new (ctx: AppContext) => T;

interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

/**
 * One instance per controller type in one execution context. `put` creates on the first call and
 * returns the same instance after, so every screen that registers a controller shares it.
 */
export class Registry {
  private readonly instances = new Map<ControllerType<unknown>, unknown>();

  constructor(private readonly ctx: AppContext) {}

  put<T>(type: ControllerType<T>): T {
    const existing = this.instances.get(type);
    if (existing !== undefined) return existing as T;
    const instance = new type(this.ctx);
    this.instances.set(type, instance);
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  find<T>(type: ControllerType<T>): T {
    const existing = this.instances.get(type);
    if (existing === undefined) throw new Error(`${type.name} is not registered`);
    return existing as T;
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Removes one controller (its close hook runs), so the next `put` builds a fresh one. */
  delete(type: ControllerType<unknown>): void {
    const existing = this.instances.get(type);
    if (existing === undefined) return;
    this.instances.delete(type);
    (existing as Lifecycle).onClose?.();
  }
}
