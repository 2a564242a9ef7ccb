import { logError } from '../../Helpers/log';
import type { Clipboard } from './types';

// Browsers ask the user before a page reads the clipboard, and refuse outside a secure origin.
export const clipboard: Clipboard = {
  async getText() {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) return '';
      return await navigator.clipboard.readText();
    } catch (e) {
      logError('clipboard', e);
      return '';
    }
  },
};
