/*
 * Checks that the receipt journal gives each owner back their own receipts, newest first, within
 * its limits of age, count and bytes. Most tests record through a ReceiptJournal over the fake
 * preferences and then read through a new one, so what they see came from storage and not from
 * memory. Others put raw text under a key to play a damaged store or the older journal that shared
 * one key among owners. One shared clock drives the ages and is set back before each test.
 */
import { failingWrites, fakePreferences } from '../platform/fakes/preferences';
import type { Preferences } from '../platform/preferences/types';
import { sampleReceipt } from '../test/pdf_tools';

import { OWNER_VALUE_BYTES } from './owner_records';
import {
  JOURNAL_LIMIT,
  RECEIPT_JOURNAL_VERSION,
  ReceiptJournal,
  SINGLE_KEY_JOURNAL,
  receiptJournalKey,
} from './receipt_journal';

const DAY = 24 * 60 * 60 * 1000;
const RAVI = { user: 'ravi', company: 7n };
const MEENA = { user: 'meena', company: 7n };
const RAVI_KEY = receiptJournalKey(RAVI);

let now = Date.UTC(2025, 2, 10, 9, 0);
const journal = () => new ReceiptJournal(fakePreferences, () => now);
/**
 * The default journal is built anew on each call, so it also looks for the single-key journal
 * again.
 */
const numbers = async (owner = RAVI, j = journal()) =>
  (await j.receipts(owner)).map((r) => r.receiptNumber);
/**
 * Reads the raw value without the journal's own checks or clean-up; it throws when the owner has
 * no key.
 */
const stored = (owner = RAVI) =>
  JSON.parse(String(fakePreferences.entries.get(receiptJournalKey(owner))));

beforeEach(() => {
  now = Date.UTC(2025, 2, 10, 9, 0);
});

test('gives back the nine values as written, newest first, and stores no more than them', async () => {
  const j = journal();
  const first = sampleReceipt({ receiptNumber: '1', remarks: '' });
  const second = sampleReceipt({ receiptNumber: '2', amount: 1234567.891, memberName: 'लक्ष्मी' });
  await j.record(RAVI, first);
  // Whatever else the object carries stays out of the store.
  await j.record(RAVI, { ...second, password: '4321' } as typeof second);
  // Equality here includes the date, which is stored as epoch milliseconds and has to come back as
  // a Date.
  expect(await journal().receipts(RAVI)).toEqual([second, first]);
  expect(fakePreferences.entries.get(RAVI_KEY)).not.toContain('4321');
  expect(stored()[0]).toMatchObject({
    version: RECEIPT_JOURNAL_VERSION,
    user: 'ravi',
    company: '7',
  });
});

test('keeps each user and company under a key of its own: nobody sees another user’s receipts', async () => {
  const j = journal();
  await j.record(RAVI, sampleReceipt({ receiptNumber: '1' }));
  await j.record({ user: 'ravi', company: 8n }, sampleReceipt({ receiptNumber: '2' }));
  await j.record({ user: 'meena', company: 7n }, sampleReceipt({ receiptNumber: '3' }));
  // A company number past 2^53 keeps every digit.
  await j.record(
    { user: 'ravi', company: 9007199254740993n },
    sampleReceipt({ receiptNumber: '4' }),
  );
  expect(await numbers(RAVI, j)).toEqual(['1']);
  expect(await numbers({ user: 'ravi', company: 8n }, j)).toEqual(['2']);
  expect(await numbers({ user: 'meena', company: 7n }, j)).toEqual(['3']);
  expect(await numbers({ user: 'Ravi', company: 7n }, j)).toEqual([]);
  // This number is 2^53 and the one recorded above is 2^53 + 1. As doubles both would be
  // 9007199254740992, and the two companies would share one key.
  expect(await numbers({ user: 'ravi', company: 9007199254740992n }, j)).toEqual([]);
  expect(await numbers({ user: 'ravi', company: 9007199254740993n }, j)).toEqual(['4']);
  // Four owners wrote, so there are four keys; the two reads that found nothing left none behind.
  expect([...fakePreferences.entries.keys()].sort()).toEqual([
    'receipt_journal_7_meena',
    'receipt_journal_7_ravi',
    'receipt_journal_8_ravi',
    'receipt_journal_9007199254740993_ravi',
  ]);
});

