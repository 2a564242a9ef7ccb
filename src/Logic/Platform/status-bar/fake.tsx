/*
 * Draws nothing; each render appends its style to one shared list, repeats included.
 */
import type { StatusBarStyle } from './types';

export const appliedStyles: StatusBarStyle[] = [];

export function AppStatusBar({ style }: { style: StatusBarStyle }) {
  appliedStyles.push(style);
  return null;
}
