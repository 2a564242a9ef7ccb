/*
 * Loads the bundled font file under the family name the styles define.
 */
import * as Font from 'expo-font';

import { fontFamily } from '../../../Public/styles';
import type { LoadFonts } from './types';

export const loadFonts: LoadFonts = async () => {
  await Font.loadAsync({ [fontFamily]: require('../../../../assets/fonts/Estedad-Variable.ttf') });
};
