// Failed sign-ins counted per key in fixed windows, in a plain map: no other key can push a
// key's count out before its window ends (an LRU store of a few thousand keys could be flushed
// with cheap requests under new names). A window starts at its key's first failure.

/** One key's window; handed out by `take` so that a late give-back finds the window it took. */
export interface FailureWindow {
  used: number;
  endsAt: number;
}

export class FailureBudget {
  // Insertion order is window-start order (an ended window is deleted before its key starts a
  // new one) and every window is as long, so ended windows are always at the front.
  private readonly windows = new Map<string, FailureWindow>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until this key may fail again; 0 while it has a slot free. */
  waitMs(key: string): number {
    const window = this.current(key);
    return window && window.used >= this.max ? window.endsAt - this.now() : 0;
  }

  /** Failures counted for this key in its running window (slots taken and not given back). */
  used(key: string): number {
    return this.current(key)?.used ?? 0;
  }

  take(key: string): FailureWindow {
    let window = this.current(key);
    if (!window) {
      window = { used: 0, endsAt: this.now() + this.windowMs };
      this.windows.set(key, window);
    }
    window.used += 1;
    return window;
  }

  /** Returns a slot taken from `window`, unless that window has ended meanwhile. */
  giveBack(key: string, window: FailureWindow): void {
    if (this.current(key) !== window) return;
    window.used -= 1;
    if (window.used === 0) this.windows.delete(key);
  }

  /** Keys with a window running. */
  get size(): number {
    this.sweep();
    return this.windows.size;
  }

  private current(key: string): FailureWindow | undefined {
    this.sweep();
    return this.windows.get(key);
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, window] of this.windows) {
      if (window.endsAt > now) return;
      this.windows.delete(key);
    }
  }
}
