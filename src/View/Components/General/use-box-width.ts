import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/**
 * The width a full-width block really gets: the screen's width at first, then the measured width
 * of its box (narrower than the window when the page wrapper lays the page out at a breakpoint).
 */
export function useBoxWidth(): [number, (e: LayoutChangeEvent) => void] {
  const { width: screenWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  return [measured ?? screenWidth, (e) => setMeasured(e.nativeEvent.layout.width)];
}
