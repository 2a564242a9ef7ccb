/*
 * Holds a connection type in memory and tells subscribers when a test sets another, even if the
 * value is the same.
 */
import type { ConnectionType, Connectivity } from './types';

/** A connection the test switches by hand. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(type: ConnectionType) => void>();

  constructor(public type: ConnectionType = 'wifi') {}

  async current(): Promise<ConnectionType> {
    return this.type;
  }

  subscribe(listener: (type: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(type: ConnectionType): void {
    this.type = type;
    // Iterates over a copy, so listeners may unsubscribe or subscribe while being called.
    for (const l of [...this.listeners]) l(type);
  }
}
