import { Share } from 'react-native';

import { logError } from '../../Helpers/log';
import type { ShareSheet } from './types';

// Android takes the subject from `title`, iOS from the `subject` option. In the browser
// react-native-web hands it to the Web Share API and rejects where there is none.
export const share: ShareSheet = {
  async share({ text, subject }) {
    try {
      await Share.share({ message: text, title: subject }, { subject });
    } catch (e) {
      logError('share', e);
    }
  },
};
