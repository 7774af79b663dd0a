import { utf8Length } from '../lib/utf8_length';
import type { Preferences } from '../platform/preferences/types';
import type { StoreOwner } from '../session/stored_keys';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Each owner's value stays well inside the 2 MB that Android's AsyncStorage reads at once. */
export const OWNER_VALUE_BYTES = 512 * 1024;

/** How one kind of record is kept: its key, and how it is written and read back. */
export interface RecordForm<E> {
  keyOf(owner: StoreOwner): string;
  /** The entry of a stored record; none when it does not read back exactly. */
  read(record: unknown, owner: StoreOwner): E | undefined;
  write(entry: E, owner: StoreOwner): object;
  /** When the entry was made, in epoch milliseconds: its age counts from here. */
  timeOf(entry: E): number;
}

export interface RecordLimits {
  days: number;
  /** At most this many entries per owner. */
  count: number;
  /** The owner's whole value, as UTF-8, at most this many bytes. */
  bytes: number;
}

/**
 * One owner's entries, newest first, under one key per owner. What is too old, past the count or
 * past the size goes (the oldest first) whenever the list is read or written; a record that does
 * not read back is dropped alone. Reads and writes run one after the other, so two writes never
 * overwrite each other.
 */
export class OwnerRecords<E> {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences,
    private readonly form: RecordForm<E>,
    private readonly limits: RecordLimits,
    private readonly now: () => number,
  ) {}

  serially<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job);
    // The queue waits on the job but keeps none of its result: a read of 200 receipts would
    // otherwise stay in memory until the next job.
    this.queue = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  }

  /** The owner's entries; a store that cannot be read fails, so it is never overwritten. */
  async load(owner: StoreOwner): Promise<{ entries: E[]; dropped: boolean }> {
    const text = await this.preferences.getString(this.form.keyOf(owner));
    if (text === undefined) return { entries: [], dropped: false };
    const stored = parsedList(text);
    if (stored === undefined) return { entries: [], dropped: true };
    const read = stored.map((record) => this.form.read(record, owner));
    const entries = this.pruned(read.filter((entry) => entry !== undefined));
    return { entries, dropped: entries.length !== stored.length };
  }

  /** Writes the entries (newest first) as far as the limits allow; none removes the key. */
  async save(owner: StoreOwner, entries: readonly E[]): Promise<void> {
    const key = this.form.keyOf(owner);
    const records = this.pruned(entries).map((entry) =>
      JSON.stringify(this.form.write(entry, owner)),
    );
    // "[" and "]", and a comma between two records.
    let bytes = 1;
    let kept = 0;
    for (const record of records) {
      bytes += utf8Length(record) + 1;
      if (bytes > this.limits.bytes) break;
      kept += 1;
    }
    if (kept === 0) await this.preferences.remove(key);
    else await this.preferences.setString(key, `[${records.slice(0, kept).join(',')}]`);
  }

  /** Reads, changes and writes the owner's list in one turn of the queue. */
  update(owner: StoreOwner, change: (entries: E[]) => E[]): Promise<void> {
    return this.serially(async () => {
      const { entries } = await this.load(owner);
      await this.save(owner, change(entries));
    });
  }

  /** The owner's entries, newest first; a list that lost records is written back without them. */
  read(owner: StoreOwner): Promise<E[]> {
    return this.serially(async () => {
      const { entries, dropped } = await this.load(owner);
      if (dropped) await this.save(owner, entries).catch(() => undefined);
      return entries;
    });
  }

  private pruned(entries: readonly E[]): E[] {
    const oldest = this.now() - this.limits.days * DAY_MS;
    return entries.filter((entry) => this.form.timeOf(entry) >= oldest).slice(0, this.limits.count);
  }
}

/** The stored list; none when the text is not a JSON list. */
export function parsedList(text: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
