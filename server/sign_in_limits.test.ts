import { setTimeout as sleep } from 'node:timers/promises';

import { type SignInLimits } from './limits';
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
      for (let i = 0; i < 3; i++) {
        expect(await signIn(server, COLLECTOR.username, `wrong-${i}`)).toMatchObject({
          status: 200,
          body: [],
        });
      }
      const refused = await signIn(server, COLLECTOR.username, COLLECTOR.password);
      expect(refused).toMatchObject({ status: 429, body: { error: expect.any(String) } });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      const other = await signIn(server, AWKWARD_USER.username, AWKWARD_USER.password);
      expect(other).toMatchObject({ status: 200, body: [{ UserNumber: 8 }] });
    }));

  test('past the budget of one address answer 429 for any user name', () =>
    withServer({ perUser: 100, perAddress: 4, windowMs: 60_000 }, async (server) => {
      const statuses = [];
      for (let i = 0; i < 6; i++) statuses.push((await signIn(server, `user-${i}`, 'x')).status);
      expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
      expect((await signIn(server, COLLECTOR.username, COLLECTOR.password)).status).toBe(429);
    }));

  test('guesses sent all at once get no more tries than one after another', () =>
    withServer({ perUser: 5, perAddress: 100, windowMs: 60_000 }, async (server) => {
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) => signIn(server, COLLECTOR.username, `guess-${i}`)),
      );
      expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(15);
    }));

  test('successful sign-ins use up nothing', () =>
    withServer({ perUser: 2, perAddress: 2, windowMs: 60_000 }, async (server) => {
      for (let i = 0; i < 8; i++) {
        expect((await signIn(server, COLLECTOR.username, COLLECTOR.password)).status).toBe(200);
      }
      await signIn(server, COLLECTOR.username, 'wrong');
      await signIn(server, COLLECTOR.username, 'wrong');
      expect((await signIn(server, COLLECTOR.username, COLLECTOR.password)).status).toBe(429);
    }));

  test('the budget comes back once the window has passed', () =>
    withServer({ perUser: 1, perAddress: 1, windowMs: 1_500 }, async (server) => {
      await signIn(server, COLLECTOR.username, 'wrong');
      expect((await signIn(server, COLLECTOR.username, COLLECTOR.password)).status).toBe(429);
      await sleep(1_600);
      expect(await signIn(server, COLLECTOR.username, COLLECTOR.password)).toMatchObject({
        status: 200,
        body: [{ UserNumber: 7 }],
      });
    }));
});
