import { fakePreferences } from '../platform/fakes/preferences';
import type { Preferences } from '../platform/preferences/types';
import { sampleReceipt } from '../test/pdf_tools';

import {
  JOURNAL_LIMIT,
  RECEIPT_JOURNAL_KEY,
  RECEIPT_JOURNAL_VERSION,
  ReceiptJournal,
} from './receipt_journal';

const DAY = 24 * 60 * 60 * 1000;
const RAVI = { user: 'ravi', company: 7n };

let now = Date.UTC(2025, 2, 10, 9, 0);
const journal = () => new ReceiptJournal(fakePreferences, () => now);
const numbers = async (owner = RAVI, j = journal()) =>
  (await j.receipts(owner)).map((r) => r.receiptNumber);
const stored = () => JSON.parse(String(fakePreferences.entries.get(RECEIPT_JOURNAL_KEY)));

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
  expect(await journal().receipts(RAVI)).toEqual([second, first]);
  expect(fakePreferences.entries.get(RECEIPT_JOURNAL_KEY)).not.toContain('4321');
  expect(stored()[0]).toMatchObject({
    version: RECEIPT_JOURNAL_VERSION,
    user: 'ravi',
    company: '7',
  });
});

test('keys the journal by user name and company: nobody sees another user’s receipts', async () => {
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
  expect(await numbers({ user: 'ravi', company: 9007199254740992n }, j)).toEqual([]);
  expect(await numbers({ user: 'ravi', company: 9007199254740993n }, j)).toEqual(['4']);
});

test('keeps 7 days: older receipts go when the journal is read, and from the store too', async () => {
  const j = journal();
  await j.record(RAVI, sampleReceipt({ receiptNumber: 'old' }));
  now += 2 * DAY;
  await j.record({ user: 'meena', company: 7n }, sampleReceipt({ receiptNumber: 'hers' }));
  await j.record(RAVI, sampleReceipt({ receiptNumber: 'new' }));
  now += 5 * DAY;
  expect(await numbers()).toEqual(['new', 'old']);
  now += 1;
  expect(await numbers()).toEqual(['new']);
  // Reading another user's list cleans everyone's.
  expect(
    stored().map((r: { receipt: { receiptNumber: string } }) => r.receipt.receiptNumber),
  ).toEqual(['new', 'hers']);
});

test(`keeps the newest ${JOURNAL_LIMIT} per user and company; the others are not counted against them`, async () => {
  const j = journal();
  for (let n = 1; n <= JOURNAL_LIMIT + 1; n += 1) {
    await j.record(RAVI, sampleReceipt({ receiptNumber: String(n) }));
    if (n === 1)
      await j.record({ user: 'meena', company: 7n }, sampleReceipt({ receiptNumber: 'm' }));
  }
  const list = await numbers();
  expect(list).toHaveLength(JOURNAL_LIMIT);
  expect(list[0]).toBe(String(JOURNAL_LIMIT + 1));
  expect(list.at(-1)).toBe('2');
  expect(await numbers({ user: 'meena', company: 7n })).toEqual(['m']);
});

test('writes that overlap all arrive', async () => {
  const j = journal();
  await Promise.all(
    ['1', '2', '3'].map((n) => j.record(RAVI, sampleReceipt({ receiptNumber: n }))),
  );
  expect(await numbers()).toEqual(['3', '2', '1']);
});

describe('a damaged store', () => {
  const good = (receiptNumber: string) => ({
    version: RECEIPT_JOURNAL_VERSION,
    user: 'ravi',
    company: '7',
    savedAt: now,
    receipt: { ...sampleReceipt({ receiptNumber }), dateTime: Date.UTC(2025, 2, 10) },
  });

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
    ['no record at all', 'receipt'],
    ['null', null],
  ])('drops a record with %s and keeps the rest', async (_name, bad) => {
    fakePreferences.entries.set(RECEIPT_JOURNAL_KEY, JSON.stringify([good('1'), bad, good('2')]));
    expect(await numbers()).toEqual(['1', '2']);
    expect(stored()).toHaveLength(2);
  });

  test.each(['{not json', '{"version":1}', '""'])(
    'that is not a list of records (%s) reads as empty and the next receipt starts it afresh',
    async (text) => {
      fakePreferences.entries.set(RECEIPT_JOURNAL_KEY, text);
      const j = journal();
      expect(await numbers(RAVI, j)).toEqual([]);
      await j.record(RAVI, sampleReceipt({ receiptNumber: '5' }));
      expect(await numbers(RAVI, j)).toEqual(['5']);
    },
  );
});

describe('a failing store is silent', () => {
  test('a write that fails resolves, and the receipt is simply not in the journal', async () => {
    const diskFull = () => Promise.reject(new Error('disk full'));
    const failingWrites: Preferences = {
      getString: (key) => fakePreferences.getString(key),
      getInteger: (key) => fakePreferences.getInteger(key),
      setString: diskFull,
      setInteger: diskFull,
    };
    const j = new ReceiptJournal(failingWrites, () => now);
    await expect(j.record(RAVI, sampleReceipt())).resolves.toBeUndefined();
    expect(await numbers(RAVI, j)).toEqual([]);
  });

  test('an unreadable store lists nothing and is not overwritten by the next receipt', async () => {
    const j = journal();
    await j.record(RAVI, sampleReceipt({ receiptNumber: '1' }));
    fakePreferences.failure = new Error('storage unavailable');
    await expect(j.record(RAVI, sampleReceipt({ receiptNumber: '2' }))).resolves.toBeUndefined();
    expect(await j.receipts(RAVI)).toEqual([]);
    fakePreferences.failure = undefined;
    expect(await numbers(RAVI, j)).toEqual(['1']);
  });
});
