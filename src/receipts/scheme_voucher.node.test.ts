/*
 * Pins down the request text that writeSchemeVoucher produces, from three sides: its exact
 * characters, its dates under a fixed time zone, and what the demo back-office reads out of it.
 * The voucher helper supplies one complete sample and each case overrides just the fields it is
 * about. The literal expectations further down repeat that sample's defaults, so the two have to
 * change together. The time zone case runs the writer in a child process and gets its result back
 * as JSON on standard output.
 */
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseJsonBody } from '../../server/json_bodies';
import { parseVoucher } from '../../server/vouchers';

import { type SchemeVoucher, writeSchemeVoucher } from './scheme_voucher';

/**
 * The overrides are spread last, so they win over the defaults. The Devanagari name and the
 * ampersand are there to show that both reach the output unescaped.
 */
function voucher(overrides: Partial<SchemeVoucher> = {}): SchemeVoucher {
  return {
    serverNumber: 101n,
    companyName: 'Sumora Chits & Finance',
    submittedAt: new Date('2025-03-06T21:30:00.000Z'),
    remarks: '',
    amount: 250,
    collector: 'ravi',
    bookNumber: 12n,
    registrationNumber: 10007n,
    registrationCode: '10007',
    memberNumber: 507n,
    memberName: 'सीता देवी',
    schemeNumber: 1n,
    schemeName: 'Daily Savings',
    ...overrides,
  };
}

test('the voucher is written byte for byte: order, compact, integers, reals, UTF-8, escapes', () => {
  const body = writeSchemeVoucher(
    voucher({
      // Beyond 2^53: a double would end in ...992.
      serverNumber: 9007199254740993n,
      remarks: 'Paid "cash"\nthanks',
    }),
  );
  // Compared as one string, since comparing parsed objects would hide a changed member order,
  // added whitespace or 250 written in place of 250.0. Each doubled backslash in this literal is a
  // single one in the output.
  expect(body).toBe(
    '{"serverNumber":9007199254740993,"transTypeNumber":1551,"transHeadNumber":1,' +
      '"customerName":"Sumora Chits & Finance","transactionDate":"2025-03-06T21:30:00.000Z",' +
      '"transactionRemarks":"Paid \\"cash\\"\\nthanks","transactionAmount":250.0,' +
      '"counterCreated":"ravi","userNumberCreated":1,"ledgerNumberBook":12,' +
      '"ledgerNumberAgent":0,"areaCodeNumber":0,"transDetails":[{"transHeadNumber":0,' +
      '"transSerialNumber":0,"registrationNumber":10007,"registrationCode":"10007",' +
      '"memberNumber":507,"memberName":"सीता देवी","schemeNumber":1,' +
      '"schemeName":"Daily Savings","receiptAmount":250.0}]}',
  );
});

// A whole number gains ".0", a fraction stays as it is, and 100000000 must show neither an
// exponent nor digit grouping.
test.each<[number, string]>([
  [250, '250.0'],
  [99.5, '99.5'],
  [0.1, '0.1'],
  [1234.56, '1234.56'],
  [100000000, '100000000.0'],
])('amount %p is written as %s in both places', (amount, written) => {
  const body = writeSchemeVoucher(voucher({ amount }));
  // The comma here and the closing brace below mark where the number ends; without them an output
  // of 250.00 would also match 250.0.
  expect(body).toContain(`"transactionAmount":${written},`);
  expect(body).toContain(`"receiptAmount":${written}}`);
});

// JSON.stringify would turn both values into null without complaint, so the writer has to throw
// instead.
test('an amount with no JSON form is refused rather than written', () => {
  expect(() => writeSchemeVoucher(voucher({ amount: Infinity }))).toThrow();
  expect(() => writeSchemeVoucher(voucher({ amount: NaN }))).toThrow();
});

test('03:00 on a clock 5 h 30 min east of UTC is sent as 21:30 UTC the day before', () => {
  // The zone is fixed when a process starts, so the writer runs in one of its own.
  const script = `
    const { writeSchemeVoucher } = require(${JSON.stringify(path.join(__dirname, 'scheme_voucher.ts'))});
    const submittedAt = new Date(2025, 2, 7, 3, 0, 0, 0);
    const sent = JSON.parse(writeSchemeVoucher({
      serverNumber: 1n, companyName: '', submittedAt, remarks: '', amount: 1, collector: '',
      bookNumber: 0n, registrationNumber: 0n, registrationCode: '', memberNumber: 0n,
      memberName: '', schemeNumber: 0n, schemeName: '',
    }));
    process.stdout.write(JSON.stringify([submittedAt.getTimezoneOffset(), sent.transactionDate]));
  `;
  // The env object replaces the parent's whole environment, so TZ decides the child's zone. The
  // tsx command line lets the child require the TypeScript source directly.
  const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), '--eval', script], {
    env: { TZ: 'Asia/Kolkata', TMPDIR: tmpdir(), NODE_ENV: 'test' },
    encoding: 'utf8',
  });
  // Checked before the output is parsed, so a child that crashed shows its own message and not a
  // JSON error about empty text.
  expect(run.stderr).toBe('');
  // getTimezoneOffset is UTC minus local time in minutes, so -330 proves that the zone took
  // effect. 03:00 on 7 March less 5 h 30 min is 21:30 on 6 March; the month argument 2 means
  // March.
  expect(JSON.parse(run.stdout)).toEqual([-330, '2025-03-06T21:30:00.000Z']);
});

describe("the demo back-office's own reader accepts what the app writes", () => {
  // Its body reader keeps each amount as the decimal text that was sent.
  test.each<[string, Partial<SchemeVoucher>, string, number]>([
    ['a whole amount, Devanagari name, empty remarks', {}, '250.0', 25000],
    ['paise, a line break and quotes', { amount: 1250.5, remarks: 'a "b"\nc' }, '1250.5', 125050],
    ['the smallest amount', { amount: 0.01 }, '0.01', 1],
  ])('%s', (_name, overrides, amountText, amountPaise) => {
    const written = voucher(overrides);
    const body = Buffer.from(writeSchemeVoucher(written), 'utf8');
    const read = parseVoucher(parseJsonBody(body));
    // The reader returns integers as plain numbers and amounts as text, with the amount also in
    // paise: 1250.5 rupees gives '1250.5' and 125050.
    expect(read).toEqual({
      ok: true,
      value: {
        head: {
          serverNumber: 101,
          transTypeNumber: 1551,
          transHeadNumber: 1,
          customerName: written.companyName,
          transactionDate: '2025-03-06T21:30:00.000Z',
          transactionRemarks: written.remarks,
          transactionAmount: amountText,
          counterCreated: 'ravi',
          userNumberCreated: 1,
          ledgerNumberBook: 12,
          ledgerNumberAgent: 0,
          areaCodeNumber: 0,
        },
        detail: {
          transHeadNumber: 0,
          transSerialNumber: 0,
          registrationNumber: 10007,
          registrationCode: '10007',
          memberNumber: 507,
          memberName: 'सीता देवी',
          schemeNumber: 1,
          schemeName: 'Daily Savings',
          receiptAmount: amountText,
        },
        amountPaise,
        transactionMs: Date.parse('2025-03-06T21:30:00.000Z'),
      },
    });
  });
});
