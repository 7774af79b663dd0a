import Database from 'better-sqlite3';
import path from 'node:path';

import {
  ALPHA,
  FIXTURE_SEED,
  fixtureVoucher,
  get,
  postVoucher,
  type Running,
  startBackoffice,
  tempDir,
} from './test_support';

const tmp = tempDir();
const dbPath = path.join(tmp.dir, 'busy.sqlite');
let server: Running;
let other: Database.Database;

beforeAll(async () => {
  server = await startBackoffice({ dbPath, seed: FIXTURE_SEED, limits: { busyWaitMs: 600 } });
  // Another writer on the same file, as a second process would be.
  other = new Database(dbPath);
});
afterAll(async () => {
  other.close();
  await server.stop();
  tmp.remove();
});

describe('while another writer holds the database', () => {
  test('a voucher waits briefly, then answers 503, while reads are answered meanwhile', async () => {
    other.exec('BEGIN IMMEDIATE');
    const order: string[] = [];
    try {
      const saving = postVoucher(server.api, fixtureVoucher()).then((answer) => {
        order.push('voucher');
        return answer;
      });
      const reading = get(server.api, `/Finance/DashboardTotals/${ALPHA}`).then((answer) => {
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
    expect(await postVoucher(server.api, fixtureVoucher())).toMatchObject({
      status: 201,
      body: { transHeadNumber: 503 },
    });
  });

  test('a lock let go within the wait lets the voucher through', async () => {
    other.exec('BEGIN IMMEDIATE');
    const release = setTimeout(() => other.exec('ROLLBACK'), 200);
    try {
      expect((await postVoucher(server.api, fixtureVoucher())).status).toBe(201);
    } finally {
      clearTimeout(release);
      if (other.inTransaction) other.exec('ROLLBACK');
    }
  });
});
