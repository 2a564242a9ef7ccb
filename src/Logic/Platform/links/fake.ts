import type { LinkOpener } from './types';

/** Records what the app asked to open; `opens` false plays a device with no handler. */
export class FakeLinks implements LinkOpener {
  readonly opened: string[] = [];
  opens = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.opens;
  }
}
