/*
 * Checks sign-in and the company list through HTTP, then opens the server's database file to look
 * at what is stored for passwords. A refused sign-in is a 200 with an empty array, so the tests
 * tell success from failure by the body and not by the status. User numbers that are not plain
 * integers are the ones answered with 400.
 */
import Database from 'better-sqlite3';

import { backofficeForFile } from './testing/backoffice_for_file';
import { get, segments } from './testing/backoffice_http';
import { ALPHA, AWKWARD_USER, BETA, COLLECTOR, FIXTURE_SEED } from './testing/fixtures';

const server = backofficeForFile('login.sqlite');

const userDetails = (username: string, password: string) =>
  get(server().api, `/UserLogin/UserDetails${segments(username, password)}`);

describe('user details', () => {
  test.each([
    ['the collector', COLLECTOR, 7, 'Test Collector'],
    ['a user name and password with / ? % + # & ; = space and non-ASCII', AWKWARD_USER, 8, 'Zoë'],
  ])('%s signs in and gets only the number and display name', async (_, user, number, name) => {
    const answer = await userDetails(user.username, user.password);
    expect(answer).toMatchObject({ status: 200, body: [{ UserNumber: number, LoginName: name }] });
    // toMatchObject lets extra fields through, so the key list is compared as well; a password
    // hash slipping into the row would fail here.
    expect(Object.keys((answer.body as object[])[0]!).sort()).toEqual(['LoginName', 'UserNumber']);
  });

  test.each([
    ['a wrong password', COLLECTOR.username, 'secreT'],
    ['an empty password', COLLECTOR.username, ''],
    ['an unknown user with a known password', 'nobody', COLLECTOR.password],
    // Would succeed if the router cut the segment at the decoded "/" or "?".
    ['the awkward password cut at its slash', AWKWARD_USER.username, 'a'],
    ['the awkward password without its tail', AWKWARD_USER.username, 'a/b?c%d'],
    ['the user name in other case', 'COLLECTOR', COLLECTOR.password],
  ])('%s gives an empty array', async (_, username, password) => {
    expect(await userDetails(username, password)).toMatchObject({ status: 200, body: [] });
  });

  test('an unencoded slash makes a different path, not a password', async () => {
    // Only the user name is encoded. The raw "/a/b" adds two segments where the route has one for
    // the password, so no route matches.
    const answer = await get(
      server().api,
      `/UserLogin/UserDetails${segments(AWKWARD_USER.username)}/a/b`,
    );
    expect(answer).toMatchObject({ status: 404, body: { error: expect.any(String) } });
  });

  test('passwords are stored as salted scrypt hashes, never as text', () => {
    // Opened read-only, since the running server is using the same file.
    const db = new Database(server().dbPath, { readonly: true });
    try {
      const rows = db.prepare('SELECT user_name, password_hash FROM users').all() as {
        user_name: string;
        password_hash: string;
      }[];
      const hashes = new Map(rows.map((r) => [r.user_name, r.password_hash]));
      for (const user of FIXTURE_SEED.users) {
        // Covers every seeded user, so one stored by another path without hashing would be caught.
        expect(hashes.get(user.username)).toMatch(/^scrypt\$/);
        expect(hashes.get(user.username)).not.toContain(user.password);
      }
      // Same password, different salt.
      expect(hashes.get('twin')).not.toEqual(hashes.get(COLLECTOR.username));
    } finally {
      db.close();
    }
  });
});

describe('user companies', () => {
  // Position counts: user 7 must get BETA before ALPHA. An unknown user gets an empty list, not
  // 404, and so does a 20-digit number that no 64-bit integer can hold.
  test.each([
    ['two companies, in the order of the user list', 7, [BETA, ALPHA]],
    ['one company', 8, [ALPHA]],
    ['no company', 9, []],
    ['an unknown user', 4242, []],
    ['a number too large to be a user', '99999999999999999999', []],
  ])('%s', async (_, userNumber, expected) => {
    const answer = await get(server().api, `/UserLogin/UserCompanies${segments(userNumber)}`);
    const names = new Map(FIXTURE_SEED.companies.map((c) => [c.serverNumber, c.customerName]));
    expect(answer).toMatchObject({
      status: 200,
      body: expected.map((n) => ({ ServerNumber: n, CustomerName: names.get(n) })),
    });
  });

  // Number() would turn '7.0', ' 7', '' and '1e3' into numbers, so these rows hold the route to
  // digits alone. The %j in the title quotes the value, which keeps the blank ones visible.
  test.each(['abc', '7.0', ' 7', '', '1e3'])('user number %j answers 400', async (text) => {
    const answer = await get(server().api, `/UserLogin/UserCompanies${segments(text)}`);
    expect(answer).toMatchObject({ status: 400, body: { error: expect.any(String) } });
  });
});
