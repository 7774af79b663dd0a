// Two print jobs at once can hang the system print service: each waits for the one before.
export function oneAtATime<A extends unknown[]>(
  job: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  let last: Promise<unknown> = Promise.resolve();
  return (...args) => {
    const next = last.then(
      () => job(...args),
      () => job(...args),
    );
    last = next.catch(() => undefined);
    return next;
  };
}

/** A name that is safe as a file name: letters, digits, "_" and "-" only. */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9_-]/g, '_') || 'Receipt';
}
