import { Platform, type TextInputProps } from 'react-native';

/**
 * Props that report every tap on a text field, focused or not: `onPress` on the phone, the DOM
 * click in the browser (react-native-web does not forward `onPress` to an input).
 */
export function tapProps(onTap: (() => void) | undefined): Partial<TextInputProps> {
  if (!onTap) return {};
  if (Platform.OS === 'web') return { onClick: onTap } as unknown as Partial<TextInputProps>;
  return { onPress: onTap };
}
