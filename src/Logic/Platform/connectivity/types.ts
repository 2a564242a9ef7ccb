/** What the device's network connection is right now; only "none" means offline. */
export type ConnectionType =
  'none' | 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'other' | 'unknown';

export interface Connectivity {
  current(): Promise<ConnectionType>;
  /** Calls `listener` on every change; returns the function that stops it. */
  subscribe(listener: (type: ConnectionType) => void): () => void;
}
