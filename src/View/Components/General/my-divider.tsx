/*
 * Draws a plain coloured bar as one empty view; fitWidth caps the 900 default at the parent's
 * width, so it also fits a phone.
 */
import { View } from 'react-native';

import { colors } from '../../../Public/styles';
import { fitWidth } from './sizes';

export interface MyDividerProps {
  color?: string;
  margin?: number;
  width?: number;
  height?: number;
}

/** A thin line with `margin` above and below it. */
export function MyDivider({
  color = colors.lightIndigo,
  margin = 0,
  width = 900,
  height = 1,
}: MyDividerProps) {
  return (
    <View style={[fitWidth(width), { height, backgroundColor: color, marginVertical: margin }]} />
  );
}