test('keeps 7 days: older receipts go when the journal is read, and from the store too', async () => {
  const j = journal();
  await j.record(RAVI, sampleReceipt({ receiptNumber: 'old' }));
  now += 2 * DAY;
  await j.record({ user: 'meena', company: 7n }, sampleReceipt({ receiptNumber: 'hers' }));
  await j.record(RAVI, sampleReceipt({ receiptNumber: 'new' }));
  // The receipt 'old' is now 2 + 5 = 7 days old exactly and is still kept; the next millisecond
  // drops it, while 'new' is only 5 days old.
  now += 5 * DAY;
  expect(await numbers()).toEqual(['new', 'old']);
  now += 1;
  expect(await numbers()).toEqual(['new']);
  // Reading the list cleans it in the store too; another user's list waits for its own read.
  expect(
    stored().map((r: { receipt: { receiptNumber: string } }) => r.receipt.receiptNumber),
  ).toEqual(['new']);
  expect(stored(MEENA)).toHaveLength(1);
});

test(`keeps the newest ${JOURNAL_LIMIT} per user and company; the others are not counted against them`, async () => {
  const j = journal();
  for (let n = 1; n <= JOURNAL_LIMIT + 1; n += 1) {
    await j.record(RAVI, sampleReceipt({ receiptNumber: String(n) }));
    // Written right after the first receipt, so 200 newer ones of the other user follow it. A
    // limit shared between owners would have pushed it out.
    if (n === 1)
      await j.record({ user: 'meena', company: 7n }, sampleReceipt({ receiptNumber: 'm' }));
  }
  const list = await numbers();
  expect(list).toHaveLength(JOURNAL_LIMIT);
  expect(list[0]).toBe(String(JOURNAL_LIMIT + 1));
  // One more than the limit was recorded, so exactly the oldest, '1', is gone.
  expect(list.at(-1)).toBe('2');
  expect(await numbers({ user: 'meena', company: 7n })).toEqual(['m']);
});

test('writes that overlap all arrive', async () => {
  // The three calls start without waiting for each other on one journal. Each loads the list and
  // writes it back whole, so unless they ran one after another, a later write could wipe out an
  // earlier receipt.
  const j = journal();
  await Promise.all(
    ['1', '2', '3'].map((n) => j.record(RAVI, sampleReceipt({ receiptNumber: n }))),
  );
  expect(await numbers()).toEqual(['3', '2', '1']);
});

