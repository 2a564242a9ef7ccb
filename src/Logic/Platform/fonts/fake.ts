/*
 * Satisfies the font loader's contract without loading anything.
 */
import type { LoadFonts } from './types';

export const loadFonts: LoadFonts = async () => {};
