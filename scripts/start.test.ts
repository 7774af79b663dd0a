/*
 * Starts scripts/start.ts as a real process, learns the addresses of its two servers from what it
 * prints, and talks to them over HTTP. Each test calls start, awaits ready, makes its requests and
 * ends with stop, which also checks for a clean exit. All runs share one temporary folder as web
 * build and database folder, removed once the last process has ended.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

// `npm start --no-build` as a newcomer runs it, over a stand-in build, on free ports.
const ROOT = path.join(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

const tmp = mkdtempSync(path.join(tmpdir(), 'sumora-start-'));
// start.ts builds the app, even with --no-build, when index.html is absent; this page keeps the
// tests from waiting for a build.
writeFileSync(path.join(tmp, 'index.html'), '<!doctype html><title>app</title>');
/**
 * Holds only the latest process, so a test must stop its own before another calls start.
 */
let child: ChildProcess | undefined;
afterAll(async () => {
  // SIGTERM, which tsx passes on: a killed tsx would leave its node child serving.
  if (child && child.exitCode === null && child.signalCode === null) {
    // Listening before the signal is sent means the exit can't be missed; the check above skips a
    // process that has already ended, whose exit event would never come again.
    const exited = new Promise((resolve) => child!.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * Values in `env` are spread last and override the defaults. Port 0 lets the system pick a free
 * port, so the real addresses are known only from the output.
 */
function start(env: Record<string, string>) {
  const started = spawn(TSX, ['scripts/start.ts', '--no-build'], {
    cwd: ROOT,
    env: {
      ...process.env,
      EXPO_PUBLIC_BACKOFFICE_URL: '',
      BACKOFFICE_HOST: '127.0.0.1',
      BACKOFFICE_PORT: '0',
      WEB_PORT: '0',
      BACKOFFICE_DB: path.join(tmp, 'backoffice.sqlite'),
      WEB_OUT_DIR: tmp,
      ...env,
    },
  });
  child = started;
  let stdout = '';
  let stderr = '';
  started.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => started.on('exit', resolve));
  const ready = new Promise<{ web: string; api: string; stdout: string }>((resolve, reject) => {
    started.stdout.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of a line, so the whole text so far is searched each time.
      // The sign-in line is printed last; once it is there, both addresses before it are complete.
      stdout += chunk.toString();
      const api = /^Demo back-office listening on (http:\S+)$/m.exec(stdout)?.[1];
      const web = /^Sumora is ready: open (http:\S+)$/m.exec(stdout)?.[1];
      if (api && web && /^Demo sign-in: .*$/m.test(stdout)) resolve({ web, api, stdout });
    });
    // An early exit fails the waiting test at once, with the error output. After ready has
    // resolved, this rejection has no effect.
    void exited.then((code) => reject(new Error(`exited with ${code}: ${stderr}`)));
  });
  return { child: started, ready, exited };
}

async function stop(run: ReturnType<typeof start>): Promise<void> {
  run.child.kill('SIGTERM');
  expect(await run.exited).toBe(0);
}

function answer(url: string, agent: Agent): Promise<{ status: number; socket: Socket }> {
  return new Promise((resolve, reject) => {
    get(url, { agent }, (response) => {
      // A kept-alive socket goes back to its agent at the end of the answer.
      const socket = response.socket;
      // Without reading the body away, 'end' would never fire and the promise would hang.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, socket }));
    }).on('error', reject);
  });
}

test('both servers of npm start take the connection limits from the environment', async () => {
  const run = start({ BACKOFFICE_MAX_CONNECTIONS_PER_ADDRESS: '1' });
  const { web, api } = await run.ready;
  for (const url of [`${web}/`, `${api}/Accounts/BookList/101`]) {
    // One connection is this address's whole allowance: a second takes the place of the first,
    // kept open and idle.
    const held = new Agent({ keepAlive: true, maxSockets: 1 });
    const second = new Agent();
    try {
      const first = await answer(url, held);
      expect(first.status).toBe(200);
      // Set up before the second request, because the server may close the first socket before
      // that request is answered.
      const closed = new Promise((resolve) => first.socket.once('close', resolve));
      expect((await answer(url, second)).status).toBe(200);
      await closed;
      // The agent's old socket is gone, so this opens a new connection: losing one doesn't shut
      // the address out.
      expect((await answer(url, held)).status).toBe(200);
    } finally {
      held.destroy();
      second.destroy();
    }
  }
  await stop(run);
}, 60_000);

test('a new database gets the demo collector named in the environment, and says so', async () => {
  const run = start({
    BACKOFFICE_DB: path.join(tmp, 'own-demo.sqlite'),
    BACKOFFICE_DEMO_USERNAME: '9111122223',
    BACKOFFICE_DEMO_PASSWORD: 'Own-864',
  });
  const { api, stdout } = await run.ready;
  const signIn = async (username: string, password: string) =>
    (await fetch(`${api}/UserLogin/UserDetails/${username}/${password}`)).json();
  expect(await signIn('9111122223', 'Own-864')).toEqual([
    expect.objectContaining({ UserNumber: expect.any(Number) }),
  ]);
  expect(await signIn('9876543210', '4321')).toEqual([]);
  expect(stdout).toMatch(/^Demo sign-in: user name 9111122223, password Own-864$/m);
  await stop(run);
}, 60_000);
