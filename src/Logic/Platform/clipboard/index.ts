import * as ExpoClipboard from 'expo-clipboard';

import { logError } from '../../Helpers/log';
import type { Clipboard, ClipboardWriter } from './types';

// In the browser expo-clipboard uses the page's clipboard API (falling back to the copy command
// for writes); browsers ask before a page reads it, and a refusal reads as nothing.
export const clipboard: Clipboard & ClipboardWriter = {
  async getText() {
    try {
      return (await ExpoClipboard.getStringAsync()) ?? '';
    } catch (e) {
      logError('clipboard', e);
      return '';
    }
  },
  async setText(text) {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch (e) {
      logError('clipboard', e);
      return false;
    }
  },
};
