/*
 * Checks what a user is told when the back-office refuses a sign-in, above all how a 429 answer's
 * Retry-After becomes a wait in words. Most cases run against a small local HTTP server that gives
 * whatever `replies` holds at that moment, so a test changes one reply and then signs in. The last
 * group uses a seeded demo back-office with a low sign-in limit, where the refusal comes from real
 * failed attempts. Both servers are reached through the same global address, which has to be set
 * before each sign-in.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { COLLECTOR, FIXTURE_SEED } from '../../server/testing/fixtures';
import { type Running, startBackoffice, tempDir } from '../../server/testing/seeded_backoffice';
import { setBackofficeUrl } from '../backoffice/backoffice_address';
import { applyLanguage } from '../i18n/i18n';
import { fakePreferences } from '../platform/fakes/preferences';
import { said } from '../test/said';

import { AppState } from './app_state';

const USER_17 = '[{"UserNumber": 17, "LoginName": "Ravi Kumar"}]';

// A back-office that answers each sign-in request as the test says.
type Reply = { status: number; headers?: Record<string, string>; body?: string };
let replies: { details: Reply; companies: Reply };
let server: Server;
let api: string;

/**
 * The defaults also apply where a reply carries `headers: undefined`, as `refused()` without
 * arguments does. A reply with no body answers with an empty list, which the sign-in reads as no
 * such user.
 */
function send(response: ServerResponse, { status, headers = {}, body = '[]' }: Reply): void {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  response.end(body);
}

beforeAll(async () => {
  // Replies are looked up per request, not when the server starts, so assigning to `replies`
  // inside a test takes effect. Any path without `/UserDetails/` gets the companies reply.
  server = createServer((request, response) =>
    send(response, request.url!.includes('/UserDetails/') ? replies.details : replies.companies),
  );
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  api = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  // Set again before each test, since the demo back-office test below points the address
  // elsewhere.
  setBackofficeUrl(api);
  replies = {
    details: { status: 200, body: USER_17 },
    companies: { status: 200, body: '[{"ServerNumber": 12, "CustomerName": "A"}]' },
  };
});

/**
 * `login` does not reject on a refusal, so callers look at the returned state's fields instead of
 * catching.
 */
async function signIn(): Promise<AppState> {
  const app = new AppState();
  await app.login('pw', 'ravi');
  return app;
}

/**
 * `toUTCString` drops the milliseconds, so the wait can come out up to a second short, plus the
 * time the request takes. 150 seconds leaves ample room: anything over 120 and up to 180 still
 * rounds up to 3 minutes.
 */
const inSeconds = (seconds: number) => new Date(Date.now() + seconds * 1000).toUTCString();
const refused = (headers?: Record<string, string>): Reply => ({
  status: 429,
  headers,
  body: '{"error":"Too many failed sign-ins; try again later"}',
});

describe('a sign-in refused for too many failures', () => {
  // Waits are rounded up to whole minutes and never fall below one: 301 seconds is just over 5
  // minutes and gives 6, while 0 and a past date both give 1. A missing, unreadable or negative
  // value gives the wording without a number.
  test.each<[string, Record<string, string> | undefined, string]>([
    ['five minutes', { 'retry-after': '300' }, 'Try again in 5 minutes.'],
    ['a second over five minutes, rounded up', { 'retry-after': '301' }, 'Try again in 6 minutes.'],
    ['one minute', { 'retry-after': '60' }, 'Try again in 1 minute.'],
    ['seconds, at least a minute', { 'retry-after': '1' }, 'Try again in 1 minute.'],
    ['no wait at all, at least a minute', { 'retry-after': '0' }, 'Try again in 1 minute.'],
    ['an HTTP date', { 'retry-after': inSeconds(150) }, 'Try again in 3 minutes.'],
    ['an HTTP date gone by', { 'retry-after': inSeconds(-30) }, 'Try again in 1 minute.'],
    ['no Retry-After', undefined, 'Try again later.'],
    ['a Retry-After that does not read', { 'retry-after': 'soon' }, 'Try again later.'],
    ['a negative Retry-After', { 'retry-after': '-5' }, 'Try again later.'],
  ])('says so, with the wait: %s', async (_, headers, wait) => {
    replies.details = refused(headers);
    const app = await signIn();
    expect(said(app.errorMessage)).toBe(`Too many sign-in attempts. ${wait}`);
    expect(app.currentScreen).toBe('login');
  });

  test('at the companies request too, after the user name was saved', async () => {
    replies.companies = refused({ 'retry-after': '120' });
    const app = await signIn();
    expect(said(app.errorMessage)).toBe('Too many sign-in attempts. Try again in 2 minutes.');
    expect(app.currentScreen).toBe('login');
    // The refusal returns before the companies are assigned, so the list keeps its initial empty
    // value.
    expect(app.companies).toEqual([]);
    // The save is not waited for by the sign-in.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakePreferences.entries.get('username')).toBe('ravi');
  });

  test('in the chosen language', async () => {
    await applyLanguage('hi');
    replies.details = refused({ 'retry-after': '300' });
    expect(said((await signIn()).errorMessage)).toBe(
      'साइन इन की बहुत ज़्यादा कोशिशें हो गईं। 5 मिनट बाद फिर से कोशिश करें।',
    );
    replies.details = refused();
    expect(said((await signIn()).errorMessage)).toBe(
      'साइन इन की बहुत ज़्यादा कोशिशें हो गईं। थोड़ी देर बाद फिर से कोशिश करें।',
    );
  });

  // Retry-After counts only together with status 429; with these statuses it is ignored and the
  // empty list leads to the usual message.
  test.each<[string, Reply]>([
    ['403', { status: 403, headers: { 'retry-after': '300' } }],
    ['503 with Retry-After', { status: 503, headers: { 'retry-after': '300' } }],
  ])('while any other refusal keeps its own message: %s', async (_, reply) => {
    replies.details = reply;
    expect(said((await signIn()).errorMessage)).toBe('Invalid username or password.');
  });
});

describe('against the demo back-office', () => {
  const tmp = tempDir();
  let backoffice: Running;
  beforeAll(async () => {
    // Two failures per user are allowed within 240,000 ms, which is four minutes.
    backoffice = await startBackoffice({
      dbPath: `${tmp.dir}/lockout.sqlite`,
      seed: FIXTURE_SEED,
      limits: { signIn: { perUser: 2, windowMs: 240_000 } },
    });
  });
  afterAll(async () => {
    // Stopped before the directory goes, because the running back-office keeps its database file
    // there.
    await backoffice.stop();
    tmp.remove();
  });

  test('a collector locked out by refused sign-ins is told so, even with the right password', async () => {
    // Overrides the local server's address, which the outer `beforeEach` has just set.
    setBackofficeUrl(backoffice.api);
    const app = new AppState();
    // These two wrong passwords use up the limit of 2 but are themselves still answered as
    // ordinary failures; the third attempt is the first to be refused.
    for (const wrong of ['0000', '1111']) {
      await app.login(wrong, COLLECTOR.username);
      expect(said(app.errorMessage)).toBe('Invalid username or password.');
    }
    await app.login(COLLECTOR.password, COLLECTOR.username);
    // The window of the first refusal ends four minutes after it began.
    expect(said(app.errorMessage)).toBe('Too many sign-in attempts. Try again in 4 minutes.');
  });
});
