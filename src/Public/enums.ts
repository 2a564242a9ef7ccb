/**
 * Three groups of string constants, each with a union type taken from its values, so a new entry
 * widens its union by itself. `fontTypes` also keys the `Record` in typography.ts, which stops
 * compiling until a new entry has a size and weight.
 */
export const snackTypes = {
  error: 'snackTypes.error',
  info: 'snackTypes.info',
  success: 'snackTypes.success',
  warning: 'snackTypes.warning',
} as const;
export type SnackType = (typeof snackTypes)[keyof typeof snackTypes];

export const btnTypes = {
  primary: 'btnTypes.primary',
  secondary: 'btnTypes.secondary',
  ligth: 'btnTypes.ligth',
  other: 'btnTypes.other',
} as const;
/**
 * `face` in btn.tsx names no case for `other`; it takes the default branch, as a newly added value
 * would.
 */
export type BtnType = (typeof btnTypes)[keyof typeof btnTypes];

export const fontTypes = {
  header3: 'fontTypes.header3',
  header4: 'fontTypes.header4',
  header5: 'fontTypes.header5',
  header6: 'fontTypes.header6',
  header7: 'fontTypes.header7',
  bodyXL: 'fontTypes.bodyXL',
  bodyLG: 'fontTypes.bodyLG',
  bodyMD: 'fontTypes.bodyMD',
  bodySM: 'fontTypes.bodySM',
  captionMD: 'fontTypes.captionMD',
  captionSM: 'fontTypes.captionSM',
  captionLG: 'fontTypes.captionLG',
  captionSM2: 'fontTypes.captionSM2',
  buttonLG: 'fontTypes.buttonLG',
  buttonSM: 'fontTypes.buttonSM',
  overlineLG: 'fontTypes.overlineLG',
  overlineSM: 'fontTypes.overlineSM',
} as const;
export type FontType = (typeof fontTypes)[keyof typeof fontTypes];
