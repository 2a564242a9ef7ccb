import { useEffect, useState } from 'react';
import { Dimensions, Keyboard } from 'react-native';

/**
 * How much of the window's bottom the on-screen keyboard covers now: its height where the window
 * is not resized for it, about 0 where it is, and 0 while it is hidden (always, in a browser).
 */
export function useKeyboardCover(): number {
  const [cover, setCover] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      const top = e.endCoordinates.screenY;
      const windowHeight = Dimensions.get('window').height;
      setCover(Math.max(0, Math.min(e.endCoordinates.height, windowHeight - top)));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setCover(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return cover;
}

/** Runs `onClose` whenever the on-screen keyboard closes. */
export function useKeyboardClosed(onClose: () => void): void {
  useEffect(() => {
    const sub = Keyboard.addListener('keyboardDidHide', () => onClose());
    return () => sub.remove();
  }, [onClose]);
}
