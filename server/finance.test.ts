/*
 * Drives the finance and accounts routes over HTTP against a back-office loaded with seeded data,
 * and compares the JSON answers with amounts, dates and orders worked out by hand. Most tests
 * share one server and only read from it, so they can expect fixed totals and receipt numbers. The
 * last group starts two more servers with a two-row report, because one of its tests stores
 * vouchers and both need the report to overflow. Requests for an unknown or malformed company are
 * run over all four routes, so those answers stay alike.
 */
import { backofficeForFile } from './testing/backoffice_for_file';
import { get, postVoucher, segments } from './testing/backoffice_http';
import { ALPHA, AWKWARD_ACCOUNT, BETA, fixtureVoucher } from './testing/fixtures';

const server = backofficeForFile('finance.sqlite');

// The seeded amounts have different fractions, so a total that rounds or drops paise shows up
// here.
describe('dashboard totals', () => {
  test('the scheme total adds the seeded receipts exactly; loan and member totals are seeded', async () => {
    // 500 + 1250.5 + 0.25
    expect(await get(server().api, `/Finance/DashboardTotals/${ALPHA}`)).toMatchObject({
      status: 200,
      body: {
        SchemeReceiptsTotal: 1750.75,
        LoanReceiptsTotal: 1234.56,
        MemberReceiptsTotal: 99.99,
      },
    });
  });

  // A company with nothing stored still answers 200 with numeric zeros, not null or 404.
  test('a company without receipts has zero totals', async () => {
    expect(await get(server().api, `/Finance/DashboardTotals/${BETA}`)).toMatchObject({
      status: 200,
      body: { SchemeReceiptsTotal: 0, LoanReceiptsTotal: 0, MemberReceiptsTotal: 0 },
    });
  });
});

describe('receipt report', () => {
  test('lists the receipts last stored first, in India time, numbered from 1', async () => {
    const answer = await get(server().api, `/Finance/ReceiptReport/${ALPHA}`);
    expect(answer.status).toBe(200);
    // Compared with toEqual, so a field added to a report row fails the test as surely as a
    // missing one.
    expect(answer.body).toEqual([
      // 18:29 UTC is 23:59 the same day in India.
      {
        SlNo: 1,
        ReceiptNo: 502,
        Date: '02/03/2025 11:59 PM',
        MemberName: 'Ann',
        SchemeName: 'Daily',
        Amount: 0.25,
      },
      // Stored before the one above, though dated later.
      {
        SlNo: 2,
        ReceiptNo: 501,
        Date: '03/03/2025 03:30 PM',
        MemberName: 'Ann',
        SchemeName: 'Gold',
        Amount: 1250.5,
      },
      {
        SlNo: 3,
        ReceiptNo: 500,
        Date: '01/03/2025 10:00 AM',
        MemberName: 'Ann',
        SchemeName: 'Daily',
        Amount: 500,
      },
    ]);
  });

  test('a company without receipts has an empty report', async () => {
    expect(await get(server().api, `/Finance/ReceiptReport/${BETA}`)).toMatchObject({
      status: 200,
      body: [],
    });
  });
});

describe('book list', () => {
  // Number 2 comes before number 1 here, so sorting the books by ItemNumber would break this. The
  // arrays are compared position by position.
  test('gives the books in the seeded order, not number order', async () => {
    expect(await get(server().api, `/Accounts/BookList/${ALPHA}`)).toMatchObject({
      status: 200,
      body: [
        { ItemNumber: 2, ItemName: 'Chit Book' },
        { ItemNumber: 1, ItemName: 'Day Book' },
      ],
    });
  });
});

describe('scheme details', () => {
  const details = (company: number | string, account: string) =>
    get(server().api, `/Finance/SchemeDetails${segments(company, account)}`);

  // The first two rows spell out the whole answer, including an empty string, not null, for a
  // member without a code. The third checks only that lower-case letters reach the same
  // registration, 9002.
  test.each([
    [
      'an account with slashes',
      'KSF/2024/017',
      {
        RegistrationNumber: 9002,
        SchemeNumber: 2,
        SchemeName: 'Gold',
        MemberNumber: 100,
        MemberName: 'Ann',
        MemberCode: 'A-100',
        InstallmentAmount: 1250.5,
      },
    ],
    [
      'an account with space ? % / and non-ASCII, of a member without a code',
      AWKWARD_ACCOUNT,
      {
        RegistrationNumber: 9003,
        SchemeNumber: 1,
        SchemeName: 'Daily',
        MemberNumber: 101,
        MemberName: 'सीता देवी',
        MemberCode: '',
        InstallmentAmount: 500,
      },
    ],
    ['letters typed in the other case', 'ksf/2024/017', { RegistrationNumber: 9002 }],
  ])('finds %s', async (_, account, expected) => {
    // The account travels as one encoded path segment, so its slashes must not split the route.
    const answer = await details(ALPHA, account);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject(expected);
  });

  test.each([
    ['an unknown account', ALPHA, '9999'],
    ['an account of another company', BETA, '1001'],
    ['the account number cut at its slash', ALPHA, 'KSF'],
  ])('answers {} for %s', async (_, company, account) => {
    expect(await details(company, account)).toMatchObject({ status: 200, body: {} });
  });
});

