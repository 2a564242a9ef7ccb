import { makeAutoObservable } from 'mobx';

import { log } from './log';
import type { AppContext } from './context';
import type { SnackType } from '../../Public/enums';

export interface Snack {
  readonly id: number;
  readonly type: SnackType;
  readonly message: string;
}

/** The most bars the queue holds, the one shown included. */
export const maxQueuedSnacks = 5;

/**
 * Bars are shown one at a time, first in first out. A bar the same as the one before it is
 * merged into it (unless that one is already sliding out), and when the queue is full the oldest
 * waiting bar gives way, so a burst of alerts cannot keep the screen busy for minutes. A bar
 * belongs to the screen on top when it was raised, and goes when a later press replaces it.
 */
export class SnackbarQueue {
  current: Snack | null = null;
  waiting: Snack[] = [];
  private nextId = 1;
  private readonly closers = new Map<number, () => void>();
  /** The shown bar that has started to slide out. */
  private leavingId: number | undefined = undefined;
  /** The screen each bar was raised over. */
  private readonly owners = new Map<number, string>();
  /** The user's presses so far, and the count each bar was raised at. */
  private presses = 0;
  private readonly raisedAt = new Map<number, number>();

  constructor(private readonly topScreen: () => string | undefined = () => undefined) {
    makeAutoObservable<SnackbarQueue, 'closers' | 'owners' | 'raisedAt' | 'topScreen' | 'presses'>(
      this,
      {
        closers: false,
        closer: false,
        owners: false,
        raisedAt: false,
        topScreen: false,
        presses: false,
        userActed: false,
      },
    );
  }

  enqueue(type: SnackType, message: string): void {
    const shown = this.current?.id === this.leavingId ? null : this.current;
    const last = this.waiting.at(-1) ?? shown;
    if (last !== null && last.type === type && last.message === message) return;
    const snack = { id: this.nextId++, type, message };
    const owner = this.topScreen();
    if (owner !== undefined) this.owners.set(snack.id, owner);
    this.raisedAt.set(snack.id, this.presses);
    if (this.current === null) {
      this.current = snack;
      return;
    }
    this.waiting.push(snack);
    if (this.waiting.length > maxQueuedSnacks - 1) this.waiting.shift();
  }

  /** A stable close handler per bar, so a re-render does not restart the bar's timer. */
  closer(id: number): () => void {
    let f = this.closers.get(id);
    if (!f) {
      f = () => {
        this.closers.delete(id);
        this.dismiss(id);
      };
      this.closers.set(id, f);
    }
    return f;
  }

  /** The shown bar started to slide out: a bar like it raised now is news again. */
  leaving(id: number): void {
    if (this.current?.id === id) this.leavingId = id;
  }

  /** The shown bar closed (timed out or swiped away): the next one gets its full time. */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.owners.delete(id);
    this.raisedAt.delete(id);
    this.current = this.waiting.shift() ?? null;
  }

  /** The user pressed a button: bars raised before answer an earlier press. */
  userActed(): void {
    this.presses += 1;
  }

  /**
   * A screen was replaced: the bars raised over it before the user's latest press go with it (a
   * refusal of the number screen must not show over the code screen that took its place). A bar
   * the replacing action raised itself tells of that action and stays.
   */
  screenGone(screen: string): void {
    const gone = (snack: Snack) => {
      if (this.owners.get(snack.id) !== screen) return false;
      if ((this.raisedAt.get(snack.id) ?? this.presses) >= this.presses) return false;
      this.owners.delete(snack.id);
      this.raisedAt.delete(snack.id);
      return true;
    };
    this.waiting = this.waiting.filter((snack) => !gone(snack));
    if (this.current !== null && gone(this.current)) {
      this.current = this.waiting.shift() ?? null;
    }
  }
}

/** The one channel of short user feedback; does nothing in a context without screens. */
export function showSnackbar(ctx: AppContext, type: SnackType, message: string): void {
  log('<<<<<showSnackbar>>>>>');
  ctx.snackbars?.enqueue(type, message);
}
