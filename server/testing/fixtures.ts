// A small seed whose every number is known, and a voucher it accepts.
import type { SeedData } from '../seed';

/**
 * Tests also write company numbers as literals: '10' sent as a string, 20 as a duplicated key and
 * 30 as a company that does not exist. A change here, or a third company numbered 30, has to be
 * carried into those cases.
 */
export const ALPHA = 10;
export const BETA = 20;

export const COLLECTOR = { username: 'collector', password: 'secret' };
/** Characters a router could take for a separator, a query, an escape or a space ("+"). */
export const AWKWARD_USER = { username: "Zoë+✓ #&;='(9)", password: 'a/b?c%d e' };
/**
 * Seeded as the account of member 101 under registration number 9003. The "%d/" in it is no valid
 * percent escape, so decoding the raw text as a URL part fails; it has to be encoded before it
 * goes into a path.
 */
export const AWKWARD_ACCOUNT = 'a b?c%d/é';

/**
 * Tests count on these figures. Alpha's three vouchers take receipts 500 to 502, so the next is
 * 503; Beta has none and starts at 9000. Scheme 1 exists in both companies under different names,
 * which shows up any lookup that forgets the company, while book 3 and member 200 belong to Beta
 * alone. The voucher at 18:29 UTC falls at 23:59 on 2 March at the +05:30 offset the report uses,
 * one minute before the date changes.
 */
export const FIXTURE_SEED: SeedData = {
  companies: [
    {
      serverNumber: ALPHA,
      customerName: 'Alpha Chits',
      firstReceiptNo: 500,
      loanReceiptsTotal: 1234.56,
      memberReceiptsTotal: 99.99,
      books: [
        { itemNumber: 2, itemName: 'Chit Book' },
        { itemNumber: 1, itemName: 'Day Book' },
      ],
      schemes: [
        { schemeNumber: 1, schemeName: 'Daily', installmentAmount: 500 },
        { schemeNumber: 2, schemeName: 'Gold', installmentAmount: 1250.5 },
      ],
      members: [
        {
          memberNumber: 100,
          memberName: 'Ann',
          memberCode: 'A-100',
          accounts: [
            { accountNumber: '1001', registrationNumber: 9001, schemeNumber: 1 },
            { accountNumber: 'KSF/2024/017', registrationNumber: 9002, schemeNumber: 2 },
          ],
        },
        {
          memberNumber: 101,
          memberName: 'सीता देवी',
          memberCode: '',
          accounts: [{ accountNumber: AWKWARD_ACCOUNT, registrationNumber: 9003, schemeNumber: 1 }],
        },
      ],
      // Not in date order, to show the report sorts them.
      vouchers: [
        {
          accountNumber: '1001',
          amount: 500,
          transactionDate: '2025-03-01T04:30:00.000Z',
          remarks: '',
          book: 1,
          collector: 'collector',
        },
        {
          accountNumber: 'KSF/2024/017',
          amount: 1250.5,
          transactionDate: '2025-03-03T10:00:00.000Z',
          remarks: 'gold',
          book: 2,
          collector: 'collector',
        },
        {
          accountNumber: '1001',
          amount: 0.25,
          transactionDate: '2025-03-02T18:29:00.000Z',
          remarks: '',
          book: 1,
          collector: 'collector',
        },
      ],
    },
    {
      serverNumber: BETA,
      customerName: 'Beta Savings',
      firstReceiptNo: 9000,
      loanReceiptsTotal: 0,
      memberReceiptsTotal: 0,
      books: [{ itemNumber: 3, itemName: 'Beta Book' }],
      schemes: [{ schemeNumber: 1, schemeName: 'RD', installmentAmount: 100 }],
      members: [
        {
          memberNumber: 200,
          memberName: 'Bob',
          memberCode: 'B-200',
          accounts: [{ accountNumber: '2001', registrationNumber: 9101, schemeNumber: 1 }],
        },
      ],
      vouchers: [],
    },
  ],
  users: [
    // Companies listed against number order, so the answer's order is the list's.
    { ...COLLECTOR, userNumber: 7, loginName: 'Test Collector', companies: [BETA, ALPHA] },
    { ...AWKWARD_USER, userNumber: 8, loginName: 'Zoë', companies: [ALPHA] },
    { username: 'twin', password: 'secret', userNumber: 9, loginName: 'Twin', companies: [] },
  ],
};

/** A voucher the fixture accepts: company Alpha, Ann's account 1001, book 1. */
export function fixtureVoucher(amount = 500, transactionDate = '2025-03-07T04:05:06.789Z') {
  // The amount goes into the head and the detail because parseVoucher refuses a voucher where they
  // differ. Registration 9001, member 100 and scheme 1 must stay in step with the seed, or save
  // answers 422. Neither transHeadNumber decides the receipt number, which save works out itself.
  // A new object is built on each call, so a test may alter its copy freely.
  return {
    serverNumber: ALPHA,
    transTypeNumber: 1551,
    transHeadNumber: 1,
    customerName: 'Alpha Chits',
    transactionDate,
    transactionRemarks: 'paid',
    transactionAmount: amount,
    counterCreated: 'collector',
    userNumberCreated: 1,
    ledgerNumberBook: 1,
    ledgerNumberAgent: 0,
    areaCodeNumber: 0,
    transDetails: [
      {
        transHeadNumber: 0,
        transSerialNumber: 0,
        registrationNumber: 9001,
        registrationCode: 'A-100',
        memberNumber: 100,
        memberName: 'Ann',
        schemeNumber: 1,
        schemeName: 'Daily',
        receiptAmount: amount,
      },
    ],
  };
}
