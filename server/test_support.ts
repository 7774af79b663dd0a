// Shared by the back-office tests: a small seed whose every number is known, a running server
// on an ephemeral port over a temporary database, and plain HTTP helpers.
import { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type BackofficeOptions, createBackoffice } from './app';
import { type LimitOverrides } from './limits';
import { type SeedData } from './seed';

export const ALPHA = 10;
export const BETA = 20;

export const COLLECTOR = { username: 'collector', password: 'secret' };
/** Characters a router could take for a separator, a query, an escape or a space ("+"). */
export const AWKWARD_USER = { username: "Zoë+✓ #&;='(9)", password: 'a/b?c%d e' };
export const AWKWARD_ACCOUNT = 'a b?c%d/é';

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

export function tempDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'sumora-backoffice-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface Running {
  app: FastifyInstance;
  /** Base URL, ending in /api. */
  api: string;
  stop(): Promise<void>;
}

export async function startBackoffice(options: BackofficeOptions): Promise<Running> {
  const app = await createBackoffice(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('no address');
  return { app, api: `http://127.0.0.1:${address.port}/api`, stop: () => app.close() };
}

/**
 * One back-office over a fresh fixture database for a whole test file: started before its tests,
 * stopped and its folder removed after them. The getter throws if asked outside those tests.
 */
export function backofficeForFile(
  fileName: string,
  options: Partial<BackofficeOptions> = {},
): () => Running & { dbPath: string } {
  const tmp = tempDir();
  const dbPath = path.join(tmp.dir, fileName);
  let running: Running | undefined;
  beforeAll(async () => {
    running = await startBackoffice({ seed: FIXTURE_SEED, ...options, dbPath });
  });
  afterAll(async () => {
    await running?.stop();
    tmp.remove();
  });
  return () => {
    if (!running) throw new Error('the back-office is not running');
    return { ...running, dbPath };
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
}

async function read(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown = text;
  if (response.headers.get('content-type')?.startsWith('application/json')) body = JSON.parse(text);
  return { status: response.status, headers: response.headers, body };
}

/** GET a path made of already encoded segments. */
export async function get(api: string, pathAfterApi: string): Promise<Answer> {
  return read(await fetch(api + pathAfterApi));
}

/** Percent-encodes each segment as the app does. */
export function segments(...values: (string | number)[]): string {
  return values.map((v) => `/${encodeURIComponent(String(v))}`).join('');
}

export async function postVoucher(
  api: string,
  body: unknown,
  contentType: string | null = 'application/json; charset=utf-8',
): Promise<Answer> {
  const headers: Record<string, string> =
    contentType === null ? {} : { 'content-type': contentType };
  const payload = new Uint8Array(
    Buffer.isBuffer(body)
      ? body
      : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8'),
  );
  // A byte body, so fetch adds no text/plain of its own when the type is left out.
  return read(
    await fetch(`${api}/Finance/SaveVoucher`, { method: 'POST', headers, body: payload }),
  );
}

let limitedServers = 0;

/** Runs `run` against a fixture back-office with these limits, on its own database. */
export async function withBackoffice(
  dir: string,
  limits: LimitOverrides,
  run: (server: Running, port: number) => Promise<void>,
): Promise<void> {
  const server = await startBackoffice({
    dbPath: path.join(dir, `limited-${++limitedServers}.sqlite`),
    seed: FIXTURE_SEED,
    limits,
  });
  try {
    await run(server, Number(new URL(server.api).port));
  } finally {
    await server.stop();
  }
}
