/*
 * Posts vouchers over HTTP to a running back-office and checks the answers against what the
 * receipt report and dashboard totals then show. Each describe block has a server and database
 * file of its own, so receipts stored in one cannot shift the numbers expected in another. Within
 * a block the tests share that database and run in order: the accepted group expects 503 in its
 * first test, and the rejected group stores its one voucher in its last. Refusals are judged by
 * comparing report and totals with a snapshot taken before them.
 */
import path from 'node:path';

import { type Answer, get, postVoucher } from './testing/backoffice_http';
import { ALPHA, BETA, FIXTURE_SEED, fixtureVoucher } from './testing/fixtures';
import { type Running, startBackoffice, tempDir } from './testing/seeded_backoffice';

type VoucherJson = ReturnType<typeof fixtureVoucher>;

/**
 * One directory holds the database files of all the blocks, told apart by the name given to
 * freshServer.
 */
const tmp = tempDir();
// Being at the top level, this runs after the hooks of the describe blocks, so the servers have
// closed their databases before the directory goes.
afterAll(() => tmp.remove());

/**
 * The name becomes the file name, so two blocks using the same one would share receipts and upset
 * each other's expected numbers.
 */
async function freshServer(name: string): Promise<Running> {
  return startBackoffice({ dbPath: path.join(tmp.dir, `${name}.sqlite`), seed: FIXTURE_SEED });
}

/**
 * Moves the fixture voucher to Beta by replacing what save looks up: company, book, registration
 * and member. Scheme number 1 can stay, as Beta has a scheme 1 too, and registrationCode stays
 * 'A-100' because it is stored without being compared with the tables.
 */
function betaVoucher(amount: number): VoucherJson {
  const voucher = fixtureVoucher(amount);
  const [detail] = voucher.transDetails;
  return {
    ...voucher,
    serverNumber: BETA,
    customerName: 'Beta Savings',
    ledgerNumberBook: 3,
    transDetails: [
      {
        ...detail!,
        registrationNumber: 9101,
        memberNumber: 200,
        memberName: 'Bob',
        schemeName: 'RD',
      },
    ],
  };
}

/**
 * Reads the total through the API and not from the database, so the conversion from paise back to
 * a decimal amount is tested as well.
 */
const schemeTotal = async (api: string, company: number) =>
  ((await get(api, `/Finance/DashboardTotals/${company}`)).body as { SchemeReceiptsTotal: number })
    .SchemeReceiptsTotal;

