// `npm run bench`: each benchmark prints its own ratio against a baseline measured in the same run.
import { benchBrowser } from './browser';
import { benchEcho } from './echo';
import { benchRecords } from './records';

async function main(): Promise<void> {
  await benchRecords();
  await benchEcho();
  await benchBrowser();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
