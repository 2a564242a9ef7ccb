// Exports the browser build into dist/ (or WEB_OUTPUT_DIR), pointed at the dev server on the same origin.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Metro keeps its transform cache under the system temp folder, which every checkout on a machine
// shares; two builds at once then cleared and filled each other's cache (one got the other's
// realtime port). A temp folder inside this checkout keeps each build to its own cache.
const tmp = path.join(root, 'node_modules', '.cache', 'build-tmp');
mkdirSync(tmp, { recursive: true });

const env = {
  ...process.env,
  TMPDIR: tmp,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_PUBLIC_BUILD: process.env.EXPO_PUBLIC_BUILD ?? 'development',
  EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN ?? 'same-origin',
  EXPO_PUBLIC_REALTIME_PORT: process.env.REALTIME_PORT ?? '6001',
};
const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', process.env.WEB_OUTPUT_DIR ?? 'dist', '--clear'], {
  stdio: 'inherit',
  cwd: root,
  env,
});
process.exit(r.status ?? 1);
