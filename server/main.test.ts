/*
 * Starts the real command line in child processes and watches it from outside: its printed
 * address, its sign-in answers, its exit code and its log. The runs share one database file, so
 * the order of the three starts in the first test matters: create with override credentials,
 * reopen without them, then reset. Children still alive at the end are killed before the directory
 * is removed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { DEMO_CREDENTIALS } from './seed';
import { tempDir } from './testing/seeded_backoffice';

// The command line as `npm run backoffice` runs it, in a child process on an ephemeral port.
const ROOT = path.join(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

const tmp = tempDir();
const dbPath = path.join(tmp.dir, 'main.sqlite');
const children = new Set<ChildProcess>();
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  tmp.remove();
});

function run(args: string[], env: Record<string, string> = {}) {
  // The caller's variables are spread last, so a case can replace even the port 0 that asks the
  // system for a free one.
  const child = spawn(TSX, ['server/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, BACKOFFICE_PORT: '0', BACKOFFICE_DB: dbPath, ...env },
  });
  children.add(child);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Resolves with the exit code, or null when a signal ended the process before it could exit by
  // itself.
  const exited = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      children.delete(child);
      resolve(code);
    }),
  );
  const listening = new Promise<string>((resolve, reject) => {
    // Registered after the listener that appends to stdout, and listeners run in that order, so
    // the text searched already holds the new chunk. The pattern must reach "/api" at a line end,
    // so a half-printed port cannot match.
    child.stdout.on('data', () => {
      const match = /^Demo back-office listening on (http:\/\/127\.0\.0\.1:\d+\/api)$/m.exec(
        stdout,
      );
      if (match) resolve(match[1]!);
    });
    // Fails the wait at once if the process dies early; after a successful start this rejection
    // has no effect.
    void exited.then((code) => reject(new Error(`exited with ${code}: ${stderr}`)));
  });
  // Not every caller waits for the address; a run that fails on purpose must not be unhandled.
  listening.catch(() => undefined);
  return { child, exited, listening, output: () => ({ stdout, stderr }) };
}

async function signsIn(api: string, user: { username: string; password: string }) {
  // Encoding turns 'x/y z' into x%2Fy%20z, so the slash stays inside the password's segment.
  const path = [user.username, user.password].map(encodeURIComponent).join('/');
  const body = (await (await fetch(`${api}/UserLogin/UserDetails/${path}`)).json()) as unknown[];
  return body.length === 1;
}

const OVERRIDE = { username: '5550001111', password: 'x/y z' };

test('serves the configured database, keeps it across restarts and starts afresh with --reset', async () => {
  const first = run([], {
    BACKOFFICE_DEMO_USERNAME: OVERRIDE.username,
    BACKOFFICE_DEMO_PASSWORD: OVERRIDE.password,
  });
  const firstApi = await first.listening;
  expect(await signsIn(firstApi, OVERRIDE)).toBe(true);
  expect(await signsIn(firstApi, DEMO_CREDENTIALS)).toBe(false);
  first.child.kill('SIGTERM');
  expect(await first.exited).toBe(0);
  // Only the pattern of the sign-in route is logged, never its values.
  expect(first.output().stdout).toContain('GET /api/UserLogin/UserDetails/:username/:password 200');
  expect(first.output().stdout).not.toContain(OVERRIDE.username);

  // No credentials are given this time, so the override can only come from the database the first
  // run left.
  const second = run([]);
  const secondApi = await second.listening;
  expect(await signsIn(secondApi, OVERRIDE)).toBe(true);
  second.child.kill('SIGINT');
  expect(await second.exited).toBe(0);

  const reset = run(['--reset']);
  const resetApi = await reset.listening;
  expect(await signsIn(resetApi, DEMO_CREDENTIALS)).toBe(true);
  expect(await signsIn(resetApi, OVERRIDE)).toBe(false);
  reset.child.kill('SIGTERM');
  expect(await reset.exited).toBe(0);
}, 60_000);

test.each([
  ['an unknown argument', ['--rest'], {}, 'unknown argument'],
  ['a port that is not one', [], { BACKOFFICE_PORT: 'eighty' }, 'BACKOFFICE_PORT'],
])(
  '%s stops it with a message',
  async (_, args, env, message) => {
    // The port 'eighty' overrides the harness's '0' and is refused by readPort; '--rest' is one
    // letter short of the real flag.
    const started = run(args, env);
    expect(await started.exited).toBe(1);
    expect(started.output().stderr).toContain(message);
  },
  30_000,
);
