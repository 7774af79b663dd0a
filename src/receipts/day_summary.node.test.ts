/*
 * Checks how receipts and unconfirmed saves become the summary of one local day, and where such a
 * day begins and ends. The first case goes through a journal, so that the separation by owner is
 * covered as well; the others call `summariseDay` directly with receipts built at local times. The
 * time zone cases run the same functions in child processes and compare the JSON they print.
 */
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { lastLocalDays, localDayOf } from '../lib/local_day';
import { fakePreferences } from '../platform/fakes/preferences';
import { sampleReceipt } from '../test/pdf_tools';

import { summariseDay, type UnconfirmedSave } from './day_summary';
import { ReceiptJournal } from './receipt_journal';

/**
 * An owner is the user and the company together; the first case below varies each of them in turn.
 */
const RAVI = { user: 'ravi', company: 7n };
// The jest workers run on UTC; the phone's own zone is tried in processes of its own below.
const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);
/**
 * Months count from 0 in `Date`, so the 2 in `at` is March. This is 18:00, later than the receipts
 * of that day.
 */
const NOW = at(10, 18);

/**
 * Each record is awaited before the next, so the writes cannot overlap and arrive in the order
 * listed. The journal's clock stands still at NOW, which keeps the real date out of the result.
 */
async function journalOf(records: [typeof RAVI, Parameters<ReceiptJournal['record']>[1]][]) {
  const journal = new ReceiptJournal(fakePreferences, () => NOW.getTime());
  for (const [owner, receipt] of records) await journal.record(owner, receipt);
  return journal;
}

describe("a day's summary from the owner's journal", () => {
  const receipt = (receiptNumber: string, dateTime: Date, amount: number, schemeName: string) =>
    sampleReceipt({ receiptNumber, dateTime, amount, schemeName });
  const first = receipt('101', at(10, 9, 15), 1500, 'Gold Savings');
  const second = receipt('102', at(10, 11, 40), 250.5, 'Daily Savings');
  const third = receipt('103', at(10, 16, 5), 1000, 'Gold Savings');

  // Receipts 99 and 104 sit right at the edges, at 23:59 the evening before and at 00:00 the next
  // day, and both must stay out.
  test('counts each receipt of the day once, oldest first, with the totals by scheme', async () => {
    const journal = await journalOf([
      [RAVI, receipt('99', at(9, 23, 59), 700, 'Gold Savings')],
      [RAVI, first],
      [RAVI, second],
      // Written again: a copy, not a second payment.
      [RAVI, { ...second }],
      [RAVI, third],
      [RAVI, receipt('104', at(11, 0, 0), 400, 'Gold Savings')],
      // Another user, another company of the same user.
      [{ user: 'meena', company: 7n }, receipt('201', at(10, 10), 900, 'Gold Savings')],
      [{ user: 'ravi', company: 8n }, receipt('301', at(10, 10), 800, 'Gold Savings')],
    ]);
    const summary = summariseDay(await journal.receipts(RAVI), [], '2025-03-10');
    expect(summary.receipts.map((r) => r.receiptNumber)).toEqual(['101', '102', '103']);
    // 1500 + 250.50 + 1000 is 2750.50, or 275050 paise. Counting the copy of 102 again would give
    // 300100.
    expect(summary.totalPaise).toBe(275050);
    // The order matters here: Daily Savings comes first although the day's earliest receipt is for
    // Gold Savings.
    expect(summary.schemes).toEqual([
      { schemeName: 'Daily Savings', count: 1, totalPaise: 25050 },
      { schemeName: 'Gold Savings', count: 2, totalPaise: 250000 },
    ]);
    const yesterday = summariseDay(await journal.receipts(RAVI), [], '2025-03-09');
    expect(yesterday.receipts.map((r) => r.receiptNumber)).toEqual(['99']);
    const meena = summariseDay(
      await journal.receipts({ user: 'meena', company: 7n }),
      [],
      '2025-03-10',
    );
    expect(meena.receipts.map((r) => r.receiptNumber)).toEqual(['201']);
  });

  // All four share the number 101. Only the repeated `first` is dropped, so the number alone does
  // not make two receipts the same; amount and member count too.
  test('a receipt number that comes back with another amount or member is no copy', () => {
    const other = { ...first, amount: 1600 };
    const renamed = { ...first, memberName: 'Meena' };
    const summary = summariseDay([first, first, other, renamed], [], '2025-03-10');
    expect(summary.receipts).toHaveLength(3);
    expect(summary.totalPaise).toBe(150000 + 160000 + 150000);
  });

  test('adds to the paisa, however the amounts sit in floating point', () => {
    // 1250.05 × 100 is 125004.99999999999: paise cut off there lose one.
    const small = [0.1, 0.2, 0.7, 1250.05, 0.01, 99999999.99].map((amount, i) =>
      receipt(String(i), at(10, 10, i), amount, 'Daily Savings'),
    );
    const summary = summariseDay(small, [], '2025-03-10');
    // In paise: 10 + 20 + 70 + 125005 + 1 + 9999999999. The sum is beyond 32 bits, so rounding
    // with bitwise operators would break it.
    expect(summary.totalPaise).toBe(10000125105);
    expect(summary.schemes).toEqual([
      { schemeName: 'Daily Savings', count: 6, totalPaise: 10000125105 },
    ]);
  });

  test('saves in doubt of the day are listed apart, oldest first, and counted in no total', () => {
    const doubts: UnconfirmedSave[] = [
      { memberName: 'Sita Devi', amount: 500, submittedAt: at(10, 14) },
      { memberName: 'Arun', amount: 300, submittedAt: at(9, 20) },
      { memberName: 'लक्ष्मी', amount: 250.5, submittedAt: at(10, 8, 30) },
    ];
    const summary = summariseDay([first], doubts, '2025-03-10');
    // The save at 8:30 comes before the one at 14:00, against the order given, and the one from
    // the evening before is left out.
    expect(summary.unconfirmed).toEqual([doubts[2], doubts[0]]);
    expect(summary.receipts).toEqual([first]);
    expect(summary.totalPaise).toBe(150000);
    expect(summariseDay([], doubts, '2025-03-09').unconfirmed).toEqual([doubts[1]]);
  });

  test('a day with nothing is empty, not missing', () => {
    // The receipt passed in belongs to another day. The empty day still has zero and empty lists,
    // so a caller can show it without checking for undefined.
    expect(summariseDay([first], [], '2025-03-08')).toEqual({
      day: '2025-03-08',
      receipts: [],
      totalPaise: 0,
      schemes: [],
      unconfirmed: [],
    });
  });
});

