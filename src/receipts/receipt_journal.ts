import { preferences as devicePreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';
import type { ReceiptData } from '../print/receipt_data';
import { STORED_KEYS, type StoreOwner } from '../session/stored_keys';

import { OWNER_VALUE_BYTES, OwnerRecords, parsedList, type RecordForm } from './owner_records';
import { isAmount, isObject, ownedBy, storedTexts, storedTime } from './stored_fields';

/** The plain preference that held every owner's journal before each had a key of its own. */
export const SINGLE_KEY_JOURNAL = STORED_KEYS.singleKeyJournal.key;

/** The form of one stored record; a record of any other version is dropped. */
export const RECEIPT_JOURNAL_VERSION = 1;
export const JOURNAL_DAYS = 7;
export const JOURNAL_LIMIT = 200;

/** Whose receipts: the signed-in user name and the company number. */
export type JournalOwner = StoreOwner;

export const receiptJournalKey = (owner: JournalOwner): string =>
  STORED_KEYS.receiptJournal.keyOf(owner);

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

function receiptOf(value: unknown): ReceiptData | undefined {
  if (!isObject(value) || !isAmount(value.amount)) return undefined;
  const dateTime = storedTime(value.dateTime);
  const texts = storedTexts(value, TEXT_FIELDS);
  return dateTime && texts && { ...texts, amount: value.amount, dateTime };
}

interface JournalEntry {
  /** When the receipt was written to the journal, in epoch milliseconds. */
  savedAt: number;
  receipt: ReceiptData;
}

const FORM: RecordForm<JournalEntry> = {
  keyOf: receiptJournalKey,
  // A record that does not read back exactly is left out; the others stay.
  read(value, owner) {
    if (!isObject(value) || value.version !== RECEIPT_JOURNAL_VERSION) return undefined;
    if (!ownedBy(value, owner)) return undefined;
    const { savedAt } = value;
    if (!isAmount(savedAt)) return undefined;
    const receipt = receiptOf(value.receipt);
    return receipt && { savedAt, receipt };
  },
  // Only the nine values are written, whatever else the object carries.
  write({ savedAt, receipt }, owner) {
    const stored: StoredReceipt = {
      accountNumber: receipt.accountNumber,
      amount: receipt.amount,
      collectorName: receipt.collectorName,
      companyName: receipt.companyName,
      dateTime: receipt.dateTime.getTime(),
      memberName: receipt.memberName,
      receiptNumber: receipt.receiptNumber,
      remarks: receipt.remarks,
      schemeName: receipt.schemeName,
    };
    return {
      version: RECEIPT_JOURNAL_VERSION,
      user: owner.user,
      company: owner.company.toString(),
      savedAt,
      receipt: stored,
    };
  },
  timeOf: (entry) => entry.savedAt,
};

/** The owners the single-key journal held records of, each once. */
function ownersIn(records: unknown[]): JournalOwner[] {
  const owners = new Map<string, JournalOwner>();
  for (const record of records) {
    if (!isObject(record)) continue;
    const { user, company } = record;
    if (typeof user !== 'string' || typeof company !== 'string' || !/^-?\d+$/.test(company)) {
      continue;
    }
    owners.set(JSON.stringify([user, company]), { user, company: BigInt(company) });
  }
  return [...owners.values()];
}

/**
 * The receipts this phone handed to the print dialog, newest first, so one can be printed
 * again or shared. Kept for 7 days and at most 200 per user and company, each under its own
 * key; what is older goes whenever the journal is read or written. Failures of the store are
 * silent: a receipt that could not be written is simply not in the journal.
 */
export class ReceiptJournal {
  private readonly records: OwnerRecords<JournalEntry>;
  private moved = false;

  constructor(
    private readonly preferences: Preferences = devicePreferences,
    private readonly now: () => number = Date.now,
  ) {
    this.records = new OwnerRecords(
      preferences,
      FORM,
      { days: JOURNAL_DAYS, count: JOURNAL_LIMIT, bytes: OWNER_VALUE_BYTES },
      now,
    );
  }

  /** Adds the receipt as the newest of its owner's; never fails. */
  record(owner: JournalOwner, receipt: ReceiptData): Promise<void> {
    return this.records
      .serially(async () => {
        await this.moveSingleKey();
        // A store that cannot be read fails the load and so is not overwritten.
        const { entries } = await this.records.load(owner);
        await this.records.save(owner, [{ savedAt: this.now(), receipt }, ...entries]);
      })
      .catch(() => undefined);
  }

  /** The owner's receipts, newest first; empty when the store cannot be read. */
  receipts(owner: JournalOwner): Promise<ReceiptData[]> {
    return this.records
      .serially(async () => {
        await this.moveSingleKey();
        const { entries, dropped } = await this.records.load(owner);
        if (dropped) await this.records.save(owner, entries).catch(() => undefined);
        return entries.map((entry) => entry.receipt);
      })
      .catch(() => []);
  }

  // Each owner's records go to the owner's own key, next to what is there already; the single
  // key goes only once every owner's list is written, so a failure part way loses nothing.
  private async moveSingleKey(): Promise<void> {
    if (this.moved) return;
    const text = await this.preferences.getString(SINGLE_KEY_JOURNAL);
    if (text !== undefined) {
      // What is not a list of records holds nothing to move.
      const stored = parsedList(text) ?? [];
      for (const owner of ownersIn(stored)) {
        const moving = stored.map((record) => FORM.read(record, owner));
        const { entries } = await this.records.load(owner);
        await this.records.save(owner, merged(entries, moving, owner));
      }
      await this.preferences.remove(SINGLE_KEY_JOURNAL);
    }
    this.moved = true;
  }
}

/** Both lists as one, newest first, each record once (a move cut short may have copied some). */
function merged(
  entries: JournalEntry[],
  moving: (JournalEntry | undefined)[],
  owner: JournalOwner,
): JournalEntry[] {
  const seen = new Set<string>();
  return [...entries, ...moving.filter((entry) => entry !== undefined)]
    .filter((entry) => {
      const key = JSON.stringify(FORM.write(entry, owner));
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .sort((a, b) => b.savedAt - a.savedAt);
}

export const receiptJournal = new ReceiptJournal();
