import { useEffect } from 'react';

import type { StatusBarStyle } from './types';

// A browser has no status bar; the closest thing is the theme colour of the page.
export function AppStatusBar({ style }: { style: StatusBarStyle }) {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.background;
  }, [style.background]);
  return null;
}
