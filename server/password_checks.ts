// A password check (scrypt) costs tens of milliseconds of a thread-pool thread. Run as they
// come, a flood of wrong guesses from a few addresses queues every correct sign-in behind
// hundreds of checks. Checks therefore run a few at a time, at most `perAddress` for any one
// address, and a free turn goes to the waiting address with the fewest failed sign-ins so far;
// the last turn is kept for addresses with few failures, so a collector who typed well does not
// even wait for a flood's check to end.

interface Waiting {
  order: number;
  start: () => void;
}

export class PasswordChecks {
  private readonly waiting = new Map<string, Waiting[]>();
  private readonly running = new Map<string, number>();
  private runningTotal = 0;
  private arrivals = 0;

  constructor(
    private readonly total: number,
    private readonly perAddress: number,
    /** Failed sign-ins of an address so far; fewer go first. */
    private readonly failuresOf: (address: string) => number,
    /** Most failures an address may have and still take the last free turn. */
    private readonly fewFailures = 3,
  ) {}

  /** Runs `check` for `address` when its turn comes. */
  run<T>(address: string, check: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.runningTotal += 1;
        this.running.set(address, (this.running.get(address) ?? 0) + 1);
        check()
          .then(resolve, reject)
          .finally(() => this.finished(address));
      };
      const queue = this.waiting.get(address) ?? [];
      queue.push({ order: this.arrivals++, start });
      this.waiting.set(address, queue);
      this.startNext();
    });
  }

  /** Checks waiting for a turn, for tests and the bench. */
  get queued(): number {
    let count = 0;
    for (const queue of this.waiting.values()) count += queue.length;
    return count;
  }

  private finished(address: string): void {
    this.runningTotal -= 1;
    const left = (this.running.get(address) ?? 1) - 1;
    if (left === 0) this.running.delete(address);
    else this.running.set(address, left);
    this.startNext();
  }

  private startNext(): void {
    while (this.runningTotal < this.total) {
      const address = this.nextAddress();
      if (address === undefined) return;
      const queue = this.waiting.get(address)!;
      const next = queue.shift()!;
      if (queue.length === 0) this.waiting.delete(address);
      next.start();
    }
  }

  private nextAddress(): string | undefined {
    const lastTurn = this.runningTotal === this.total - 1;
    let best: { address: string; failures: number; order: number } | undefined;
    for (const [address, queue] of this.waiting) {
      if ((this.running.get(address) ?? 0) >= this.perAddress) continue;
      const failures = this.failuresOf(address);
      if (lastTurn && this.total > 1 && failures > this.fewFailures) continue;
      const order = queue[0]!.order;
      if (!best || failures < best.failures || (failures === best.failures && order < best.order)) {
        best = { address, failures, order };
      }
    }
    return best?.address;
  }
}
