import { Asset } from 'expo-asset';

import { fontFamily } from '../../../Public/styles';
import type { LoadFonts } from './types';

// One variable font file serves every weight; the rule says so, so the browser does not fake bold.
export const loadFonts: LoadFonts = async () => {
  const asset = Asset.fromModule(require('../../../../assets/fonts/Estedad-Variable.ttf'));
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:"${fontFamily}";src:url("${asset.uri}") format("truetype");font-weight:100 900;font-display:swap;}`;
  document.head.appendChild(style);
  try {
    await document.fonts.load(`400 16px "${fontFamily}"`);
  } catch {
    // A missing font only changes how text looks.
  }
};
