import { StatusBar } from 'expo-status-bar';

import type { StatusBarStyle } from './types';

// Android draws edge to edge: the bar is transparent and the shell paints the band behind it.
export function AppStatusBar({ style }: { style: StatusBarStyle }) {
  return <StatusBar style={style.light ? 'light' : 'dark'} />;
}
