// A real back-office on an ephemeral port over a temporary database: for tests, the bench and the
// browser tests alike, so nothing here touches jest.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type BackofficeOptions, createBackoffice } from '../app';
import type { LimitOverrides } from '../limits';

import { FIXTURE_SEED } from './fixtures';

export function tempDir(): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'sumora-backoffice-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface Running {
  app: FastifyInstance;
  /** Base URL, ending in /api. */
  api: string;
  stop(): Promise<void>;
}

export async function startBackoffice(options: BackofficeOptions): Promise<Running> {
  const app = await createBackoffice(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('no address');
  return { app, api: `http://127.0.0.1:${address.port}/api`, stop: () => app.close() };
}

let limitedServers = 0;

/** Runs `run` against a fixture back-office with these limits, on its own database. */
export async function withBackoffice(
  dir: string,
  limits: LimitOverrides,
  run: (server: Running, port: number) => Promise<void>,
): Promise<void> {
  const server = await startBackoffice({
    dbPath: path.join(dir, `limited-${++limitedServers}.sqlite`),
    seed: FIXTURE_SEED,
    limits,
  });
  try {
    await run(server, Number(new URL(server.api).port));
  } finally {
    await server.stop();
  }
}
