import { benchEcho } from './echo';

async function main(): Promise<void> {
  await benchEcho();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
