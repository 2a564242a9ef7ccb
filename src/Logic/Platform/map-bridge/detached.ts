import { log } from '../../Helpers/log';
import type { MapBridge } from './types';

/** The controller a map controller holds before any map page exists: it shows no page. */
export class DetachedMapBridge implements MapBridge {
  loadUrl(): void {}
  reload(): void {}
  async runScript(script: string): Promise<void> {
    log('mapScript>>>', `no map page for ${script.slice(0, script.indexOf('(') + 1)}`);
  }
  onChannel(): void {}
  onPageLoaded(): void {}
}
