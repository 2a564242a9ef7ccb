import type { AppLifecycle } from './types';

// A page is in front while it is visible; a hidden tab counts as paused.
export const lifecycle: AppLifecycle = {
  subscribe(listener) {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
