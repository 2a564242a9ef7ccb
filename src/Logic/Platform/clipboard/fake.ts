import type { Clipboard, ClipboardWriter } from './types';

/** A clipboard the test fills by hand; `writable` false plays a platform that refuses writes. */
export class FakeClipboard implements Clipboard, ClipboardWriter {
  writable = true;

  constructor(public text = '') {}

  async getText(): Promise<string> {
    return this.text;
  }

  async setText(text: string): Promise<boolean> {
    if (!this.writable) return false;
    this.text = text;
    return true;
  }
}
