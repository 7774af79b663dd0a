/*
 * Tests the sign-in budgets over real HTTP: what uses them up, what gives them back and what
 * `Retry-After` says. Each test starts a server with its own small limits, and raises the limit it
 * is not about so that only one can be reached. A wrong sign-in answers 200 with an empty list and
 * a refused one answers 429, so the status alone tells whether an attempt was admitted. Later
 * tests also choose the client's loopback address or move the clock.
 */
import { Agent, get as httpGet } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import type { SignInLimits } from './limits';
import { get, segments } from './testing/backoffice_http';
import { AWKWARD_USER, COLLECTOR } from './testing/fixtures';
import { type Running, withBackoffice, tempDir } from './testing/seeded_backoffice';

const tmp = tempDir();
afterAll(() => tmp.remove());
const withServer = (signIn: Partial<SignInLimits>, run: (server: Running) => Promise<void>) =>
  withBackoffice(tmp.dir, { signIn }, run);

const signIn = (server: Running, username: string, password: string) =>
  get(server.api, `/UserLogin/UserDetails${segments(username, password)}`);

describe('failed sign-ins', () => {
  test('past the budget of one user name answer 429, even with the right password; other users go on', () =>
    withServer({ perUser: 3, perAddress: 100, windowMs: 60_000 }, async (server) => {
      // Three wrong guesses spend the user's budget of 3. The address stands at 3 of 100, so the
      // refusal that follows can only come from the user name.
      for (let i = 0; i < 3; i++) {
        expect(await signIn(server, COLLECTOR.username, `wrong-${i}`)).toMatchObject({
          status: 200,
          body: [],
        });
      }
      const refused = await signIn(server, COLLECTOR.username, COLLECTOR.password);
      expect(refused).toMatchObject({ status: 429, body: { error: expect.any(String) } });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // Comes from the same address as the refused attempt, which shows that the block is tied to
      // the name.
      const other = await signIn(server, AWKWARD_USER.username, AWKWARD_USER.password);
      expect(other).toMatchObject({ status: 200, body: [{ UserNumber: 8 }] });
    }));

  test('past the budget of one address answer 429 for any user name', () =>
    withServer({ perUser: 100, perAddress: 4, windowMs: 60_000 }, async (server) => {
      const statuses = [];
      // Every attempt uses a new name, so no user budget comes near 100; the fifth and sixth are
      // refused by the address budget of 4.
      for (let i = 0; i < 6; i++) statuses.push((await signIn(server, `user-${i}`, 'x')).status);
      expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
      expect((await signIn(server, COLLECTOR.username, COLLECTOR.password)).status).toBe(429);
    }));

  test('guesses sent all at once get no more tries than one after another', () =>
    withServer({ perUser: 5, perAddress: 100, windowMs: 60_000 }, async (server) => {
      // The requests overlap, so this fails if a slot is taken only after the password check: many
      // guesses would then see an unspent budget. With 5 slots, 20 guesses split into 5 and 15.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) => signIn(server, COLLECTOR.username, `guess-${i}`)),
      );
      expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(15);
    }));

  test('successful sign-ins use up nothing', () =>
    withServer({ perUser: 2, perAddress: 2, windowMs: 60_000 }, async (server) => {
      // With a budget of 2, the third round would already be refused if a success kept its slots.
      for (let i = 0; i < 8; i++) {
        expect((await signIn(server, COLLECTOR.username, COLLECTOR.password)).status).toBe(200);
      }
      // Two failures now block the right password, which proves that the limit of 2 was in force
      // during the loop above.
      await signIn(server, COLLECTOR.username, 'wrong');
      await signIn(server, COLLECTOR.username, 'wrong');
      expect((await signIn(server, COLLECTOR.username, COLLECTOR.password)).status).toBe(429);
    }));

  test('the budget comes back once the window has passed', () =>
    withServer({ perUser: 1, perAddress: 1, windowMs: 1_500 }, async (server) => {
      await signIn(server, COLLECTOR.username, 'wrong');
      expect((await signIn(server, COLLECTOR.username, COLLECTOR.password)).status).toBe(429);
      // Real waiting, 100 ms longer than the window of 1,500 ms.
      await sleep(1_600);
      expect(await signIn(server, COLLECTOR.username, COLLECTOR.password)).toMatchObject({
        status: 200,
        body: [{ UserNumber: 7 }],
      });
    }));

  // Over loopback from addresses of 127.0.0.0/8, so that each attempt can come from its own.
  const agents = new Map<string, Agent>();
  // The agents keep their sockets open between requests, so they have to be closed by hand.
  afterAll(() => agents.forEach((agent) => agent.destroy()));
  const signInFrom = (server: Running, address: string, username: string, password = 'x') =>
    new Promise<{ status: number; retryAfter: string | undefined }>((resolve, reject) => {
      // The local address is fixed when an agent is made, hence one agent per address, reused by
      // later calls.
      let agent = agents.get(address);
      if (!agent) {
        agent = new Agent({ keepAlive: true, localAddress: address });
        agents.set(address, agent);
      }
      const url = `${server.api}/UserLogin/UserDetails${segments(username, password)}`;
      httpGet(url, { agent }, (response) => {
        // The body is not needed, but 'end' does not fire until it has been consumed.
        response.resume();
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: response.headers['retry-after'],
          }),
        );
      }).on('error', reject);
    });

  test('thousands of refused sign-ins under new names neither wipe a user’s count nor use up theirs', () =>
    withServer({ perUser: 3, perAddress: 3, windowMs: 60_000 }, async (server) => {
      // Spends the collector's budget of 3 from the first address; the second address then spends
      // its own on three other names.
      for (let i = 0; i < 3; i++) {
        expect((await signInFrom(server, '127.0.0.1', COLLECTOR.username)).status).toBe(200);
      }
      for (let i = 0; i < 3; i++) await signInFrom(server, '127.0.0.2', `spent-${i}`);
      // More new names than an LRU store of 5,000 keys holds, a hundred at a time.
      for (let batch = 0; batch < 60; batch++) {
        const statuses = await Promise.all(
          Array.from({ length: 100 }, (_, i) =>
            signInFrom(server, '127.0.0.2', `name-${batch * 100 + i}`).then((a) => a.status),
          ),
        );
        // The set collapses a hundred statuses into one value, so a single admitted attempt in the
        // batch would fail here.
        expect(new Set(statuses)).toEqual(new Set([429]));
      }
      // A fresh address with the right password is still refused, so the 6,000 names did not push
      // out the collector's count.
      expect(
        (await signInFrom(server, '127.0.0.3', COLLECTOR.username, COLLECTOR.password)).status,
      ).toBe(429);
      const statuses = [];
      // `name-0` was refused in the first batch. It still gets its full three tries from a new
      // address, so the refusal cost it nothing.
      for (let i = 0; i < 4; i++)
        statuses.push((await signInFrom(server, '127.0.0.4', 'name-0')).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
    }));

  describe('Retry-After names the budget that frees last', () => {
    // Months count from 0, so 2 is March.
    const START = Date.UTC(2025, 2, 7, 10, 0, 0);
    beforeEach(() => {
      // Only the clock is faked: sockets, scrypt and fastify keep their real timers.
      jest.useFakeTimers({
        now: START,
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      });
    });
    afterEach(() => jest.useRealTimers());

    type Step = [seconds: number, address: string, username: string];
    // The wait is the start of the later budget plus 60 s, minus the 30 s already on the clock. In
    // the second case the address began at 0 and frees in 30 s, the user at 20 and frees in 50 s,
    // so the header says 50.
    test.each<[string, Step[], Step, string]>([
      [
        'the address budget, when it alone is spent',
        [
          [0, 'A', 'u1'],
          [20, 'A', 'u2'],
        ],
        [30, 'A', 'u3'],
        '30',
      ],
      [
        'the user budget, when it started after the address’s',
        [
          [0, 'A', 'other'],
          [20, 'A', 'victim'],
        ],
        [30, 'A', 'victim'],
        '50',
      ],
      [
        'the address budget, when it started after the user’s',
        [
          [0, 'B', 'victim'],
          [20, 'A', 'u1'],
          [20, 'A', 'u2'],
        ],
        [30, 'A', 'victim'],
        '50',
      ],
    ])('%s', (_, failures, [at, address, username], retryAfter) =>
      withServer({ perUser: 1, perAddress: 2, windowMs: 60_000 }, async (server) => {
        // Each earlier attempt must be admitted as a plain failure; a 429 here would mean that the
        // case had spent its budgets too soon.
        for (const [seconds, from, name] of failures) {
          jest.setSystemTime(START + seconds * 1000);
          expect((await signInFrom(server, `127.0.0.${from.charCodeAt(0)}`, name)).status).toBe(
            200,
          );
        }
        jest.setSystemTime(START + at * 1000);
        const refused = await signInFrom(server, `127.0.0.${address.charCodeAt(0)}`, username);
        expect(refused).toEqual({ status: 429, retryAfter });
      }),
    );
  });
});