describe('a saved voucher', () => {
  let server: Running;
  beforeAll(async () => {
    server = await freshServer('saved');
  });
  afterAll(() => server.stop());

  // Has to be the first test here that stores a voucher for Alpha: 503 is right only while the
  // three seeded receipts are the company's only ones. The later tests look up the number they
  // were given or leave it open.
  test('gets the next receipt number and shows at the top of the report and in the total', async () => {
    // Taken before the post, so the final check measures the rise and need not know the seeded
    // sum.
    const before = await schemeTotal(server.api, ALPHA);
    const answer = await postVoucher(server.api, fixtureVoucher(99.5, '2025-03-07T04:05:06.789Z'));
    // Three seeded receipts from 500.
    expect(answer).toMatchObject({ status: 201, body: { transHeadNumber: 503 } });

    const report = await get(server.api, `/Finance/ReceiptReport/${ALPHA}`);
    // 04:05 UTC is shown as 09:35 AM, five and a half hours later. 7 March is after all the seeded
    // dates, which puts this receipt in the first row.
    expect((report.body as unknown[])[0]).toEqual({
      SlNo: 1,
      ReceiptNo: 503,
      Date: '07/03/2025 09:35 AM',
      MemberName: 'Ann',
      SchemeName: 'Daily',
      Amount: 99.5,
    });
    expect(await schemeTotal(server.api, ALPHA)).toBe(before + 99.5);
  });

  test('takes the app’s own JSON text: reals written 500.0, content type with charset', async () => {
    // JSON.stringify writes 500 for a whole number, so the ".0" has to be put into the text by
    // hand. The pattern catches both transactionAmount and receiptAmount.
    const text = JSON.stringify(fixtureVoucher(500)).replace(/"(\w+Amount)":500/g, '"$1":500.0');
    // Guards the replacement: if the pattern stopped matching, the test would go on passing with
    // plain 500 and prove nothing.
    expect(text).toContain('"receiptAmount":500.0');
    for (const contentType of [
      'application/json; charset=utf-8',
      'application/json',
      'application/json;charset=UTF-8',
    ]) {
      // The same text is posted three times and accepted each time, since save does not look for
      // duplicates; each post becomes a receipt of its own.
      const answer = await postVoucher(server.api, text, contentType);
      expect(answer).toMatchObject({ status: 201, body: { transHeadNumber: expect.any(Number) } });
    }
  });

  test.each([
    ['1.50', 1.5],
    ['1.000', 1],
    ['1.5e2', 150],
    ['0.01', 0.01],
    ['12345.67', 12345.67],
  ])('the amount text %s is exact paise and stored as %d', async (text, stored) => {
    // 777 marks the places to fill, as no other field has that value. One amount is followed by a
    // comma and the other, last in its object, by a brace, so the pattern takes either and $1 puts
    // it back. Working on the text keeps forms such as 1.50 and 1.5e2, which a JavaScript number
    // would lose.
    const body = JSON.stringify(fixtureVoucher(777)).replace(/:777([,}])/g, `:${text}$1`);
    const answer = await postVoucher(server.api, body);
    expect(answer.status).toBe(201);
    const report = await get(server.api, `/Finance/ReceiptReport/${ALPHA}`);
    // Found by receipt number, since the vouchers of this block share one default date and the
    // row's place is not what is tested.
    const row = (report.body as { ReceiptNo: number; Amount: number }[]).find(
      (r) => r.ReceiptNo === (answer.body as { transHeadNumber: number }).transHeadNumber,
    );
    expect(row?.Amount).toBe(stored);
  });

  test('takes a character beyond the 16-bit range written as a pair of escapes', async () => {
    // The doubled backslashes put the escapes themselves into the JSON text; JSON.stringify would
    // have written the character directly. Once parsed, the two halves form one code point, so the
    // check for lone surrogates lets them through.
    const text = JSON.stringify(fixtureVoucher(5)).replace('"paid"', '"paid \\ud83d\\ude4f"');
    expect(text).toContain('\\ud83d\\ude4f');
    expect((await postVoucher(server.api, text)).status).toBe(201);
  });

  test('takes remarks over several lines, with tabs, as a collector may type them', async () => {
    // Tab, line feed and carriage return are the three C0 controls left out of the CONTROL
    // pattern.
    const voucher = { ...fixtureVoucher(6), transactionRemarks: 'paid\tcash\r\nrest\nnext week' };
    expect((await postVoucher(server.api, voucher)).status).toBe(201);
  });

  test('stores the member, scheme and company names of its own tables, not the sent ones', async () => {
    const voucher = fixtureVoucher(12);
    voucher.customerName = 'Mallory Inc';
    voucher.transDetails[0]!.memberName = 'Mallory';
    // Exactly the longest name allowed, so the voucher passes the form check and the test reaches
    // the step where save puts in its own names.
    voucher.transDetails[0]!.schemeName = 'x'.repeat(200);
    const answer = await postVoucher(server.api, voucher);
    expect(answer.status).toBe(201);
    const report = await get(server.api, `/Finance/ReceiptReport/${ALPHA}`);
    expect((report.body as unknown[])[0]).toMatchObject({ MemberName: 'Ann', SchemeName: 'Daily' });
    expect(JSON.stringify(report.body)).not.toContain('Mallory');
  });

  test('numbers each company on its own and adds amounts in exact paise', async () => {
    // Posted one after the other because the numbers are compared in order. Beta has no seeded
    // vouchers, so the first takes firstReceiptNo, 9000, and the second 9001. The total is 10 + 20
    // = 30 paise, read back as 0.3, and holds only while no other test in this block posts to
    // Beta.
    const first = await postVoucher(server.api, betaVoucher(0.1));
    const second = await postVoucher(server.api, betaVoucher(0.2));
    expect([first.body, second.body]).toEqual([
      { transHeadNumber: 9000 },
      { transHeadNumber: 9001 },
    ]);
    // Summed as floating point this would be 0.30000000000000004.
    expect(await schemeTotal(server.api, BETA)).toBe(0.3);
  });
});

