// The demo back-office in its own process, so the load generator does not share its event loop.
// argv: database path, port. Tells the parent "ready" once it listens.
import { createBackoffice } from '../server/app';
import { FIXTURE_SEED } from '../server/testing/fixtures';

async function main(): Promise<void> {
  const [dbPath, port] = process.argv.slice(2);
  if (!dbPath || !port) throw new Error('usage: backoffice_process <db path> <port>');
  const app = await createBackoffice({ dbPath, reset: true, seed: FIXTURE_SEED });
  await app.listen({ host: '127.0.0.1', port: Number(port) });
  process.send?.('ready');
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
