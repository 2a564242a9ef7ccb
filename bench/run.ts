import { benchRecords } from './records';

async function main(): Promise<void> {
  await benchRecords();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
