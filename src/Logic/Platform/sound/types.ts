/** One player for one playback of the alert sound. */
export interface PlayerHandle {
  /** Starts playing once from the start (no loop). */
  play(): void | Promise<void>;
  /** Calls `done` when the playback has ended. */
  onEnd(done: () => void): void;
  /** Frees the player; it is not used again. */
  release(): void;
}

export interface AlertSound {
  /**
   * Plays the alert sound ("assets/media/notif.mpeg") once on a new player, released when its
   * playback ends. While one plays, another call plays nothing.
   */
  playAlert(): void;
}
