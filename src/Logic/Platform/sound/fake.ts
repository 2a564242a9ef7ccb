import { alertSoundOn } from './play-once';
import type { AlertSound, PlayerHandle } from './types';

/** One player the fake handed out: what happened to it. */
export class FakePlayer implements PlayerHandle {
  played = 0;
  released = false;
  private ended: (() => void) | undefined;

  constructor(private readonly failWith?: Error) {}

  play(): Promise<void> {
    this.played += 1;
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }

  onEnd(done: () => void): void {
    this.ended = done;
  }

  release(): void {
    this.released = true;
  }

  /** The playback reaches its end. */
  finish(): void {
    this.ended?.();
  }
}

/** Records every player the alert sound opens; `failNext` makes the next one refuse to play. */
export class FakeSound implements AlertSound {
  readonly players: FakePlayer[] = [];
  failNext: Error | undefined;
  private readonly inner = alertSoundOn(() => {
    const player = new FakePlayer(this.failNext);
    this.failNext = undefined;
    this.players.push(player);
    return player;
  });

  playAlert(): void {
    this.inner.playAlert();
  }

  /** Players still holding their sound. */
  get playing(): FakePlayer[] {
    return this.players.filter((p) => !p.released);
  }
}