describe('a rejected voucher', () => {
  let server: Running;
  // Taken once and compared after each refusal, so a voucher stored by mistake also fails the
  // cases that follow it. Look at the first failure.
  let snapshot: unknown[];
  // Covers both companies, because a case may name Beta's book or member and must leave no trace
  // there either.
  const state = () =>
    Promise.all(
      [ALPHA, BETA].flatMap((company) => [
        get(server.api, `/Finance/ReceiptReport/${company}`).then((a) => a.body),
        get(server.api, `/Finance/DashboardTotals/${company}`).then((a) => a.body),
      ]),
    );
  beforeAll(async () => {
    server = await freshServer('rejected');
    snapshot = await state();
  });
  afterAll(() => server.stop());

  // Vouchers bent out of shape on purpose, so their fields take any JSON value.
  type Loose = Record<string, unknown> & { transDetails: Record<string, unknown>[] };
  // Starts from a new valid voucher each time, so a case has just the one defect it names and its
  // refusal can be put down to that.
  const changed = (change: (v: Loose) => void) => {
    const voucher = fixtureVoucher() as unknown as Loose;
    change(voucher);
    return voucher;
  };
  /** Sets a field ("d." for the detail entry); undefined removes it. */
  const set = (key: string, value: unknown) =>
    changed((v) => {
      // 'd.memberName' gives the first detail entry and 'memberName'; a key without the prefix is
      // set on the voucher itself.
      const [target, field] = key.startsWith('d.') ? [v.transDetails[0]!, key.slice(2)] : [v, key];
      if (value === undefined) delete target[field];
      else target[field] = value;
    });
  const amount = (value: number) =>
    changed((v) => {
      // Both amounts change together. With one alone, the answer could be about the mismatch and
      // not about the value under test.
      v.transactionAmount = value;
      v.transDetails[0]!.receiptAmount = value;
    });
  // Kept as text for the cases no object can express: a repeated key, 1e999, a missing last brace,
  // raw bytes. Replacing the first "{" adds a key at the top level.
  const valid = JSON.stringify(fixtureVoucher(500));
  // Worked out while the table of cases is being built, before the server starts, so a case should
  // stay well clear of the limit it tests.
  const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

  // The body must hold the error key and nothing else. The hint is matched with regard to case,
  // hence 'Remarks' for transactionRemarks and 'Code' for registrationCode.
  async function expectRefused(answer: Answer, status: number, hint: string) {
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.stringContaining(hint) });
    expect(await state()).toEqual(snapshot);
  }

  // Each row gives a title, a body, the status and a part of the message. 400 is for form and
  // values, 422 for a well-formed voucher that does not fit the tables, and 413 for size: 65 *
  // 1024 characters of remarks also break the 500 cap, but the body limit answers first. A new
  // rule in parseVoucher or save should get a row here.
  test.each<[string, unknown, number, string]>([
    ['serverNumber missing', set('serverNumber', undefined), 400, 'serverNumber'],
    ['serverNumber as a string', set('serverNumber', '10'), 400, 'serverNumber'],
    ['transactionAmount as a string', set('transactionAmount', '500'), 400, 'transactionAmount'],
    ['customerName null', set('customerName', null), 400, 'customerName'],
    ['userNumberCreated not whole', set('userNumberCreated', 1.5), 400, 'userNumberCreated'],
    ['memberName a number', set('d.memberName', 5), 400, 'memberName'],
    ['registrationNumber missing', set('d.registrationNumber', undefined), 400, 'registration'],
    ['transTypeNumber other than 1551', set('transTypeNumber', 1552), 400, 'transTypeNumber'],
    ['transDetails empty', set('transDetails', []), 400, 'transDetails'],
    ['transDetails with two entries', changed((v) => v.transDetails.push({})), 400, 'transDetails'],
    ['transDetails an object', set('transDetails', fixtureVoucher().transDetails[0]), 400, 'trans'],
    ['transDetails holding a number', set('transDetails', [5]), 400, 'transDetails'],
    ['a zero amount', amount(0), 400, 'transactionAmount'],
    ['a negative amount', amount(-500), 400, 'transactionAmount'],
    ['an amount that rounds to 0 paise', amount(0.004), 400, 'transactionAmount'],
    ['an amount finer than a paisa', amount(1.005), 400, 'paise'],
    ['another amount finer than a paisa', amount(100.125), 400, 'paise'],
    ['a tenth of a paisa as an exponent', valid.replace(/:500([,}])/g, ':1e-3$1'), 400, 'paise'],
    ['remarks over 500 characters', set('transactionRemarks', 'r'.repeat(501)), 400, 'Remarks'],
    ['a member name over 200 characters', set('d.memberName', 'm'.repeat(201)), 400, 'memberName'],
    ['a collector over 200 characters', set('counterCreated', 'c'.repeat(201)), 400, 'counter'],
    ['a registration code over 64', set('d.registrationCode', 'r'.repeat(65)), 400, 'Code'],
    // JSON.stringify writes each half as a \u escape.
    ['remarks ending in half a pair', set('transactionRemarks', 'paid \uD83D'), 400, 'Remarks'],
    ['a member name opening on half a pair', set('d.memberName', '\uDE4FAnn'), 400, 'memberName'],
    ['a collector with the halves swapped', set('counterCreated', '\uDE4F\uD83D'), 400, 'counter'],
    // SQLite's text functions would see the text cut off at a NUL.
    ...(
      [
        ['customerName', '\u0000'],
        ['transactionDate', '\u0001'],
        ['transactionRemarks', '\u0000'],
        ['counterCreated', '\u001B'],
        ['d.registrationCode', '\u0000'],
        ['d.memberName', '\u000B'],
        ['d.schemeName', '\u001F'],
      ] as const
    ).map(([field, control]): [string, unknown, number, string] => [
      `${field} holding U+${control.charCodeAt(0).toString(16).padStart(4, '0')}`,
      changed((v) => {
        const [target, key] = field.startsWith('d.')
          ? [v.transDetails[0]!, field.slice(2)]
          : [v, field];
        // Puts the character after the fourth one, so 'Alpha Chits' is split as 'Alph' and 'a
        // Chits', while 'Ann' gets it at the end. The date becomes invalid too, but the control
        // character is reported, because fields are read before the date is parsed.
        target[key] = `${String(target[key]).slice(0, 4)}${control}${String(target[key]).slice(4)}`;
      }),
      400,
      `${field.replace('d.', '')} must not hold control characters`,
    ]),
    [
      'bytes invalid in UTF-8',
      // Remarks "pa\xFF\xFEid": otherwise valid JSON.
      Buffer.concat([
        Buffer.from(valid.slice(0, valid.indexOf('"paid"') + 3)),
        Buffer.from([0xff, 0xfe]),
        Buffer.from(valid.slice(valid.indexOf('"paid"') + 3)),
      ]),
      400,
      'UTF-8',
    ],
    ['year 0', set('transactionDate', '0000-01-01T00:00:00.000Z'), 400, 'transactionDate'],
    ['year 9999', set('transactionDate', '9999-12-31T23:59:59.999Z'), 400, 'transactionDate'],
    ['the last century', set('transactionDate', '1999-12-31T23:59:59.999Z'), 400, 'transaction'],
    ['a week ahead of the clock', set('transactionDate', inDays(7)), 400, 'transactionDate'],
    ['a duplicated key', valid.replace('{', '{"serverNumber":20,'), 400, 'JSON'],
    ['an amount too large to be a receipt', amount(10_000_000.01), 400, 'transactionAmount'],
    ['an infinite amount', valid.replace(/:500([,}])/g, ':1e999$1'), 400, 'transactionAmount'],
    ['receiptAmount other than transactionAmount', set('d.receiptAmount', 499.99), 400, 'receipt'],
    ['a date that is not one', set('transactionDate', 'yesterday'), 400, 'transactionDate'],
    ['30 February', set('transactionDate', '2025-02-30T10:00:00.000Z'), 400, 'transactionDate'],
    ['a date without its zone', set('transactionDate', '2025-03-07T04:05:06'), 400, 'transaction'],
    ['an unknown company', set('serverNumber', 30), 422, 'serverNumber'],
    ['a book of another company', set('ledgerNumberBook', 3), 422, 'ledgerNumberBook'],
    ['a member of another company', set('d.memberNumber', 200), 422, 'memberNumber'],
    ['another member’s account', set('d.registrationNumber', 9003), 422, 'registrationNumber'],
    ['a scheme not of the account', set('d.schemeNumber', 2), 422, 'schemeNumber'],
    ['a JSON array', [fixtureVoucher()], 400, 'object'],
    ['JSON null', 'null', 400, 'object'],
    ['malformed JSON', valid.slice(0, -1), 400, 'JSON'],
    ['an empty body', '', 400, 'empty'],
    ['a prototype-poisoning key', valid.replace('{', '{"__proto__":{"x":1},'), 400, 'JSON'],
    ['a body over 64 KiB', set('transactionRemarks', 'x'.repeat(65 * 1024)), 413, 'large'],
  ])('%s answers a JSON error and stores nothing', async (_, body, status, hint) => {
    await expectRefused(await postVoucher(server.api, body), status, hint);
  });

  test.each([
    'text/plain; charset=utf-8',
    'application/xml',
    'application/json; charset=iso-8859-1',
    null,
  ])('content type %j answers 415 and stores nothing', async (contentType) => {
    // The body is the valid voucher, so the content type is the only thing left to refuse.
    await expectRefused(await postVoucher(server.api, valid, contentType), 415, 'Content-Type');
  });

  // Must stay last: it stores a voucher, after which the snapshot no longer matches. Getting 503
  // shows that the next number still follows the seeded 502.
  test('the rejections used up no receipt numbers', async () => {
    expect((await postVoucher(server.api, fixtureVoucher())).body).toEqual({
      transHeadNumber: 503,
    });
  });
});

