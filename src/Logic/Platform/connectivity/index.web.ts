/*
 * Derives the connection type from the browser's online flag, which names no medium, so online
 * becomes 'other'.
 */
import type { ConnectionType, Connectivity } from './types';

const now = (): ConnectionType => (navigator.onLine ? 'other' : 'none');

export const connectivity: Connectivity = {
  async current() {
    return now();
  },
  subscribe(listener) {
    // Removal needs this same function reference.
    const onChange = () => listener(now());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};
