import type { Page } from '@playwright/test';

import { type FaultProxy, startFaultProxy } from '../server/testing/fault_proxy';

import { BACKOFFICE_API } from './env';

/**
 * Sends the page's back-office requests through a fault proxy in front of the demo back-office.
 * The web build keeps its own base URL; only the route is bent.
 */
export async function routeThroughFaultProxy(page: Page): Promise<FaultProxy> {
  const origin = new URL(BACKOFFICE_API).origin;
  const proxy = await startFaultProxy(origin);
  await page.route(`${BACKOFFICE_API}/**`, (route) =>
    route.continue({ url: proxy.origin + route.request().url().slice(origin.length) }),
  );
  return proxy;
}