describe('concurrent vouchers', () => {
  test('50 at once get 50 consecutive numbers and raise the total by exactly their sum', async () => {
    const server = await freshServer('concurrent');
    try {
      const before = await schemeTotal(server.api, ALPHA);
      // Written in whole paise: 100 + i * 10.01 would send texts such as 130.03000000000003.
      const amounts = Array.from({ length: 50 }, (_, i) => (10_000 + i * 1001) / 100);
      // All the posts are started before any answer is awaited, so the server has many of them in
      // hand at once.
      const answers = await Promise.all(
        amounts.map((a) => postVoucher(server.api, fixtureVoucher(a))),
      );

      expect(answers.every((a) => a.status === 201)).toBe(true);
      const numbers = answers.map((a) => (a.body as { transHeadNumber: number }).transHeadNumber);
      // Sorted first, since which request gets which number is not fixed. The set must be 503 to
      // 552 with no gap and no repeat.
      expect([...numbers].sort((a, b) => a - b)).toEqual(
        Array.from({ length: 50 }, (_, i) => 503 + i),
      );
      // Adds in whole paise, as the service does; the 50 amounts come to 1,726,225 paise.
      // Math.round removes the tiny error left by multiplying a decimal by 100.
      const paise = amounts.reduce((sum, a) => sum + Math.round(a * 100), Math.round(before * 100));
      expect(await schemeTotal(server.api, ALPHA)).toBe(paise / 100);
      const report = await get(server.api, `/Finance/ReceiptReport/${ALPHA}`);
      // Three seeded receipts and the 50 new ones.
      expect(report.body).toHaveLength(53);
    } finally {
      // Runs when an expectation fails too, so the server does not outlive the test and the
      // directory can be removed.
      await server.stop();
    }
  });
});
