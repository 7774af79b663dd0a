/*
 * Checks how saves and reads fare while a second connection to the same database file holds the
 * write lock. Each test takes the lock through `other`, sends requests to the running server and
 * rolls back in a `finally`, so that a failed check does not leave the next test locked out. The
 * tests share one server and one file, so receipt numbers carry on from test to test. The lock,
 * the server and the requests all live on one event loop, which is why arrival and answer times
 * can be compared.
 */
import Database from 'better-sqlite3';
import { Agent, type IncomingMessage, request as httpRequest } from 'node:http';

import { backofficeForFile } from './testing/backoffice_for_file';
import { type Answer, get, postVoucher } from './testing/backoffice_http';
import { ALPHA, fixtureVoucher } from './testing/fixtures';

const WAIT_MS = 600;
const server = backofficeForFile('busy.sqlite', { limits: { busyWaitMs: WAIT_MS } });
let other: Database.Database;

beforeAll(() => {
  // Another writer on the same file, as a second process would be.
  other = new Database(server().dbPath);
});
afterAll(() => other.close());

/** Resolves once `count` requests have reached the back-office, with when each arrived. */
function arrivals(count: number): Promise<Map<string, number>> {
  // The listener is attached before this function returns, so call it before sending; requests
  // that came in earlier are not counted.
  const http = server().app.server;
  return new Promise((resolve) => {
    const seen = new Map<string, number>();
    const onRequest = (request: IncomingMessage) => {
      // Keyed by the x-save header, else by the number seen so far ("0", "1" and so on). A
      // repeated header value would not grow the map, and the promise would then wait on.
      seen.set(String(request.headers['x-save'] ?? seen.size), performance.now());
      if (seen.size < count) return;
      http.off('request', onRequest);
      // Their handlers run on the turns that follow.
      setImmediate(() => setImmediate(() => resolve(seen)));
    };
    http.on('request', onRequest);
  });
}

// node:http over kept-alive connections: fetch costs the shared event loop milliseconds a
// request, which would count against the server.
const agent = new Agent({ keepAlive: true });
afterAll(() => agent.destroy());