describe('a damaged store', () => {
  // A record as the store holds it: the company as text and the date as a number. The table below
  // is built before any beforeEach runs, which works because `now` starts at the same time it is
  // set back to.
  const good = (receiptNumber: string) => ({
    version: RECEIPT_JOURNAL_VERSION,
    user: 'ravi',
    company: '7',
    savedAt: now,
    receipt: { ...sampleReceipt({ receiptNumber }), dateTime: Date.UTC(2025, 2, 10) },
  });

  // Fields set to undefined vanish in JSON.stringify, so those rows store a record without the
  // field.
  test.each<[string, unknown]>([
    ['an older version', { ...good('x'), version: 0 }],
    ['a newer version', { ...good('x'), version: RECEIPT_JOURNAL_VERSION + 1 }],
    ['no version', { ...good('x'), version: undefined }],
    ['an amount that is text', { ...good('x'), receipt: { ...good('x').receipt, amount: '1500' } }],
    [
      'a missing member name',
      { ...good('x'), receipt: { ...good('x').receipt, memberName: undefined } },
    ],
    [
      'a date that is no date',
      { ...good('x'), receipt: { ...good('x').receipt, dateTime: 'soon' } },
    ],
    ['a company that is a number', { ...good('x'), company: 7 }],
    ['another owner’s record', { ...good('x'), user: 'meena' }],
    ['no record at all', 'receipt'],
    ['null', null],
  ])('drops a record with %s and keeps the rest', async (_name, bad) => {
    fakePreferences.entries.set(RAVI_KEY, JSON.stringify([good('1'), bad, good('2')]));
    expect(await numbers()).toEqual(['1', '2']);
    // Reading noticed the dropped record and wrote the shorter list back.
    expect(stored()).toHaveLength(2);
  });

  // The first text is not JSON at all; the other two parse, but to an object and a string instead
  // of a list.
  test.each(['{not json', '{"version":1}', '""'])(
    'that is not a list of records (%s) reads as empty and the next receipt starts it afresh',
    async (text) => {
      const j = journal();
      await j.record(MEENA, sampleReceipt({ receiptNumber: 'hers' }));
      fakePreferences.entries.set(RAVI_KEY, text);
      expect(await numbers(RAVI, j)).toEqual([]);
      await j.record(RAVI, sampleReceipt({ receiptNumber: '5' }));
      expect(await numbers(RAVI, j)).toEqual(['5']);
      // The value that could not be read lost only itself.
      expect(await numbers(MEENA, j)).toEqual(['hers']);
    },
  );
});

describe('a failing store is silent', () => {
  test('a write that fails resolves, and the receipt is simply not in the journal', async () => {
    const j = new ReceiptJournal(failingWrites(), () => now);
    await expect(j.record(RAVI, sampleReceipt())).resolves.toBeUndefined();
    expect(await numbers(RAVI, j)).toEqual([]);
  });

  test('an unreadable store lists nothing and is not overwritten by the next receipt', async () => {
    const j = journal();
    await j.record(RAVI, sampleReceipt({ receiptNumber: '1' }));
    fakePreferences.failure = new Error('storage unavailable');
    // The load fails before anything is saved. Were the failure taken for an empty list, this
    // write would replace receipt '1' with a list of '2' alone.
    await expect(j.record(RAVI, sampleReceipt({ receiptNumber: '2' }))).resolves.toBeUndefined();
    expect(await j.receipts(RAVI)).toEqual([]);
    fakePreferences.failure = undefined;
    expect(await numbers(RAVI, j)).toEqual(['1']);
  });
});

test('holds one owner’s value under 512 kB with the longest texts, dropping the oldest', async () => {
  // The longest names and remarks the back-office takes, in a script of three UTF-8 bytes.
  const long = (n: number) => 'ക'.repeat(n);
  const j = journal();
  // The long texts come to 4 × 200 + 500 = 1300 characters, or 3900 bytes a receipt. 200 of them
  // would need at least 780,000 bytes, so the byte limit is reached before the count limit.
  for (let n = 1; n <= JOURNAL_LIMIT; n += 1) {
    await j.record(
      RAVI,
      sampleReceipt({
        receiptNumber: String(n),
        memberName: long(200),
        schemeName: long(200),
        companyName: long(200),
        collectorName: long(200),
        remarks: long(500),
      }),
    );
  }
  const value = String(fakePreferences.entries.get(RAVI_KEY));
  expect(Buffer.byteLength(value, 'utf8')).toBeLessThanOrEqual(OWNER_VALUE_BYTES);
  const list = await numbers();
  // Nearly full, and the newest kept in order.
  expect(Buffer.byteLength(value, 'utf8')).toBeGreaterThan(OWNER_VALUE_BYTES - 5000);
  expect(list.length).toBeLessThan(JOURNAL_LIMIT);
  // Counts down from the newest without a gap, so room was made by dropping from the old end only.
  expect(list).toEqual(Array.from({ length: list.length }, (_, i) => String(JOURNAL_LIMIT - i)));
});

