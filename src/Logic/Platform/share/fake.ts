import type { ShareContent, ShareSheet } from './types';

/** Records what the app handed to the share sheet. */
export class FakeShare implements ShareSheet {
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}
