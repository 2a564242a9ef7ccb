/*
 * Keeps the app's calls to the map page in memory: addresses and scripts in call order, reloads as
 * a count. Handlers the app registers are stored and run synchronously when a test acts as the
 * page.
 */
import type { MapBridge, MapChannel } from './types';

/** Records what the app tells the page; tests play the page's side with `post` and `finishLoad`. */
export class RecordingMapBridge implements MapBridge {
  readonly scripts: string[] = [];
  readonly loaded: string[] = [];
  reloads = 0;
  private channels = new Map<MapChannel, (message: string) => void>();
  private loadedHandler: (() => void) | undefined;

  /**
   * Only records; the load handler waits for finishLoad.
   */
  loadUrl(url: string): void {
    this.loaded.push(url);
  }
  reload(): void {
    this.reloads++;
  }
  async runScript(script: string): Promise<void> {
    this.scripts.push(script);
  }
  onChannel(channel: MapChannel, handler: (message: string) => void): void {
    this.channels.set(channel, handler);
  }
  onPageLoaded(handler: () => void): void {
    this.loadedHandler = handler;
  }

  post(channel: MapChannel, message: string): void {
    // Without a handler on the channel, the message is dropped.
    this.channels.get(channel)?.(message);
  }
  finishLoad(): void {
    this.loadedHandler?.();
  }
}
