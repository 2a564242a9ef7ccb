import { log, logError } from '../../Helpers/log';
import type { ShareSheet } from './types';

// The Web Share API exists only in some browsers and only on secure pages.
export const share: ShareSheet = {
  async share({ text, subject }) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      log('share>>>', 'this browser has no share sheet');
      return;
    }
    try {
      await navigator.share({ text, title: subject });
    } catch (e) {
      // Closing the sheet without choosing rejects too.
      logError('share', e);
    }
  },
};
