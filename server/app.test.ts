/*
 * Runs the back-office over real HTTP against database files in a temporary folder, and checks
 * what is stored, what is answered and what is logged. Each server gets a fresh database path
 * unless a test reuses one on purpose to see what survives a restart. Two groups share one server
 * among their tests, and in the group on answers the order matters: earlier requests use up a
 * sign-in budget and fill the log that the last test reads.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { createBackoffice } from './app';
import { DEMO_SEED, type SeedData } from './seed';
import { get, postVoucher, segments } from './testing/backoffice_http';
import { ALPHA, COLLECTOR, FIXTURE_SEED, fixtureVoucher } from './testing/fixtures';
import { type Running, startBackoffice, tempDir } from './testing/seeded_backoffice';

const tmp = tempDir();
afterAll(() => tmp.remove());
let fileNumber = 0;
const newDbPath = () => path.join(tmp.dir, `app-${++fileNumber}.sqlite`);

/**
 * The credentials travel as path segments. The tests read success as one record in the answer and
 * a refused sign-in as an empty list, not as an error status.
 */
const signIn = (server: Running, user: { username: string; password: string }) =>
  get(server.api, `/UserLogin/UserDetails${segments(user.username, user.password)}`);

describe('the database', () => {
  test('survives a restart and ignores a new seed; reset starts again from the seed', async () => {
    const dbPath = newDbPath();
    const demoUser = DEMO_SEED.users[0]!;

    const first = await startBackoffice({ dbPath, seed: FIXTURE_SEED });
    expect((await postVoucher(first.api, fixtureVoucher())).status).toBe(201);
    await first.stop();

    // The file already holds data, so the demo seed passed here is skipped: the fixture user still
    // signs in and the demo user is unknown.
    const again = await startBackoffice({ dbPath, seed: DEMO_SEED });
    expect((await get(again.api, `/Finance/ReceiptReport/${ALPHA}`)).body).toHaveLength(4);
    expect((await signIn(again, COLLECTOR)).body).toHaveLength(1);
    expect((await signIn(again, demoUser)).body).toEqual([]);
    await again.stop();

    // Reset deletes the database before opening it, so it is empty again and this time the demo
    // seed is written. The fixture's company and user are gone.
    const reset = await startBackoffice({ dbPath, seed: DEMO_SEED, reset: true });
    expect((await get(reset.api, `/Finance/ReceiptReport/${ALPHA}`)).status).toBe(404);
    expect((await signIn(reset, COLLECTOR)).body).toEqual([]);
    expect((await signIn(reset, demoUser)).body).toHaveLength(1);
    await reset.stop();
  });

  test('a seed holding a receipt the service would refuse stores nothing at all', async () => {
    const dbPath = newDbPath();
    const [alpha, ...rest] = FIXTURE_SEED.companies;
    // Spreading copies the objects on the way down to the changed voucher, so the fixture seed
    // shared with the other tests stays intact.
    const broken: SeedData = {
      ...FIXTURE_SEED,
      companies: [{ ...alpha!, vouchers: [{ ...alpha!.vouchers[0]!, book: 3 }] }, ...rest],
    };
    // Creation itself must fail, so no server is started; the database is closed before the error
    // is passed on, which leaves the path free for the next start.
    await expect(createBackoffice({ dbPath, seed: broken })).rejects.toThrow(/book/);

    // Still empty, so the next start seeds it.
    const server = await startBackoffice({ dbPath, seed: FIXTURE_SEED });
    // The seed is written only into an empty database, so this sign-in would find nobody if the
    // failed attempt had left it looking filled.
    expect((await signIn(server, COLLECTOR)).body).toHaveLength(1);
    await server.stop();
  });

  test('a file that is not a back-office database is refused unless reset', async () => {
    const dbPath = newDbPath();
    // A valid SQLite file with a foreign table, so the refusal rests on its contents and not on an
    // unreadable format.
    const other = new Database(dbPath);
    other.exec('CREATE TABLE notes (text TEXT)');
    other.close();
    await expect(createBackoffice({ dbPath, seed: FIXTURE_SEED })).rejects.toThrow(/--reset/);

    const server = await startBackoffice({ dbPath, seed: FIXTURE_SEED, reset: true });
    expect((await signIn(server, COLLECTOR)).body).toHaveLength(1);
    await server.stop();
  });
});

