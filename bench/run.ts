// `npm run bench`: each benchmark prints its figure with its target; a ratio's baseline is
// measured in the same run.
import { benchBrowser, ensureWebBuild } from './browser';
import { benchEcho } from './echo';
import { benchRecords } from './records';
import { benchStartUp } from './startup';

async function main(): Promise<void> {
  await benchRecords();
  await benchEcho();
  ensureWebBuild();
  await benchStartUp();
  await benchBrowser();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
