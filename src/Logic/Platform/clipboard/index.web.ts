import { logError } from '../../Helpers/log';
import type { Clipboard, ClipboardWriter } from './types';

// Browsers ask the user before a page reads the clipboard, and refuse outside a secure origin.
export const clipboard: Clipboard & ClipboardWriter = {
  async getText() {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) return '';
      return await navigator.clipboard.readText();
    } catch (e) {
      logError('clipboard', e);
      return '';
    }
  },
  async setText(text) {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch (e) {
      logError('clipboard', e);
      return false;
    }
  },
};
