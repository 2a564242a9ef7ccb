// Exports the browser build into dist/ (or WEB_OUTPUT_DIR), pointed at the dev server on the same origin.
import { spawnSync } from 'node:child_process';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_PUBLIC_BUILD: process.env.EXPO_PUBLIC_BUILD ?? 'development',
  EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN ?? 'same-origin',
  EXPO_PUBLIC_REALTIME_PORT: process.env.REALTIME_PORT ?? '6001',
};
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', process.env.WEB_OUTPUT_DIR ?? 'dist', '--clear'], {
  stdio: 'inherit',
  env,
});
process.exit(r.status ?? 1);
