// What one user and company's journal and pending saves take under their keys at the longest
// texts the back-office takes (names 200 letters, remarks 500), in a script of three UTF-8 bytes
// a letter: Android's AsyncStorage reads a value through a 2 MB window.
//   tsx bench/stored_values.ts
import { fakePreferences } from '../src/platform/fakes/preferences';
import type * as Records from '../src/receipts/owner_records';
import type * as Pending from '../src/receipts/pending_saves';
import type * as Journal from '../src/receipts/receipt_journal';
import { STORED_KEYS } from '../src/session/stored_keys';
import { RECEIPTS } from '../src/test/receipt_samples';

import type { BenchSection } from './section';
import { atMost, type BenchRow } from './table';
import { requireWithoutDeviceStore } from './without_device_store';

/**
 * Both stores are filled through their own classes over the shared in-memory preferences, with
 * more entries than they may keep, and then measured in two ways: the bytes of the one value under
 * the owner's key, and the number of entries read back. The byte figures are held to
 * OWNER_VALUE_BYTES, the limit exported beside the stores' code; the counts show how much history
 * fits within it.
 */
const RECEIPTS_WRITTEN = 200;
const SAVES_WRITTEN = 500;
/**
 * Three bytes a letter in UTF-8, so long(200) is 600 bytes and long(500) is 1500.
 */
const long = (letters: number) => 'ക'.repeat(letters);
const OWNER = { user: '9876543210', company: 101n };

/**
 * Counts UTF-8 bytes, not string length, which would show a third of the size for these letters.
 */
const valueBytes = (key: string) => Buffer.byteLength(String(fakePreferences.entries.get(key)));

async function storedValueRows(): Promise<BenchRow[]> {
  const { OWNER_VALUE_BYTES } = requireWithoutDeviceStore<typeof Records>(
    '../src/receipts/owner_records',
  );
  const { ReceiptJournal, receiptJournalKey } = requireWithoutDeviceStore<typeof Journal>(
    '../src/receipts/receipt_journal',
  );
  const { PendingSaves } = requireWithoutDeviceStore<typeof Pending>(
    '../src/receipts/pending_saves',
  );
  // Starts from an empty store, because other parts of the bench write into the same fake.
  fakePreferences.reset();
  const journal = new ReceiptJournal(fakePreferences);
  // The receipt numbers run from 100001 to 100200, all different and all six digits long.
  for (let n = 1; n <= RECEIPTS_WRITTEN; n++) {
    await journal.record(OWNER, {
      ...RECEIPTS.Latin!,
      receiptNumber: String(100_000 + n),
      memberName: long(200),
      schemeName: long(200),
      companyName: long(200),
      collectorName: long(200),
      remarks: long(500),
    });
  }
  // Read back through the journal, so this can be lower than the number written.
  const kept = (await journal.receipts(OWNER)).length;
  const journalBytes = valueBytes(receiptJournalKey(OWNER));

  const saves = new PendingSaves(fakePreferences);
  for (let n = 1; n <= SAVES_WRITTEN; n++) {
    // beforeSending has to come first: it returns the id by which inDoubt then marks that same
    // save. The counter at the end of the account number keeps the 500 accounts distinct.
    const id = await saves.beforeSending(OWNER, {
      accountNumber: `${long(20)}/${n}`,
      memberName: long(200),
      memberNumber: String(n),
      registrationNumber: String(n),
      schemeName: long(200),
      amount: 99_99_999.99,
      submittedAt: new Date(),
    });
    await saves.inDoubt(OWNER, id);
  }
  const inDoubt = (await saves.inDoubtFor(OWNER)).length;
  const savesBytes = valueBytes(STORED_KEYS.pendingSaves.keyOf(OWNER));
  // The sizes and counts are already taken, so the fake can be emptied for whatever uses it next.
  fakePreferences.reset();
  return [
    {
      figure: `Receipt journal, one owner's value after ${RECEIPTS_WRITTEN} receipts at the longest texts`,
      unit: 'bytes',
      app: journalBytes,
      baseline: null,
      goal: atMost(OWNER_VALUE_BYTES),
    },
    { figure: 'Receipts it keeps (the oldest go first)', unit: 'count', app: kept, baseline: null },
    {
      figure: `Pending saves, one owner's value after ${SAVES_WRITTEN} in doubt at the longest texts`,
      unit: 'bytes',
      app: savesBytes,
      baseline: null,
      goal: atMost(OWNER_VALUE_BYTES),
    },
    { figure: 'Saves in doubt it keeps', unit: 'count', app: inDoubt, baseline: null },
  ];
}

export const storedValuesSection: BenchSection = {
  title: 'Values kept on the phone',
  measure: () => storedValueRows(),
};

if (require.main === module) {
  void storedValueRows().then(async (rows) =>
    console.log((await import('./table')).formatTable(rows)),
  );
}
