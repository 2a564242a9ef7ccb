import { fontTypes, type FontType } from './enums';
import { fontFamily } from './styles';

export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: '400' | '500' | '600' | '700';
  color?: string;
}

const typeScale: Record<FontType, [number, TextStyle['fontWeight']]> = {
  [fontTypes.header3]: [32, '700'],
  [fontTypes.header4]: [24, '500'],
  [fontTypes.header5]: [20, '700'],
  [fontTypes.header6]: [16, '700'],
  [fontTypes.header7]: [20, '600'],
  [fontTypes.bodyXL]: [20, '400'],
  [fontTypes.bodyLG]: [18, '400'],
  [fontTypes.bodyMD]: [16, '400'],
  [fontTypes.bodySM]: [14, '400'],
  [fontTypes.captionMD]: [12, '400'],
  [fontTypes.captionSM]: [10, '400'],
  [fontTypes.captionLG]: [14, '500'],
  [fontTypes.captionSM2]: [8, '700'],
  [fontTypes.buttonLG]: [16, '500'],
  [fontTypes.buttonSM]: [14, '500'],
  [fontTypes.overlineLG]: [16, '400'],
  [fontTypes.overlineSM]: [12, '700'],
};

const styleCache = new Map<string, Readonly<TextStyle>>();
/** More distinct styles than the app draws means colours made on the fly: start afresh. */
const styleCacheLimit = 500;

/**
 * The text style of a type-scale name, in the app's font family and, when given, a colour. The
 * same arguments give the same frozen object, so a memoised component sees unchanged props.
 */
export function fontStyle(type: FontType, color?: string): Readonly<TextStyle> {
  const key = color === undefined ? type : `${type}|${color}`;
  let style = styleCache.get(key);
  if (style === undefined) {
    const [fontSize, fontWeight] = typeScale[type];
    style = Object.freeze(
      color === undefined
        ? { fontFamily, fontSize, fontWeight }
        : { fontFamily, fontSize, fontWeight, color },
    );
    if (styleCache.size >= styleCacheLimit) styleCache.clear();
    styleCache.set(key, style);
  }
  return style;
}
