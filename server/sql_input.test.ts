/*
 * Runs a back-office on its own database file and sends it texts that look like SQL, as path
 * values and as a voucher remark. The requests go over HTTP, but the tables are read straight from
 * the file before and after, so a stray write shows up even when the answer looks normal. Path
 * values must leave the tables as they were; a remark must add one voucher row and change nothing
 * else.
 */
import Database from 'better-sqlite3';

import { SQL_LOOKING } from '../src/test/hostile_values';

import { backofficeForFile } from './testing/backoffice_for_file';
import { get, postVoucher, segments } from './testing/backoffice_http';
import { ALPHA, COLLECTOR, fixtureVoucher } from './testing/fixtures';

const server = backofficeForFile('sql.sqlite');

/** Every table and its every row, in a stable order. */
function snapshot(): Record<string, unknown[]> {
  // A second, read-only connection to the file the running server uses, so taking a snapshot
  // cannot alter what it measures.
  const db = new Database(server().dbPath, { readonly: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as { name: string }[];
    return Object.fromEntries(
      tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY 1`).all()]),
    );
  } finally {
    db.close();
  }
}

describe('SQL-looking input', () => {
  test.each(SQL_LOOKING)('%s in any path value finds nothing and changes nothing', async (text) => {
    const before = snapshot();
    const answers = [
      [await get(server().api, `/UserLogin/UserDetails${segments(text, COLLECTOR.password)}`), []],
      [await get(server().api, `/UserLogin/UserDetails${segments(COLLECTOR.username, text)}`), []],
      [await get(server().api, `/UserLogin/UserDetails${segments(text, text)}`), []],
      [await get(server().api, `/Finance/SchemeDetails${segments(ALPHA, text)}`), {}],
    ] as const;
    // toMatchObject compares array lengths, so an expected [] accepts only an empty list.
    for (const [answer, empty] of answers)
      expect(answer).toMatchObject({ status: 200, body: empty });
    // Where a number is expected the text is refused, not run.
    for (const route of [
      '/UserLogin/UserCompanies',
      '/Accounts/BookList',
      '/Finance/ReceiptReport',
    ]) {
      const answer = await get(server().api, `${route}${segments(text)}`);
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
    }
    expect(snapshot()).toEqual(before);
    // The collector still signs in.
    const signIn = await get(
      server().api,
      `/UserLogin/UserDetails${segments(COLLECTOR.username, COLLECTOR.password)}`,
    );
    expect(signIn).toMatchObject({ status: 200, body: [{ UserNumber: 7 }] });
  });

  test.each(SQL_LOOKING)('%s as a remark is stored as typed in one new voucher', async (text) => {
    const before = snapshot();
    const voucher = { ...fixtureVoucher(), transactionRemarks: text };
    expect((await postVoucher(server().api, voucher)).status).toBe(201);
    const after = snapshot();
    // Splits the vouchers off so that the other tables can be compared for exact equality.
    const { vouchers: oldVouchers, ...oldRest } = before;
    const { vouchers: newVouchers, ...newRest } = after;
    expect(newRest).toEqual(oldRest);
    expect(newVouchers).toHaveLength(oldVouchers!.length + 1);
    // Relies on the new voucher sorting last by the table's first column: the old rows must come
    // first, unchanged, and at(-1) must be the new one.
    expect(newVouchers!.slice(0, oldVouchers!.length)).toEqual(oldVouchers);
    expect(Object.values(newVouchers!.at(-1) as object)).toContain(text);
  });
});
