// Vouchers stored per second by concurrent clients, and the save latency under that load.
import { fork } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { fixtureVoucher } from '../server/testing/fixtures';

import type { BenchSection } from './section';
import { atMost, percentile } from './table';

/**
 * saves is the number asked for, failures included. vouchersPerSecond counts the successful ones
 * alone, while both latencies also cover failed attempts.
 */
export interface LoadResult {
  clients: number;
  saves: number;
  failed: number;
  vouchersPerSecond: number;
  p99Ms: number;
  medianMs: number;
}

/** The demo back-office in a process of its own, on a fresh database. */
export async function startServer(dbPath: string, port: number) {
  // The child inherits this process's Node flags, so a TypeScript loader set there also loads the
  // .ts entry. The 'ipc' slot carries the ready message and, later, the disconnect that ends the
  // child.
  const child = fork(join(__dirname, 'backoffice_process.ts'), [dbPath, String(port)], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Whichever event comes first settles the promise: a message means the server listens, an exit
  // before it means start-up failed. An exit after that changes nothing here.
  await new Promise<void>((resolve, reject) => {
    child.once('message', () => resolve());
    child.once('exit', (code) => reject(new Error(`the back-office exited (${code})`)));
  });
  return {
    api: `http://127.0.0.1:${port}/api`,
    stop: () =>
      new Promise<void>((resolve) => {
        // Listen before disconnecting, so the exit cannot be missed. The child closes its server
        // when the channel drops.
        child.once('exit', () => resolve());
        child.disconnect();
      }),
  };
}

async function save(api: string, body: string): Promise<boolean> {
  const response = await fetch(`${api}/Finance/SaveVoucher`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body,
  });
  // Reading the body to its end puts the whole response into the measured latency and frees the
  // connection for reuse.
  await response.arrayBuffer();
  return response.status === 201;
}

/** Each client saves one voucher after another until the shared count is used up. */
async function drive(api: string, clients: number, total: number) {
  const body = JSON.stringify(fixtureVoucher(500));
  const latencies: number[] = [];
  let left = total;
  let failed = 0;
  const client = async () => {
    while (left > 0) {
      // No await stands between the check and this decrement, so two clients cannot claim the same
      // save and exactly total requests are sent.
      left -= 1;
      const start = performance.now();
      // A network error becomes a failed save; otherwise one rejection would end Promise.all and
      // lose the run.
      const ok = await save(api, body).catch(() => false);
      latencies.push(performance.now() - start);
      if (!ok) failed += 1;
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: clients }, client));
  return { latencies, failed, seconds: (performance.now() - start) / 1000 };
}

export async function measureBackofficeLoad(options: {
  dbPath: string;
  port: number;
  clients: number;
  saves: number;
}): Promise<LoadResult> {
  const server = await startServer(options.dbPath, options.port);
  try {
    // Warm-up of at most 200 saves, with its figures dropped, so start-up costs stay out of the
    // measured run.
    await drive(server.api, options.clients, Math.min(200, options.saves));
    const run = await drive(server.api, options.clients, options.saves);
    return {
      clients: options.clients,
      saves: options.saves,
      failed: run.failed,
      vouchersPerSecond: (options.saves - run.failed) / run.seconds,
      p99Ms: percentile(run.latencies, 99),
      medianMs: percentile(run.latencies, 50),
    };
  } finally {
    await server.stop();
  }
}

const LOAD_CLIENTS = 50;
const LOAD_SAVES = 5000;

export const backofficeLoadSection: BenchSection = {
  title: `Back-office under ${LOAD_CLIENTS} clients`,
  async measure(context) {
    // The process id keeps benchmarks running at the same time off each other's database.
    const dbPath = join(tmpdir(), `sumora-bench-${process.pid}.sqlite`);
    try {
      const load = await measureBackofficeLoad({
        dbPath,
        port: context.backofficePort,
        clients: LOAD_CLIENTS,
        saves: LOAD_SAVES,
      });
      const where = `${LOAD_CLIENTS} clients, ${LOAD_SAVES} saves`;
      return [
        {
          figure: `back-office: vouchers stored per second (${where})`,
          unit: 'per second',
          app: load.vouchersPerSecond,
          baseline: null,
        },
        {
          figure: 'back-office: save latency p99 under that load',
          unit: 'ms',
          app: load.p99Ms,
          baseline: null,
        },
        {
          figure: 'back-office: saves refused or failed',
          unit: 'count',
          app: load.failed,
          baseline: null,
          goal: atMost(0),
        },
      ];
    } finally {
      // SQLite may leave its write-ahead log and shared-memory files beside the database. The
      // server has stopped by now, and force skips files that do not exist.
      for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
    }
  },
};
