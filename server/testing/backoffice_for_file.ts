// Jest only: registers its own beforeAll/afterAll hooks.
import path from 'node:path';

import type { BackofficeOptions } from '../app';

import { FIXTURE_SEED } from './fixtures';
import { type Running, startBackoffice, tempDir } from './seeded_backoffice';

/**
 * One back-office over a fresh fixture database for a whole test file: started before its tests,
 * stopped and its folder removed after them. The getter throws if asked outside those tests.
 */
export function backofficeForFile(
  fileName: string,
  options: Partial<BackofficeOptions> = {},
): () => Running & { dbPath: string } {
  const tmp = tempDir();
  const dbPath = path.join(tmp.dir, fileName);
  let running: Running | undefined;
  beforeAll(async () => {
    running = await startBackoffice({ seed: FIXTURE_SEED, ...options, dbPath });
  });
  afterAll(async () => {
    await running?.stop();
    tmp.remove();
  });
  return () => {
    if (!running) throw new Error('the back-office is not running');
    return { ...running, dbPath };
  };
}
