import type { DimensionValue } from 'react-native';

/**
 * A width the screen asks for (often 900, the tablet layout's width) that never overflows its
 * parent: on a phone the box simply takes the parent's width.
 */
export function fitWidth(width: number): { width: number; maxWidth: DimensionValue } {
  return { width, maxWidth: '100%' };
}