describe('every answer', () => {
  let server: Running;
  // Filled by all requests of this group and read by its last test, which therefore fails when run
  // alone.
  const lines: string[] = [];
  beforeAll(async () => {
    server = await startBackoffice({
      dbPath: newDbPath(),
      seed: FIXTURE_SEED,
      accessLog: (line) => lines.push(line),
      // The first failed sign-in spends the address's budget, so the next one is refused.
      limits: { signIn: { perAddress: 1 } },
    });
  });
  afterAll(() => server.stop());

  // The marker stands for a password that must never come back in an answer.
  const marker = 'pw-7731';
  // The order of the rows matters. The first is a failed sign-in that still answers 200 and spends
  // the budget of one, which is why the last gets 429. The percent escape is a cut-off UTF-8
  // sequence, and the overlong segment exceeds the limit of 1000 characters; both are answered
  // before routing.
  test.each([
    ['a route', 'GET', `/UserLogin/UserDetails/${marker}/${marker}`, 200],
    ['an unknown route', 'GET', `/Finance/Nothing/${marker}`, 404],
    ['a known route with the wrong method', 'POST', `/UserLogin/UserDetails/x/${marker}`, 404],
    ['a bad percent escape', 'GET', `/UserLogin/UserDetails/x/${marker}%E0%A4`, 400],
    ['an overlong segment', 'GET', `/UserLogin/UserDetails/x/${marker}${'p'.repeat(1200)}`, 414],
    ['a refused voucher', 'POST', `/Finance/SaveVoucher`, 415],
    ['a sign-in refused for too many failures', 'GET', `/UserLogin/UserDetails/x/${marker}`, 429],
  ])(
    '%s: JSON, open to any origin, kept by no cache, never quoting the path',
    async (_, method, route, status) => {
      const response = await fetch(server.api + route, {
        method,
        body: method === 'POST' ? 'x' : undefined,
      });
      const text = await response.text();
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('cache-control')).toBe('no-store');
      expect(() => JSON.parse(text)).not.toThrow();
      expect(text).not.toContain(marker);
    },
  );

  test('a preflight is answered for the voucher post', async () => {
    const response = await fetch(`${server.api}/Finance/SaveVoucher`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    // Header names come back from fetch in lower case, so the expected keys are written that way.
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'cache-control': 'no-store',
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'Content-Type',
    });
  });

  test('the access log names route patterns and statuses, never the URL', async () => {
    // A log line is written after its answer has gone out, so the client may be ahead of it; the
    // server is stopped before the lines are read. The group's clean-up stops it once more, so
    // stopping twice has to work.
    await server.stop();
    expect(lines).toContain('GET /api/UserLogin/UserDetails/:username/:password 200');
    expect(lines).toContain('POST /api/Finance/SaveVoucher 415');
    // Bad paths do not reach the logging hook; their line comes from the framework error handler,
    // which has no route pattern to name.
    expect(lines).toContain('GET (bad path) 400');
    expect(lines.join('\n')).not.toContain(marker);
  });
});

describe('the demo data', () => {
  let server: Running;
  beforeAll(async () => {
    // No seed is passed, so the empty database gets the demo data by default.
    server = await startBackoffice({ dbPath: newDbPath() });
  });
  afterAll(() => server.stop());

  test('is what an empty database gets, and each user sees their companies', async () => {
    const names = new Map(DEMO_SEED.companies.map((c) => [c.serverNumber, c.customerName]));
    for (const user of DEMO_SEED.users) {
      const [record] = (await signIn(server, user)).body as { UserNumber: number }[];
      expect(record).toEqual({ UserNumber: user.userNumber, LoginName: user.loginName });
      const companies = await get(server.api, `/UserLogin/UserCompanies/${record!.UserNumber}`);
      // The comparison includes order: companies must come back in the order the seed lists them
      // for the user, and a user without companies gets an empty list.
      expect(companies.body).toEqual(
        user.companies.map((n) => ({ ServerNumber: n, CustomerName: names.get(n) })),
      );
    }
    // Makes sure the demo users cover none, one and several companies. The sort works on the new
    // array from map, so the seed is not reordered.
    expect(DEMO_SEED.users.map((u) => u.companies.length).sort()).toEqual([0, 1, 2]);
  });

  test('every seeded account can be looked up by its passbook number', async () => {
    for (const company of DEMO_SEED.companies) {
      // An account names only its scheme, and the amount belongs to the scheme, so the expected
      // value is looked up through this map.
      const installments = new Map(
        company.schemes.map((s) => [s.schemeNumber, s.installmentAmount]),
      );
      for (const member of company.members) {
        for (const account of member.accounts) {
          const answer = await get(
            server.api,
            `/Finance/SchemeDetails${segments(company.serverNumber, account.accountNumber)}`,
          );
          // Matches a subset, so the answer may carry further fields.
          expect(answer.body).toMatchObject({
            RegistrationNumber: account.registrationNumber,
            MemberNumber: member.memberNumber,
            MemberName: member.memberName,
            MemberCode: member.memberCode,
            InstallmentAmount: installments.get(account.schemeNumber),
          });
        }
      }
    }
  });

  test('every company has books, receipts and totals to show', async () => {
    for (const company of DEMO_SEED.companies) {
      const books = await get(server.api, `/Accounts/BookList/${company.serverNumber}`);
      const report = await get(server.api, `/Finance/ReceiptReport/${company.serverNumber}`);
      const totals = await get(server.api, `/Finance/DashboardTotals/${company.serverNumber}`);
      expect((books.body as unknown[]).length).toBeGreaterThanOrEqual(2);
      expect(report.body).toHaveLength(company.vouchers.length);
      // Without this, a company with no vouchers would pass the length check above with an empty
      // report.
      expect(company.vouchers.length).toBeGreaterThan(0);
      // Amounts are summed as whole paise to avoid floating-point drift: 0.1 and 0.2 become 10 and
      // 20, and 30 / 100 gives exactly 0.3, where adding them directly gives 0.30000000000000004.
      const paise = company.vouchers.reduce((sum, v) => sum + Math.round(v.amount * 100), 0);
      expect(totals.body).toEqual({
        SchemeReceiptsTotal: paise / 100,
        LoanReceiptsTotal: company.loanReceiptsTotal,
        MemberReceiptsTotal: company.memberReceiptsTotal,
      });
    }
  });
});
