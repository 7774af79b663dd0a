// better-sqlite3 waits for a lock synchronously, which would stall every request while another
// process holds the write lock; so the database's own busy time-out is 0 and the wait is ours,
// between turns of the event loop. Only the first writer in line retries: the others wait
// behind it, each until its own deadline.
const RETRY_EVERY_MS = 20;

export function isDatabaseBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/** A write that did not get the lock within its wait. */
export class DatabaseBusyError extends Error {
  readonly code = 'SQLITE_BUSY';

  constructor() {
    super('The database stayed locked by another writer');
    this.name = 'DatabaseBusyError';
  }
}

interface Waiter {
  attempt: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  deadline: ReturnType<typeof setTimeout>;
}

export interface WriteQueue {
  /** Runs `attempt` once the lock is free; rejects with a busy error when the wait is up. */
  run<T>(attempt: () => T): Promise<T>;
}

export function createWriteQueue(waitMs: number): WriteQueue {
  const line: Waiter[] = [];
  let retry: ReturnType<typeof setTimeout> | undefined;

  const leave = (waiter: Waiter) => {
    clearTimeout(waiter.deadline);
    line.splice(line.indexOf(waiter), 1);
  };

  // Each try returns at once (busy or done), so a turn holds the loop no longer than the saves
  // it completes.
  const tryFirst = () => {
    retry = undefined;
    while (line.length > 0) {
      const first = line[0]!;
      try {
        const value = first.attempt();
        leave(first);
        first.resolve(value);
      } catch (error) {
        if (isDatabaseBusy(error)) {
          retry = setTimeout(tryFirst, RETRY_EVERY_MS);
          return;
        }
        leave(first);
        first.reject(error);
      }
    }
  };

  return {
    run<T>(attempt: () => T): Promise<T> {
      if (line.length === 0) {
        try {
          return Promise.resolve(attempt());
        } catch (error) {
          if (!isDatabaseBusy(error)) return Promise.reject(error);
        }
      }
      return new Promise<T>((resolve, reject) => {
        const waiter: Waiter = {
          attempt,
          resolve: resolve as (value: unknown) => void,
          reject,
          deadline: setTimeout(() => {
            leave(waiter);
            if (line.length === 0) {
              clearTimeout(retry);
              retry = undefined;
            }
            reject(new DatabaseBusyError());
          }, waitMs),
        };
        line.push(waiter);
        retry ??= setTimeout(tryFirst, RETRY_EVERY_MS);
      });
    },
  };
}
