import type { Page } from '@playwright/test';
import path from 'node:path';

import type { BackofficeOptions } from '../server/app';
import { type Running, startBackoffice, tempDir } from '../server/testing/seeded_backoffice';

import { BACKOFFICE_API } from './env';

export interface OwnBackoffice extends Running {
  readonly dbPath: string;
  /** Its access log, one line per answer. */
  readonly log: string[];
  /** Every URL the page sent to it, as sent. */
  readonly urls: string[];
  /** Every request body the page sent to it. */
  readonly bodies: string[];
}

/**
 * A back-office of this test's own in this process, on a fresh database, with the page's
 * back-office requests sent to it instead of the shared demo one. Its log and the requests
 * it got are the test's to read.
 */
export async function routeToOwnBackoffice(
  page: Page,
  options: Omit<BackofficeOptions, 'dbPath' | 'accessLog'>,
): Promise<OwnBackoffice> {
  const tmp = tempDir();
  const log: string[] = [];
  const urls: string[] = [];
  const bodies: string[] = [];
  const dbPath = path.join(tmp.dir, 'own.sqlite');
  const running = await startBackoffice({
    ...options,
    dbPath,
    accessLog: (line) => log.push(line),
  });
  const origin = new URL(BACKOFFICE_API).origin;
  const target = new URL(running.api).origin;
  await page.route(`${BACKOFFICE_API}/**`, (route) => {
    const request = route.request();
    urls.push(request.url());
    const body = request.postData();
    if (body !== null) bodies.push(body);
    return route.continue({ url: target + request.url().slice(origin.length) });
  });
  return {
    ...running,
    dbPath,
    log,
    urls,
    bodies,
    async stop() {
      await running.stop();
      tmp.remove();
    },
  };
}