// The list runs from newest to oldest. Starting half an hour into 1 March makes it cross into
// February, which has 28 days in that year.
test('the last 7 days are today and the six before, by the calendar', () => {
  expect(lastLocalDays(at(1, 0, 30), 7)).toEqual([
    '2025-03-01',
    '2025-02-28',
    '2025-02-27',
    '2025-02-26',
    '2025-02-25',
    '2025-02-24',
    '2025-02-23',
  ]);
  expect(localDayOf(new Date(2025, 0, 1, 0, 0))).toBe('2025-01-01');
});

describe('on the phone’s clock, around midnight', () => {
  // The zone is fixed when a process starts, so each zone runs in a process of its own.
  function inZone(zone: string, nowUtc: string, instantsUtc: string[]) {
    // The script is plain text and sees nothing of this scope, so paths and instants are written
    // in as JSON literals and the dates are rebuilt in the child. Each instant becomes one
    // receipt, numbered by its position, and one save in doubt.
    const script = `
      const { summariseDay } = require(${JSON.stringify(path.join(__dirname, 'day_summary.ts'))});
      const { lastLocalDays } = require(${JSON.stringify(path.join(__dirname, '../lib/local_day.ts'))});
      const instants = ${JSON.stringify(instantsUtc)};
      const receipts = instants.map((instant, i) => ({
        accountNumber: 'A', amount: 100, collectorName: 'ravi', companyName: '',
        dateTime: new Date(instant), memberName: 'M', receiptNumber: String(i), remarks: '',
        schemeName: 'S',
      }));
      const doubts = instants.map((instant) => ({ memberName: 'D', amount: 1, submittedAt: new Date(instant) }));
      const days = lastLocalDays(new Date(${JSON.stringify(nowUtc)}), 7);
      const out = days.map((day) => {
        const s = summariseDay(receipts, doubts, day);
        return [day, s.receipts.map((r) => r.receiptNumber).join(','), s.unconfirmed.length];
      });
      process.stdout.write(JSON.stringify(out));
    `;
    // tsx lets the child require the TypeScript sources. `env` replaces the parent's environment
    // instead of adding to it, so the zone has to be named here.
    const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), '--eval', script], {
      env: { TZ: zone, TMPDIR: tmpdir(), NODE_ENV: 'test' },
      encoding: 'utf8',
    });
    // `spawnSync` does not throw when the script fails; checking stderr first shows the script's
    // own error instead of a JSON parse error.
    expect(run.stderr).toBe('');
    // Days without receipts are dropped, so the tables list only the days an instant falls on.
    return (JSON.parse(run.stdout) as [string, string, number][]).filter(([, n]) => n !== '');
  }

  // Each row holds the zone, the current instant that fixes which seven days are asked for, the
  // instants, and the expected days with receipt numbers and count of doubts. In the São Paulo
  // row, 02:59 UTC is still 23:59 on the 3rd, while 03:00 UTC is already 01:00 on the 4th.
  test.each<[string, string, string[], [string, string, number][]]>([
    [
      // 5 h 30 min east of UTC: 18:29 UTC is 23:59 that day, 18:31 UTC 00:01 the next.
      'Asia/Kolkata',
      '2025-03-06T06:00:00Z',
      ['2025-03-05T18:29:00Z', '2025-03-05T18:31:00Z'],
      [
        ['2025-03-06', '1', 1],
        ['2025-03-05', '0', 1],
      ],
    ],
    [
      // The same two instants on a clock west of UTC fall on one evening.
      'America/New_York',
      '2025-03-06T06:00:00Z',
      ['2025-03-05T18:29:00Z', '2025-03-05T18:31:00Z'],
      [['2025-03-05', '0,1', 2]],
    ],
    [
      // Summer time began at midnight on 4 November 2018: that day had no 00:00 and 23 hours.
      'America/Sao_Paulo',
      '2018-11-09T15:00:00Z',
      ['2018-11-04T02:59:00Z', '2018-11-04T03:00:00Z', '2018-11-05T01:59:00Z'],
      [
        ['2018-11-04', '1,2', 2],
        ['2018-11-03', '0', 1],
      ],
    ],
  ])('in %s', (zone, now, instants, expected) => {
    expect(inZone(zone, now, instants)).toEqual(expected);
  });
});
