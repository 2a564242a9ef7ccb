import { Platform, type TextStyle } from 'react-native';

/**
 * The fields draw their own outline; the browser's focus ring (outline-style auto, which ignores
 * a zero width) would sit inside it. React Native's types know no "none", hence the cast.
 */
export const noFocusRing: TextStyle | null =
  Platform.OS === 'web'
    ? ({ outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle)
    : null;
