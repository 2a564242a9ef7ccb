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
 * merged into it, and when the queue is full the oldest waiting bar gives way, so a burst of
 * alerts cannot keep the screen busy for minutes.
 */
export class SnackbarQueue {
  current: Snack | null = null;
  waiting: Snack[] = [];
  private nextId = 1;
  private readonly closers = new Map<number, () => void>();

  constructor() {
    makeAutoObservable<SnackbarQueue, 'closers'>(this, { closers: false, closer: false });
  }

  enqueue(type: SnackType, message: string): void {
    const last = this.waiting.at(-1) ?? this.current;
    if (last !== null && last.type === type && last.message === message) return;
    const snack = { id: this.nextId++, type, message };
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

  /** The shown bar closed (timed out or swiped away): the next one gets its full time. */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = this.waiting.shift() ?? null;
  }
}

/** The one channel of short user feedback; does nothing in a context without screens. */
export function showSnackbar(ctx: AppContext, type: SnackType, message: string): void {
  log('<<<<<showSnackbar>>>>>');
  ctx.snackbars?.enqueue(type, message);
}
