/*
 * Hands an address to React Native's Linking and turns a rejected openURL into a logged false.
 */
import { Linking } from 'react-native';

import { errorText, log } from '../../Helpers/log';
import type { LinkOpener } from './types';

export const links: LinkOpener = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (e) {
      log('openUrl>>>', errorText(e));
      return false;
    }
  },
};