describe('the journal kept under one key for every owner', () => {
  const record = (
    owner: { user: string; company: string },
    receiptNumber: string,
    savedAt = now,
  ) => ({
    version: RECEIPT_JOURNAL_VERSION,
    ...owner,
    savedAt,
    receipt: { ...sampleReceipt({ receiptNumber }), dateTime: Date.UTC(2025, 2, 10) },
  });
  const ravi = { user: 'ravi', company: '7' };
  const meena = { user: 'meena', company: '7' };
  const big = { user: 'ravi', company: '9007199254740993' };
  // Owners are mixed in one list, newest first, and the text entry belongs to nobody: it is passed
  // over when owners are collected and is not moved.
  const single = [
    record(ravi, 'r2', now - 1000),
    record(meena, 'm1', now - 2000),
    record(big, 'b1', now - 3000),
    'damaged',
    record(ravi, 'r1', now - 4000),
  ];

  test('moves over on the first read: every receipt to its owner’s key, the old key gone', async () => {
    fakePreferences.entries.set(SINGLE_KEY_JOURNAL, JSON.stringify(single));
    const j = journal();
    // Recording moves the old journal too, before the new receipt is added, so r3 lands on top of
    // the moved r2 and r1.
    await j.record(RAVI, sampleReceipt({ receiptNumber: 'r3' }));
    expect(await numbers(RAVI, j)).toEqual(['r3', 'r2', 'r1']);
    expect(await numbers(MEENA, j)).toEqual(['m1']);
    expect(await numbers({ user: 'ravi', company: 9007199254740993n }, j)).toEqual(['b1']);
    expect(fakePreferences.entries.has(SINGLE_KEY_JOURNAL)).toBe(false);
    // Each moved record is stored as it was.
    expect(stored(MEENA)).toEqual([record(meena, 'm1', now - 2000)]);
  });

  test('a move cut short by a failing write keeps the old key, and the next run ends it once', async () => {
    fakePreferences.entries.set(SINGLE_KEY_JOURNAL, JSON.stringify(single));
    let writes = 0;
    // Passes everything through to the fake except the second write. Owners are moved in the order
    // they first appear, so ravi's list is stored and meena's fails.
    const failSecondWrite: Preferences = {
      getString: (key) => fakePreferences.getString(key),
      getInteger: (key) => fakePreferences.getInteger(key),
      setInteger: (key, value) => fakePreferences.setInteger(key, value),
      remove: (key) => fakePreferences.remove(key),
      setString: (key, value) => {
        writes += 1;
        return writes === 2
          ? Promise.reject(new Error('disk full'))
          : fakePreferences.setString(key, value);
      },
    };
    // The failed move rejects before ravi's list is loaded, so the read gives nothing even though
    // his records are already under his own key.
    expect(await new ReceiptJournal(failSecondWrite, () => now).receipts(RAVI)).toEqual([]);
    // The old key is removed only after the last owner's list is saved, so meena's records are
    // still there to be moved.
    expect(fakePreferences.entries.has(SINGLE_KEY_JOURNAL)).toBe(true);

    const j = journal();
    // Ravi's records are now under both keys. The merge compares them in their written form and
    // keeps one of each, so neither shows twice.
    expect(await numbers(RAVI, j)).toEqual(['r2', 'r1']);
    expect(await numbers(MEENA, j)).toEqual(['m1']);
    expect(await numbers({ user: 'ravi', company: 9007199254740993n }, j)).toEqual(['b1']);
    expect(fakePreferences.entries.has(SINGLE_KEY_JOURNAL)).toBe(false);
  });

  test('an old key that is not a list goes, and nothing else with it', async () => {
    // Text that is no list yields no owners to move, but the key is still removed, so later runs
    // do not meet it again.
    fakePreferences.entries.set(SINGLE_KEY_JOURNAL, '{not json');
    await journal().record(RAVI, sampleReceipt({ receiptNumber: '1' }));
    expect(await numbers()).toEqual(['1']);
    expect(fakePreferences.entries.has(SINGLE_KEY_JOURNAL)).toBe(false);
  });
});