describe('company in the path', () => {
  const routes = [
    '/Finance/DashboardTotals',
    '/Finance/ReceiptReport',
    '/Accounts/BookList',
    '/Finance/SchemeDetails',
  ];
  // The scheme route takes an account after the company, so it gets a fixed one; the other routes
  // get the company alone.
  const withAccount = (route: string, company: string) =>
    route === '/Finance/SchemeDetails' ? segments(company, '1001') : segments(company);

  test.each(routes)('%s answers 404 JSON for an unknown company', async (route) => {
    // All three are written as integers, so they pass the format check and fail only as unknown
    // companies. The last has 24 digits, more than a double or a 64-bit integer holds exactly, and
    // must still give 404 rather than a server error.
    for (const company of ['30', '-10', '123456789012345678901234']) {
      const answer = await get(server().api, route + withAccount(route, company));
      expect(answer).toMatchObject({ status: 404, body: { error: expect.any(String) } });
    }
  });

  test.each(routes)('%s answers 400 JSON for a company that is not an integer', async (route) => {
    // Number() would read '10.0', '1e1' and '10 ' as ten and '' as zero, so a route that merely
    // converted the text would accept them. Only plain integer text may pass.
    for (const company of ['ten', '10.0', '1e1', '10 ', '']) {
      const answer = await get(server().api, route + withAccount(route, company));
      expect(answer).toMatchObject({ status: 400, body: { error: expect.any(String) } });
    }
  });
});

describe('a report with more receipts than it shows', () => {
  // Has its own database file because the test below stores three vouchers, which would change the
  // totals and numbers expected elsewhere.
  const behind = backofficeForFile('clock_behind.sqlite', { limits: { reportRows: 2 } });

  test('a receipt sent by a phone whose clock runs a day behind is still at the top', async () => {
    // Both vouchers in the loop share this one instant, so their dates cannot tell them apart;
    // only the order of storing can.
    const now = Date.now();
    for (const amount of [11, 12]) {
      const answer = await postVoucher(
        behind().api,
        fixtureVoucher(amount, new Date(now).toISOString()),
      );
      expect(answer.status).toBe(201);
    }
    // Dated 24 hours before the other two. A report sorted by date would fill its two rows with 12
    // and 11 and leave this receipt out.
    const dayBehind = new Date(now - 24 * 60 * 60 * 1000).toISOString();
    const saved = await postVoucher(behind().api, fixtureVoucher(13, dayBehind));
    // The seeded receipts end at 502 and the loop took 503 and 504, so this one is 505.
    expect(saved).toMatchObject({ status: 201, body: { transHeadNumber: 505 } });
    const answer = await get(behind().api, `/Finance/ReceiptReport/${ALPHA}`);
    expect(answer.body).toMatchObject([
      { SlNo: 1, ReceiptNo: 505, Amount: 13 },
      { SlNo: 2, ReceiptNo: 504, Amount: 12 },
    ]);
  });

  // Nothing is posted here: the three seeded receipts already exceed the limit of two, so 500 is
  // the one left out.
  const bounded = backofficeForFile('bounded.sqlite', { limits: { reportRows: 2 } });

  test('gives only the newest ones, numbered from 1', async () => {
    const answer = await get(bounded().api, `/Finance/ReceiptReport/${ALPHA}`);
    expect(answer.body).toMatchObject([
      { SlNo: 1, ReceiptNo: 502 },
      { SlNo: 2, ReceiptNo: 501 },
    ]);
    expect(answer.body).toHaveLength(2);
    // The totals still count every receipt.
    expect((await get(bounded().api, `/Finance/DashboardTotals/${ALPHA}`)).body).toMatchObject({
      SchemeReceiptsTotal: 1750.75,
    });
  });
});
