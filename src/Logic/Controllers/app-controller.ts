import { makeAutoObservable } from 'mobx';

import { log } from '../Helpers/log';
import { fontTypes, type FontType } from '../../Public/enums';
import type { LoadingTag } from '../../Public/loading-tags';
import { fontFamily } from '../../Public/styles';

export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: '400' | '500' | '600' | '700';
  color?: string;
}

const typeScale: Record<FontType, [number, TextStyle['fontWeight']]> = {
  [fontTypes.header3]: [32, '700'],
  [fontTypes.header4]: [24, '500'],
  [fontTypes.header5]: [20, '700'],
  [fontTypes.header6]: [16, '700'],
  [fontTypes.header7]: [20, '600'],
  [fontTypes.bodyXL]: [20, '400'],
  [fontTypes.bodyLG]: [18, '400'],
  [fontTypes.bodyMD]: [16, '400'],
  [fontTypes.bodySM]: [14, '400'],
  [fontTypes.captionMD]: [12, '400'],
  [fontTypes.captionSM]: [10, '400'],
  [fontTypes.captionLG]: [14, '500'],
  [fontTypes.captionSM2]: [8, '700'],
  [fontTypes.buttonLG]: [16, '500'],
  [fontTypes.buttonSM]: [14, '500'],
  [fontTypes.overlineLG]: [16, '400'],
  [fontTypes.overlineSM]: [12, '700'],
};

const statusColors: Record<string, string> = {
  'ثبت سفارش': '#00BA884D',
  'پذیرش راننده': '#5966AC',
  'دریافت مرسوله': '#00966D',
  'رسیدن به مقصد': '#5966AC',
  'اتمام سفارش': '#5966AC',
  'لغو سفارش': '#A39EA9',
};

/**
 * The loading tags of one execution context, plus the shared typography and amount formats.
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

  static fontStyle(type: FontType, color?: string): TextStyle {
    const [fontSize, fontWeight] = typeScale[type];
    return color === undefined
      ? { fontFamily, fontSize, fontWeight }
      : { fontFamily, fontSize, fontWeight, color };
  }

  /** Whole amounts with "," between groups of three: 1500000 → "1,500,000". */
  static priceFormat(value: number | string | bigint): string {
    const textForm = String(value).trim();
    if (!/^[-+]?\d+$/.test(textForm)) return textForm;
    const negative = textForm.startsWith('-');
    const digits = textForm.replace(/^[-+]/, '').replace(/^0+(?=\d)/, '');
    const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return negative && digits !== '0' ? `-${grouped}` : grouped;
  }

  static priceFormat2(value: number): string {
    return AppController.priceFormat(value);
  }

  /** Colour (#RRGGBB or #RRGGBBAA) of a status title; undefined keeps the text's own colour. */
  static statusColor(title: string): string | undefined {
    // Only the table's own titles: "constructor" and the like must not reach Object's members.
    return Object.hasOwn(statusColors, title) ? statusColors[title] : undefined;
  }
}
