import { SvgXml } from 'react-native-svg';

import type { SvgFit } from './svg-markup';

export interface SvgDrawingProps {
  /** The drawing's XML text. */
  xml: string;
  width: number | `${number}%`;
  height: number | `${number}%`;
  /** What `currentColor` paints. */
  color?: string;
  fit?: SvgFit;
}

/** An SVG drawing from its XML text, drawn by react-native-svg (the browser has its own). */
export function SvgDrawing({ xml, width, height, color, fit = 'xMidYMid meet' }: SvgDrawingProps) {
  return <SvgXml xml={xml} width={width} height={height} color={color} preserveAspectRatio={fit} />;
}
