// A normal client of the demo back-office while cheap floods come from other loopback addresses
// (127.0.0.x), the server in a process of its own with its default limits:
//   npx tsx bench/floods.ts
// 1. six addresses hold 200 idle sockets each and open them again as they close;
// 2. 25 addresses send 750 wrong sign-ins at once, each under a new user name.
import { rmSync } from 'node:fs';
import { Agent, get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

import { segments } from '../server/testing/backoffice_http';
import { ALPHA, COLLECTOR } from '../server/testing/fixtures';
import { holdIdleSockets, loopbackAddresses as addresses } from '../server/testing/idle_flood';

import { startServer } from './backoffice_load';
import { benchPorts, type BenchSection } from './section';
import { atMost, type BenchRow, formatTable, median, percentile } from './table';

/**
 * Together 6 × 200 = 1,200 sockets.
 */
const IDLE_ADDRESSES = 6;
const IDLE_PER_ADDRESS = 200;
// One request every 150 ms for 15 s: longer than the idle time-out, so the flood's sockets are
// closed and opened again meanwhile.
const IDLE_FLOOD_REQUESTS = 100;
const IDLE_FLOOD_PAUSE_MS = 150;
const GUESSING_ADDRESSES = 25;
const GUESSES_PER_ADDRESS = 30;

/** Milliseconds to the end of the answer, or the error's code. */
function timedGet(url: string, localAddress: string, agent: Agent | false) {
  // The clock starts before the request is made, so a new connection's set-up counts towards the
  // time. A request error resolves as a value instead of rejecting, so callers must test for
  // 'error' before reading status or ms.
  const started = performance.now();
  return new Promise<{ ms: number; status: number; body: string } | { error: string }>(
    (resolve) => {
      // With agent false, Node opens a connection for this request alone; with a keep-alive agent
      // an open one can be reused. localAddress sets the address the server sees the request come
      // from.
      const request = httpGet(url, { localAddress, agent }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ ms: performance.now() - started, status: response.statusCode ?? 0, body }),
        );
      });
      request.on('error', (error: NodeJS.ErrnoException) =>
        resolve({ error: error.code ?? error.message }),
      );
    },
  );
}

/**
 * Gives each flood a server and database of its own, with the process id in the file name so that
 * two bench processes do not share one. The server is stopped before the files go, even when the
 * run throws.
 */
async function withServer<T>(name: string, port: number, run: (api: string) => Promise<T>) {
  const dbPath = join(tmpdir(), `sumora-bench-${name}-${process.pid}.sqlite`);
  const server = await startServer(dbPath, port);
  try {
    return await run(server.api);
  } finally {
    await server.stop();
    // SQLite may leave a write-ahead log and a shared-memory file beside the database; force
    // ignores those that do not exist.
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  }
}

async function idleFlood(port: number) {
  return withServer('idle', port, async (api) => {
    const flood = holdIdleSockets(port, addresses(IDLE_ADDRESSES, 2), IDLE_PER_ADDRESS);
    // One socket at most, so the odd-numbered requests share a single connection for as long as it
    // stays open.
    const keptAlive = new Agent({ keepAlive: true, maxSockets: 1 });
    const times: number[] = [];
    let failed = 0;
    try {
      // Gives the flood a second to open its sockets before the first timed request.
      await sleep(1_000);
      for (let i = 0; i < IDLE_FLOOD_REQUESTS; i++) {
        // Half on new connections, half on one kept alive, as a browser or a phone would.
        const answer = await timedGet(
          `${api}/Finance/DashboardTotals/${ALPHA}`,
          '127.0.0.1',
          i % 2 === 0 ? false : keptAlive,
        );
        // A failure adds no time to the list, so the p99 covers successful requests only and has
        // to be read beside the failed count. With 3 failures it rests on 97 times.
        if ('error' in answer || answer.status !== 200) failed += 1;
        else times.push(answer.ms);
        await sleep(IDLE_FLOOD_PAUSE_MS);
      }
    } finally {
      // This runs before the clean-up in withServer, so the flood has been told to stop by the
      // time the server is.
      flood.stop();
      keptAlive.destroy();
    }
    // Null stands for no successful request at all; floodRows shows it as text.
    return { p99: times.length > 0 ? percentile(times, 99) : null, failed };
  });
}

