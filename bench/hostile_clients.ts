// What hostile clients cost the demo back-office now, on 127.0.0.1 over a temporary database:
//   npx tsx bench/hostile_clients.ts
// 1. many sockets that send nothing: how long until a normal request is answered again;
// 2. the receipt report once a company holds more receipts than it lists.
import { mkdtempSync, rmSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createBackoffice } from '../server/app';
import { DEFAULT_LIMITS } from '../server/limits';
import { FIXTURE_SEED, fixtureVoucher } from '../server/testing/fixtures';

const IDLE_SOCKETS = 3_000;
const RECEIPTS = 2_000;

/**
 * Resolves on connect or on close, whichever comes first, and never rejects, so one refused socket
 * does not end the whole batch. The socket handed back may therefore be closed already. The empty
 * error handler is needed because Node throws on a socket error nobody listens for.
 */
function openIdle(port: number): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve(socket));
    socket.once('close', () => resolve(socket));
  });
}

/**
 * The two-second limit covers reading the body as well as the headers. A time-out, a refused
 * connection and a status outside 200–299 all give false.
 */
async function answered(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

// From another loopback address, as a second client would come.
function answeredFrom(localAddress: string, url: string): Promise<number> {
  // Gives the milliseconds to the end of the answer, or NaN when the request fails.
  const started = performance.now();
  return new Promise((resolve) => {
    const request = httpGet(url, { localAddress, timeout: 5_000 }, (response) => {
      // The body is not needed, but it must be drained: 'end' does not come while the data is left
      // unread.
      response.resume();
      response.on('end', () => resolve(performance.now() - started));
    });
    request.on('error', () => resolve(NaN));
    // Node only reports the time-out and leaves the request open. Destroying it before an answer
    // has come raises 'error', which resolves the promise with NaN.
    request.on('timeout', () => request.destroy());
  });
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'sumora-bench-'));
  const app = await createBackoffice({
    dbPath: path.join(dir, 'bench.sqlite'),
    seed: FIXTURE_SEED,
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  const api = `http://127.0.0.1:${port}/api`;
  try {
    const sockets = await Promise.all(Array.from({ length: IDLE_SOCKETS }, () => openIdle(port)));
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    // Asks the server for its own count, since a socket that did connect may have been closed
    // again since.
    const held = await new Promise<number>((resolve, reject) =>
      app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
    );
    // Measured before the retry loop below, while the idle sockets have not yet been released by
    // this side.
    const otherMs = await answeredFrom('127.0.0.2', `${api}/Finance/DashboardTotals/10`);
    const started = performance.now();
    let tries = 0;
    // Bounded: gives up after 60 s.
    while (!(await answered(`${api}/Finance/DashboardTotals/10`)) && tries < 120) {
      tries += 1;
      // The pause limits the precision: an answer that becomes possible just after a failed try
      // shows up about half a second late.
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    const waited = (performance.now() - started) / 1000;
    // Released before the second part, so the report is timed without them.
    for (const socket of sockets) socket.destroy();
    const { idleTimeoutMs, maxConnections, maxConnectionsPerAddress } = DEFAULT_LIMITS.connections;
    console.log(
      `${IDLE_SOCKETS} idle sockets from 127.0.0.1 (caps ${maxConnections} overall, ` +
        `${maxConnectionsPerAddress} per address; idle time-out ${idleTimeoutMs / 1000} s):`,
    );
    console.log(
      `  ${held} held by the server after 1 s, the others closed to make room for newer ones`,
    );
    console.log(`  a request from 127.0.0.2 meanwhile: answered in ${otherMs.toFixed(1)} ms`);
    console.log(`  a request from 127.0.0.1: answered after ${waited.toFixed(1)} s`);

    for (let i = 0; i < RECEIPTS; i++) {
      // Amounts cycle from 100 to 149: receipt 0 gets 100, receipt 49 gets 149 and receipt 50 gets
      // 100 again.
      const amount = 100 + (i % 50);
      const response = await fetch(`${api}/Finance/SaveVoucher`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(fixtureVoucher(amount)),
      });
      await response.arrayBuffer();
    }
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < 20; i++) {
      const t = performance.now();
      const body = await (await fetch(`${api}/Finance/ReceiptReport/10`)).arrayBuffer();
      times.push(performance.now() - t);
      bytes = body.byteLength;
    }
    // Needs the numeric comparison, as the default sort compares text and would put 100 before 20.
    // Of the 20 sorted times, index 10 is then the upper of the two middle ones and index 19 the
    // slowest.
    times.sort((a, b) => a - b);
    console.log(
      `Receipt report with ${RECEIPTS + 3} receipts stored (lists the newest ${DEFAULT_LIMITS.reportRows}):`,
    );
    console.log(
      `  ${(bytes / 1024).toFixed(0)} KiB, median ${times[10]!.toFixed(1)} ms, slowest ${times[19]!.toFixed(1)} ms`,
    );
  } finally {
    // The server closes before the folder holding its database is removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
