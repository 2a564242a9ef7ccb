import { errorText, log } from '../../Helpers/log';
import type { LinkOpener } from './types';

// A new tab without a handle back to this page: the opened site cannot script the app.
export const links: LinkOpener = {
  async open(url) {
    try {
      if (typeof window === 'undefined') return false;
      window.open(url, '_blank', 'noopener,noreferrer');
      // With noopener the browser gives no window back, so a blocked pop-up cannot be told apart.
      return true;
    } catch (e) {
      log('openUrl>>>', errorText(e));
      return false;
    }
  },
};
