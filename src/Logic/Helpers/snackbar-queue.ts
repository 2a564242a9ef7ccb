import { makeAutoObservable } from 'mobx';

import { log } from './log';
import type { AppContext } from './context';
import type { SnackType } from '../../Public/enums';

export interface Snack {
  readonly id: number;
  readonly type: SnackType;
  readonly message: string;
}

/** Bars are shown one at a time, first in first out; nothing is replaced or merged. */
export class SnackbarQueue {
  current: Snack | null = null;
  waiting: Snack[] = [];
  private nextId = 1;
  private readonly closers = new Map<number, () => void>();

  constructor() {
    makeAutoObservable<SnackbarQueue, 'closers'>(this, { closers: false, closer: false });
  }

  enqueue(type: SnackType, message: string): void {
    const snack = { id: this.nextId++, type, message };
    if (this.current === null) this.current = snack;
    else this.waiting.push(snack);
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
