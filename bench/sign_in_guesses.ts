// How long all 10,000 four-digit passwords of one user take against the demo back-office, with
// its default sign-in budgets and without them. Runs on 127.0.0.1 over a temporary database:
//   npx tsx bench/sign_in_guesses.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createBackoffice } from '../server/app';
import { DEFAULT_LIMITS, type LimitOverrides } from '../server/limits';
import { DEMO_USER } from '../server/seed';

/**
 * The same guessing loop runs twice, each time against a back-office of its own with its own
 * database file. The first has its sign-in budgets raised out of reach and gets only a sample of
 * guesses; the second keeps the defaults and gets all of them. main then prints the sample scaled
 * up, the answers counted by status, and the time the default budget alone would impose.
 */
const GUESSES = 10_000;
// Unlimited, every guess costs a full scrypt check; a sample is timed and scaled up.
const UNLIMITED_SAMPLE = 300;
const CONCURRENCY = 8;

async function run(dir: string, name: string, limits: LimitOverrides, count: number) {
  const app = await createBackoffice({ dbPath: path.join(dir, `${name}.sqlite`), limits });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  const statuses = new Map<number, number>();
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      // All eight workers draw from the one counter. Nothing is awaited between the test and
      // next++, so no guess is sent twice and none goes past count.
      while (next < count) {
        // Guess 7 is sent as 0007, so every guess has four digits.
        const guess = String(next++).padStart(4, '0');
        const response = await fetch(
          `http://127.0.0.1:${port}/api/UserLogin/UserDetails/${DEMO_USER.username}/${guess}`,
        );
        // Reading the body to its end finishes the exchange and frees the connection for the next
        // guess.
        await response.arrayBuffer();
        statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  await app.close();
  return { seconds, statuses };
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'sumora-bench-'));
  try {
    const open = await run(
      dir,
      'open',
      { signIn: { perUser: 1e9, perAddress: 1e9 } },
      UNLIMITED_SAMPLE,
    );
    const limited = await run(dir, 'limited', {}, GUESSES);
    const { perUser, windowMs } = DEFAULT_LIMITS.signIn;
    const checked = limited.statuses.get(200) ?? 0;
    // The number of windows needed times the length of one, in hours. A budget of 10 per 15
    // minutes, say, would need 1000 windows of 900,000 ms, which is 250 hours.
    const hours = ((GUESSES / perUser) * windowMs) / 3_600_000;
    console.log(`Sign-in guesses against one user (${CONCURRENCY} at a time, 127.0.0.1)`);
    console.log(
      `  without budgets: ${UNLIMITED_SAMPLE} guesses in ${open.seconds.toFixed(1)} s, ` +
        `so all ${GUESSES} in about ${((open.seconds * GUESSES) / UNLIMITED_SAMPLE).toFixed(0)} s`,
    );
    console.log(
      `  with the default budgets: ${GUESSES} requests in ${limited.seconds.toFixed(1)} s; ` +
        `${checked} passwords checked, ${limited.statuses.get(429) ?? 0} answered 429`,
    );
    console.log(
      `  at ${perUser} failures per ${windowMs / 60_000} min per user, all ${GUESSES} ` +
        `take ${hours.toFixed(1)} h (${(hours / 24).toFixed(1)} days)`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
