import { makeAutoObservable } from 'mobx';

import { log } from './log';
import type { LoadingTag } from '../../Public/loading-tags';

const statusColors: Record<string, string> = {
  'ثبت سفارش': '#00BA884D',
  'پذیرش راننده': '#5966AC',
  'دریافت مرسوله': '#00966D',
  'رسیدن به مقصد': '#5966AC',
  'اتمام سفارش': '#5966AC',
  'لغو سفارش': '#A39EA9',
};

/**
 * The loading tags of one execution context, plus the shared amount formats and status colours.
 * Tags are counted: two starts and one finish leave the tag active.
 */
export class AppController {
  loadingList: LoadingTag[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  startLoading(tags: readonly LoadingTag[]): void {
    // An untagged exchange changes nothing, so it logs nothing either.
    if (tags.length === 0) return;
    for (const tag of tags) this.loadingList.push(tag);
    log('loadingList>>>', this.loadingList.slice());
  }

  finishLoading(tags: readonly LoadingTag[]): void {
    if (tags.length === 0) return;
    for (const tag of tags) {
      const at = this.loadingList.indexOf(tag);
      if (at >= 0) this.loadingList.splice(at, 1);
    }
    log('loadingList>>>', this.loadingList.slice());
  }

  hasLoading(tags: readonly LoadingTag[]): boolean {
    return tags.some((tag) => this.loadingList.includes(tag));
  }

  /** Runs `work` with `tags` active; the tags are removed whatever happens. */
  async withLoading<T>(tags: readonly LoadingTag[], work: () => Promise<T>): Promise<T> {
    this.startLoading(tags);
    try {
      return await work();
    } finally {
      this.finishLoading(tags);
    }
  }

  /**
   * Whole amounts with "," between groups of three: 1500000 → "1,500,000". Not Intl.NumberFormat:
   * it writes "-0" for "-0" and "NaN" for a text that is no number, where this gives "0" and the
   * text as it came, and it would group the whole part of a decimal text this leaves alone.
   */
  static priceFormat(value: number | string | bigint): string {
    const textForm = String(value).trim();
    if (!/^[-+]?\d+$/.test(textForm)) return textForm;
    const negative = textForm.startsWith('-');
    const digits = textForm.replace(/^[-+]/, '').replace(/^0+(?=\d)/, '');
    const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return negative && digits !== '0' ? `-${grouped}` : grouped;
  }

  /** Colour (#RRGGBB or #RRGGBBAA) of a status title; undefined keeps the text's own colour. */
  static statusColor(title: string): string | undefined {
    // Only the table's own titles: "constructor" and the like must not reach Object's members.
    return Object.hasOwn(statusColors, title) ? statusColors[title] : undefined;
  }
}
