import * as ExpoClipboard from 'expo-clipboard';

import { logError } from '../../Helpers/log';
import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  async getText() {
    try {
      return (await ExpoClipboard.getStringAsync()) ?? '';
    } catch (e) {
      logError('clipboard', e);
      return '';
    }
  },
};
