import { preferences as devicePreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';
import { type ReceiptData } from '../print/receipt_data';
import { STORED_KEYS } from '../session/stored_keys';

/** The plain preference that holds the journal of this phone's receipts. */
export const RECEIPT_JOURNAL_KEY = STORED_KEYS.receiptJournal.key;

/** The form of one stored record; a record of any other version is dropped. */
export const RECEIPT_JOURNAL_VERSION = 1;
export const JOURNAL_DAYS = 7;
export const JOURNAL_LIMIT = 200;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whose receipts: the signed-in user name and the company number. */
export interface JournalOwner {
  user: string;
  company: bigint;
}

interface StoredRecord {
  version: number;
  user: string;
  /** Decimal digits: a 64-bit company number does not fit a JSON number. */
  company: string;
  /** When the receipt was written to the journal, in epoch milliseconds. */
  savedAt: number;
  receipt: StoredReceipt;
}

type StoredReceipt = Omit<ReceiptData, 'dateTime'> & { dateTime: number };

const TEXT_FIELDS = [
  'accountNumber',
  'collectorName',
  'companyName',
  'memberName',
  'receiptNumber',
  'remarks',
  'schemeName',
] as const;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function receiptOf(value: unknown): ReceiptData | undefined {
  if (!isObject(value)) return undefined;
  const { amount, dateTime } = value;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
  if (typeof dateTime !== 'number' || !Number.isFinite(new Date(dateTime).getTime())) {
    return undefined;
  }
  const texts: Partial<Record<(typeof TEXT_FIELDS)[number], string>> = {};
  for (const field of TEXT_FIELDS) {
    const text = value[field];
    if (typeof text !== 'string') return undefined;
    texts[field] = text;
  }
  return {
    ...(texts as Record<(typeof TEXT_FIELDS)[number], string>),
    amount,
    dateTime: new Date(dateTime),
  };
}

interface JournalEntry {
  owner: { user: string; company: string };
  savedAt: number;
  receipt: ReceiptData;
}

// A record that does not read back exactly is left out; the others stay.
function entryOf(value: unknown): JournalEntry | undefined {
  if (!isObject(value) || value.version !== RECEIPT_JOURNAL_VERSION) return undefined;
  const { user, company, savedAt } = value;
  if (typeof user !== 'string' || typeof company !== 'string' || !/^-?\d+$/.test(company)) {
    return undefined;
  }
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  const receipt = receiptOf(value.receipt);
  return receipt && { owner: { user, company }, savedAt, receipt };
}

// Only the nine values are written, whatever else the object carries.
function recordOf(entry: JournalEntry): StoredRecord {
  const { receipt } = entry;
  return {
    version: RECEIPT_JOURNAL_VERSION,
    user: entry.owner.user,
    company: entry.owner.company,
    savedAt: entry.savedAt,
    receipt: {
      accountNumber: receipt.accountNumber,
      amount: receipt.amount,
      collectorName: receipt.collectorName,
      companyName: receipt.companyName,
      dateTime: receipt.dateTime.getTime(),
      memberName: receipt.memberName,
      receiptNumber: receipt.receiptNumber,
      remarks: receipt.remarks,
      schemeName: receipt.schemeName,
    },
  };
}

const sameOwner = (a: JournalEntry['owner'], b: JournalEntry['owner']) =>
  a.user === b.user && a.company === b.company;

const ownerKey = (owner: JournalOwner) => ({ user: owner.user, company: owner.company.toString() });

/**
 * The receipts this phone handed to the print dialog, newest first, so one can be printed
 * again or shared. Kept for 7 days and at most 200 per user and company; what is older goes
 * whenever the journal is read or written. Failures of the store are silent: a receipt that
 * could not be written is simply not in the journal.
 */
export class ReceiptJournal {
  // Reads and writes one after the other, so two writes never overwrite each other.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: Preferences = devicePreferences,
    private readonly now: () => number = Date.now,
  ) {}

  private serially<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async load(): Promise<{ entries: JournalEntry[]; dropped: boolean }> {
    const text = await this.preferences.getString(RECEIPT_JOURNAL_KEY);
    if (text === undefined) return { entries: [], dropped: false };
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return { entries: [], dropped: true };
    }
    if (!Array.isArray(stored)) return { entries: [], dropped: true };
    const read = stored.map(entryOf).filter((entry) => entry !== undefined);
    const entries = this.pruned(read);
    return { entries, dropped: entries.length !== stored.length };
  }

  private pruned(entries: JournalEntry[]): JournalEntry[] {
    const oldest = this.now() - JOURNAL_DAYS * DAY_MS;
    const counts = new Map<string, number>();
    return entries.filter((entry) => {
      if (entry.savedAt < oldest) return false;
      const key = JSON.stringify(entry.owner);
      const count = (counts.get(key) ?? 0) + 1;
      counts.set(key, count);
      return count <= JOURNAL_LIMIT;
    });
  }

  private async save(entries: JournalEntry[]): Promise<void> {
    await this.preferences.setString(RECEIPT_JOURNAL_KEY, JSON.stringify(entries.map(recordOf)));
  }

  /** Adds the receipt as the newest of its owner's; never fails. */
  record(owner: JournalOwner, receipt: ReceiptData): Promise<void> {
    return this.serially(async () => {
      const entry: JournalEntry = { owner: ownerKey(owner), savedAt: this.now(), receipt };
      // A store that cannot be read is not overwritten: it may hold other users' receipts.
      const { entries } = await this.load();
      await this.save(this.pruned([entry, ...entries]));
    }).catch(() => undefined);
  }

  /** The owner's receipts, newest first; empty when the store cannot be read. */
  receipts(owner: JournalOwner): Promise<ReceiptData[]> {
    return this.serially(async () => {
      const { entries, dropped } = await this.load();
      if (dropped) await this.save(entries).catch(() => undefined);
      const wanted = ownerKey(owner);
      return entries.filter((entry) => sameOwner(entry.owner, wanted)).map((e) => e.receipt);
    }).catch(() => []);
  }
}

export const receiptJournal = new ReceiptJournal();
