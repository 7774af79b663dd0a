import Database from 'better-sqlite3';

import { backofficeForFile } from './testing/backoffice_for_file';
import { get, postVoucher } from './testing/backoffice_http';
import { ALPHA, fixtureVoucher } from './testing/fixtures';

const server = backofficeForFile('busy.sqlite', { limits: { busyWaitMs: 600 } });
let other: Database.Database;

beforeAll(() => {
  // Another writer on the same file, as a second process would be.
  other = new Database(server().dbPath);
});
afterAll(() => other.close());

describe('while another writer holds the database', () => {
  test('a voucher waits briefly, then answers 503, while reads are answered meanwhile', async () => {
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
    expect(await postVoucher(server().api, fixtureVoucher())).toMatchObject({
      status: 201,
      body: { transHeadNumber: 503 },
    });
  });

  test('a lock let go within the wait lets the voucher through', async () => {
    other.exec('BEGIN IMMEDIATE');
    const release = setTimeout(() => other.exec('ROLLBACK'), 200);
    try {
      expect((await postVoucher(server().api, fixtureVoucher())).status).toBe(201);
    } finally {
      clearTimeout(release);
      if (other.inTransaction) other.exec('ROLLBACK');
    }
  });
});
