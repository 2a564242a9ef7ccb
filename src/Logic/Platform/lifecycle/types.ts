/**
 * Where the app stands: `resumed` in front and taking input, `inactive` on its way out (or
 * covered for a moment), `paused` in the background, `detached` with no view left.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` on every change; returns the function that stops it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