function send(
  method: 'GET' | 'POST',
  pathAfterApi: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; answeredAt: number }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${server().api}${pathAfterApi}`,
      { method, agent, headers },
      (response) => {
        // The body is not needed, but unless it is read 'end' does not fire and the connection
        // does not go back to the agent.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, answeredAt: performance.now() }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('while another writer holds the database', () => {
  test('a voucher waits briefly, then answers 503, while reads are answered meanwhile', async () => {
    // Takes the write lock at once, without writing anything; in WAL mode other connections can
    // still read.
    other.exec('BEGIN IMMEDIATE');
    const order: string[] = [];
    try {
      const saving = postVoucher(server().api, fixtureVoucher()).then((answer) => {
        order.push('voucher');
        return answer;
      });
      const reading = get(server().api, `/Finance/DashboardTotals/${ALPHA}`).then((answer) => {
        order.push('totals');
        return answer;
      });
      const [saved, read] = await Promise.all([saving, reading]);
      expect(saved).toMatchObject({
        status: 503,
        body: { error: expect.stringContaining('busy') },
      });
      expect(saved.headers.get('retry-after')).toBe('1');
      expect(read.status).toBe(200);
      expect(order).toEqual(['totals', 'voucher']);
    } finally {
      other.exec('ROLLBACK');
    }
    // Here 503 is the receipt number of the saved voucher, not a status.
    expect(await postVoucher(server().api, fixtureVoucher())).toMatchObject({
      status: 201,
      body: { transHeadNumber: 503 },
    });
  });

  test('with 25 saves waiting, reads are answered meanwhile and each save gets its 503 after the wait', async () => {
    // 26 at once: one connection for each of the 25 saves and one for the reads that run beside
    // them.
    const totals = `/Finance/DashboardTotals/${ALPHA}`;
    // Connections opened beforehand, so that no request waits for one to be set up.
    await Promise.all(Array.from({ length: 26 }, () => send('GET', totals)));
    other.exec('BEGIN IMMEDIATE');
    try {
      const arrived = arrivals(25);
      const body = JSON.stringify(fixtureVoucher());
      const saves = Array.from({ length: 25 }, (_, i) =>
        send(
          'POST',
          '/Finance/SaveVoucher',
          { 'content-type': 'application/json', 'x-save': `${i}` },
          body,
        ),
      );
      let firstSaveAnsweredAt = Infinity;
      for (const save of saves) {
        void save.then((answer) => {
          firstSaveAnsweredAt = Math.min(firstSaveAnsweredAt, answer.answeredAt);
        });
      }
      let settled = false;
      // Turns true once the last save is answered, or one fails, which ends the read loop below.
      const answered = Promise.all(saves).finally(() => (settled = true));
      const arrivedAt = await arrived;
      // Reads one after another for as long as the saves wait, through their 503s.
      const reads: { status: number; answeredAt: number }[] = [];
      while (!settled) {
        const read = await send('GET', totals);
        reads.push({ status: read.status, answeredAt: read.answeredAt });
      }
      // Promise.all keeps the order of sending, so index i matches the x-save header that save
      // carried.
      const saved = (await answered).map((save, i) => ({
        status: save.status,
        ms: save.answeredAt - arrivedAt.get(`${i}`)!,
      }));

      // Order, not speed: a read blocked behind the waiting saves could only answer after them.
      expect(reads.filter((read) => read.status !== 200)).toEqual([]);
      // At least two reads must finish before the first 503.
      expect(reads.filter((read) => read.answeredAt < firstSaveAnsweredAt).length).toBeGreaterThan(
        1,
      );
      // Allows one millisecond of slack: with a wait of 600, a save answered 599 ms after it
      // arrived passes and one answered after 598 ms fails.
      expect(saved.filter((save) => save.status !== 503 || save.ms < WAIT_MS - 1)).toEqual([]);
    } finally {
      other.exec('ROLLBACK');
    }
  });

  test('saves waiting in line all go through, one receipt number each, once the lock is let go', async () => {
    // Saved before the lock is taken, to learn where the numbering stands.
    const before = await postVoucher(server().api, fixtureVoucher());
    const first = (before.body as { transHeadNumber: number }).transHeadNumber;
    other.exec('BEGIN IMMEDIATE');
    let saved: Answer[];
    try {
      const arrived = arrivals(25);
      const saving = Promise.all(
        Array.from({ length: 25 }, () => postVoucher(server().api, fixtureVoucher())),
      );
      await arrived;
      // Let go once all 25 are in, so they compete for the lock together; this has to come within
      // WAIT_MS of the first arrival.
      other.exec('ROLLBACK');
      saved = await saving;
    } finally {
      // Normally the lock is already gone, and a second ROLLBACK outside a transaction would
      // throw.
      if (other.inTransaction) other.exec('ROLLBACK');
    }
    expect(saved.map((answer) => answer.status)).toEqual(Array(25).fill(201));
    const numbers = saved.map(
      (answer) => (answer.body as { transHeadNumber: number }).transHeadNumber,
    );
    // Sorted because answers may come in any order. If `first` is 510, the numbers must be 511 to
    // 535 with no gap or repeat.
    expect(numbers.sort((a, b) => a - b)).toEqual(
      Array.from({ length: 25 }, (_, i) => first + 1 + i),
    );
  });

  test('a lock let go within the wait lets the voucher through', async () => {
    other.exec('BEGIN IMMEDIATE');
    // 200 ms falls well inside the 600 ms wait.
    const release = setTimeout(() => other.exec('ROLLBACK'), 200);
    try {
      expect((await postVoucher(server().api, fixtureVoucher())).status).toBe(201);
    } finally {
      // If the save fails early, the timer must not fire later, outside this transaction or inside
      // another one.
      clearTimeout(release);
      if (other.inTransaction) other.exec('ROLLBACK');
    }
  });
});