async function guessFlood(port: number) {
  return withServer('guesses', port, async (api) => {
    const signIn = `${api}/UserLogin/UserDetails${segments(COLLECTOR.username, COLLECTOR.password)}`;
    // A 200 alone does not count as signed in: the body must also hold "UserNumber". Any other
    // outcome gives undefined.
    const correct = async () => {
      const answer = await timedGet(signIn, '127.0.0.1', false);
      return 'error' in answer || answer.status !== 200 || !answer.body.includes('"UserNumber"')
        ? undefined
        : answer.ms;
    };
    const quiet: number[] = [];
    // Ten sign-ins one after another before the flood begins, as the reference. A failed one is
    // kept as NaN, so the list still has ten entries.
    for (let i = 0; i < 10; i++) quiet.push((await correct()) ?? NaN);

    let answered = 0;
    let done = false;
    // Not awaited here: all 750 requests are started at once and the sign-ins below are timed
    // while they are in progress. timedGet turns errors into values, so a refused guess still
    // counts as answered and cannot keep done from being set.
    const flood = Promise.all(
      addresses(GUESSING_ADDRESSES, 10).flatMap((address, a) =>
        Array.from({ length: GUESSES_PER_ADDRESS }, (_, i) =>
          timedGet(
            `${api}/UserLogin/UserDetails${segments(`guess-${a}-${i}`, 'x')}`,
            address,
            false,
          ).then(() => (answered += 1)),
        ),
      ),
    ).then(() => (done = true));
    // Starts measuring only after eight guesses have come back, when the flood is known to have
    // reached the server or been refused by it.
    while (answered < 8) await sleep(5);
    const during: number[] = [];
    let failed = 0;
    // Bounded: the flood's checks end, or 200 sign-ins.
    while (!done && during.length + failed < 200) {
      // One sign-in at a time, with a pause after each, so the normal client adds little load of
      // its own.
      const ms = await correct();
      if (ms === undefined) failed += 1;
      else during.push(ms);
      await sleep(100);
    }
    // The loop can also end at 200 sign-ins with guesses still open; they are waited for here so
    // that the server is not stopped under them.
    await flood;
    return {
      quietMedian: median(quiet),
      p99: during.length > 0 ? percentile(during, 99) : null,
      samples: during.length,
      failed,
    };
  });
}

export async function floodRows(port: number): Promise<BenchRow[]> {
  // The floods run in turn, because both use the same port and the second server can start only
  // after the first has stopped.
  const idle = await idleFlood(port);
  const guesses = await guessFlood(port);
  const idleWhere = `${IDLE_ADDRESSES} addresses hold ${IDLE_PER_ADDRESS} idle sockets each`;
  const guessWhere = `${GUESSING_ADDRESSES} addresses send ${GUESSING_ADDRESSES * GUESSES_PER_ADDRESS} wrong sign-ins`;
  // Where nothing succeeded, the time is replaced by words, so a total failure does not read as a
  // fast answer. Baseline is null throughout because only the app's back-office is measured.
  return [
    {
      figure: `back-office: a normal request while ${idleWhere}, p99 of ${IDLE_FLOOD_REQUESTS}`,
      unit: 'ms',
      app: idle.p99 ?? 'no request answered',
      baseline: null,
      goal: atMost(200),
    },
    {
      figure: 'back-office: normal requests reset or refused in that flood',
      unit: 'count',
      app: idle.failed,
      baseline: null,
      goal: atMost(0),
    },
    {
      figure: 'back-office: a correct sign-in, no flood (median of 10)',
      unit: 'ms',
      app: guesses.quietMedian,
      baseline: null,
    },
    {
      figure: `back-office: a correct sign-in while ${guessWhere}, p99 of ${guesses.samples}`,
      unit: 'ms',
      app: guesses.p99 ?? 'no sign-in answered',
      baseline: null,
      goal: atMost(200),
    },
    {
      figure: 'back-office: correct sign-ins refused or failed in that flood',
      unit: 'count',
      app: guesses.failed,
      baseline: null,
      goal: atMost(0),
    },
  ];
}

export const backofficeFloodsSection: BenchSection = {
  title: 'Back-office under cheap floods',
  measure: (context) => floodRows(context.backofficePort),
};

// Runs only when the file is started directly; importing it for the section starts no flood.
if (require.main === module) {
  void floodRows(benchPorts().backofficePort).then((rows) => console.log(formatTable(rows)));
}
