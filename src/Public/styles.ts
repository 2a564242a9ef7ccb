/**
 * Shared style values. Colours are CSS hex: #RRGGBB, or #RRGGBBAA where the server's design gives
 * an opacity (alpha = round(255 × opacity), halves up).
 */
export const fontFamily = 'Estedad';

/**
 * Takes 0xAARRGGBB and moves the alpha to the end: 0x1a000000 becomes '#0000001A'. A full alpha is
 * dropped, so the result has 7 or 9 characters, and `shadowStyle` tells the two apart by that
 * length.
 */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/**
 * Any alpha already in `rgb` is masked off. `opacity` must lie in 0 to 1, since only the low byte
 * of the alpha survives the shift: 2 gives 510, which ends up as FE.
 */
export function withOpacity(rgb: number, opacity: number): string {
  const alpha = Math.floor(255 * opacity + 0.5);
  return argb(((alpha << 24) | (rgb & 0xffffff)) >>> 0);
}

export const colors = {
  text: argb(0xff2e3138),
  primary: argb(0xff283992),
  yellow: argb(0xffffc910),
  secondary: argb(0xff5966ac),
  lightIndigo: argb(0xffebedfa),
  grey: argb(0xff969eb4),
  error: argb(0xffc30000),
  success: argb(0xff00966d),
  info: argb(0xff00966d),
  warning: argb(0xffa9791c),
  white: '#FFFFFF',
  statusBar: argb(0xff050814),
} as const;

export interface Shadow {
  color: string;
  offset: { x: number; y: number };
  blurRadius: number;
  spreadRadius: number;
}

export const boxShadow: readonly Shadow[] = [
  { color: argb(0x1a000000), offset: { x: 0, y: 5 }, blurRadius: 15, spreadRadius: 0 },
];
export const boxShadowInvert: readonly Shadow[] = [
  { color: argb(0x1a000000), offset: { x: 0, y: -5 }, blurRadius: 19, spreadRadius: 0 },
];

export const dominantColorShade200 = argb(0x4dbbc0e0);
export const complementaryColorShade500 = argb(0x80bac4de);

/**
 * The alpha bytes run from 5% to 90%: 50 has 0x0d (13 of 255), 500 has 0x80 (128) and 900 has 0xe6
 * (230).
 */
export const primarySwatch = {
  main: argb(0xff283992),
  50: argb(0x0d283992),
  100: argb(0x1a283992),
  200: argb(0x33283992),
  300: argb(0x4d283992),
  400: argb(0x66283992),
  500: argb(0x80283992),
  600: argb(0x99283992),
  700: argb(0xb3283992),
  800: argb(0xcc283992),
  900: argb(0xe6283992),
} as const;

/** React Native shadow props for one shadow of the design (web renders it as box-shadow). */
export function shadowStyle(shadows: readonly Shadow[]) {
  // Later entries and `spreadRadius` are not used, and the list must not be empty. `boxShadow`
  // gives '#000000' at 26 / 255, about 0.1, with radius 15 / 2 = 7.5.
  const s = shadows[0];
  return {
    shadowColor: s.color.slice(0, 7),
    shadowOpacity: s.color.length === 9 ? parseInt(s.color.slice(7), 16) / 255 : 1,
    shadowOffset: { width: s.offset.x, height: s.offset.y },
    shadowRadius: s.blurRadius / 2,
    elevation: 4,
  };
}
