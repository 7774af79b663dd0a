import { setTimeout as sleep } from 'node:timers/promises';

// better-sqlite3 waits synchronously, so a long busy_timeout would stall every request while
// another process holds the write lock. The wait for the lock is ours instead, between turns
// of the event loop.
const RETRY_EVERY_MS = 20;

export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/** Runs `attempt` until it gets the lock or `waitMs` is up; the last busy error is rethrown. */
export async function retryWhileBusy<T>(attempt: () => T, waitMs: number): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      return attempt();
    } catch (error) {
      if (!isDatabaseBusy(error) || Date.now() + RETRY_EVERY_MS > deadline) throw error;
      await sleep(RETRY_EVERY_MS);
    }
  }
}
