import type { Clipboard } from './types';

/** A clipboard the test fills by hand. */
export class FakeClipboard implements Clipboard {
  constructor(public text = '') {}

  async getText(): Promise<string> {
    return this.text;
  }
}
