import { useMemo } from 'react';

import { svgDataUri } from './svg-markup';
import type { SvgDrawingProps } from './svg-drawing';

/**
 * The browser draws the drawing itself, as an image: no SVG parser travels with the app, and an
 * image runs no script a drawing from the network might carry. Taps go to what lies beneath.
 */
export function SvgDrawing({ xml, width, height, color, fit = 'xMidYMid meet' }: SvgDrawingProps) {
  const src = useMemo(() => svgDataUri(xml, { color, fit }), [xml, color, fit]);
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ display: 'block', width, height, pointerEvents: 'none' }}
    />
  );
}
