import type { AppLifecycle, AppLifecycleState } from './types';

/** A lifecycle the test moves by hand. */
export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many listeners follow the lifecycle now. */
  get observers(): number {
    return this.listeners.size;
  }

  set(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}
