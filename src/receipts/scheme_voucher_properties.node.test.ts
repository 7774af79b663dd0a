/*
 * Generates random vouchers, writes each one, passes the text through UTF-8, parses it again and
 * compares the result with the input. The generators stay within what the writer accepts, so a
 * failure points at the writing or the parsing and not at an impossible voucher.
 */
import * as fc from 'fast-check';

import { parseJson } from '../backoffice/json';

import { type SchemeVoucher, writeSchemeVoucher } from './scheme_voucher';

// Any text a form or a server answer can put into a voucher, lone surrogates included.
const text = fc.string({
  unit: fc.oneof(
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    fc.constantFrom('"', '\\', '\n', '\u0000', '\u2028', '/'),
    fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)),
  ),
  maxLength: 40,
});
/**
 * The full signed 64-bit range. Values beyond 2^53 would lose digits if either direction went
 * through a double.
 */
const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });

/**
 * NaN and the infinities are left out because the writer refuses them, and invalid dates because
 * toISOString throws on them. Years 1 to 9999 keep the four-digit form; outside years 0 to 9999
 * toISOString writes a sign and six digits.
 */
const voucher: fc.Arbitrary<SchemeVoucher> = fc.record({
  serverNumber: int64,
  companyName: text,
  submittedAt: fc.date({
    min: new Date('0001-01-01T00:00:00Z'),
    max: new Date('9999-12-31T23:59:59.999Z'),
    noInvalidDate: true,
  }),
  remarks: text,
  amount: fc.double({ noNaN: true, noDefaultInfinity: true }),
  collector: text,
  bookNumber: int64,
  registrationNumber: int64,
  registrationCode: text,
  memberNumber: int64,
  memberName: text,
  schemeNumber: int64,
  schemeName: text,
});

test('a written voucher reads back as its inputs, in order, and survives UTF-8', () => {
  fc.assert(
    fc.property(voucher, (v) => {
      const body = writeSchemeVoucher(v);
      // What goes on the wire: a lone surrogate written raw would not come back.
      expect(Buffer.from(body, 'utf8').toString('utf8')).toBe(body);
      const read = parseJson(body);
      // toEqual ignores the order of members, so the names are compared separately as an ordered
      // list.
      expect(JSON.stringify(Object.keys(read as object))).toBe(
        JSON.stringify([
          'serverNumber',
          'transTypeNumber',
          'transHeadNumber',
          'customerName',
          'transactionDate',
          'transactionRemarks',
          'transactionAmount',
          'counterCreated',
          'userNumberCreated',
          'ledgerNumberBook',
          'ledgerNumberAgent',
          'areaCodeNumber',
          'transDetails',
        ]),
      );
      // Integers must come back as bigint and amounts as number, and toEqual does not treat 250n
      // and 250 as equal. That is why a whole amount needs its ".0": the parser has nothing else
      // to tell the two kinds apart.
      expect(read).toEqual({
        serverNumber: v.serverNumber,
        transTypeNumber: 1551n,
        transHeadNumber: 1n,
        customerName: v.companyName,
        transactionDate: v.submittedAt.toISOString(),
        transactionRemarks: v.remarks,
        transactionAmount: v.amount,
        counterCreated: v.collector,
        userNumberCreated: 1n,
        ledgerNumberBook: v.bookNumber,
        ledgerNumberAgent: 0n,
        areaCodeNumber: 0n,
        transDetails: [
          {
            transHeadNumber: 0n,
            transSerialNumber: 0n,
            registrationNumber: v.registrationNumber,
            registrationCode: v.registrationCode,
            memberNumber: v.memberNumber,
            memberName: v.memberName,
            schemeNumber: v.schemeNumber,
            schemeName: v.schemeName,
            receiptAmount: v.amount,
          },
        ],
      });
    }),
    { numRuns: 300 },
  );
});
