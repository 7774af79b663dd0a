import { expect, type Page, test } from '@playwright/test';

import { PAPER_INDEX_MARKERS } from '../scripts/startup_bundle';
import { DEMO_USER } from '../server/seed';

// Printing loads pdf-lib, fontkit and the Noto faces on the first print only: the bundle
// puts them in their own chunk. Neither the login screen nor home may fetch any of it.
const PDF_CODE = ['updateMetadata', 'Unknown font format'];

async function loadedSoFar(page: Page) {
  const names = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  );
  const scripts = [
    ...names,
    ...(await page
      .locator('script[src]')
      .evaluateAll((els) => els.map((el) => (el as HTMLScriptElement).src))),
  ].filter((name) => new URL(name).pathname.endsWith('.js'));
  const bodies = await Promise.all(
    [...new Set(scripts)].map(async (src) => (await page.request.get(src)).text()),
  );
  return { names, scripts, bodies };
}

test('the login screen and home load no PDF code and no receipt font', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
  await page.getByLabel('Username').fill(DEMO_USER.username);
  await page.getByLabel('Password').fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: DEMO_USER.companies[0]! }).click();
  await expect(page.getByLabel('Logout')).toBeVisible();

  const { names, scripts, bodies } = await loadedSoFar(page);
  expect(scripts.length).toBeGreaterThan(0);
  expect(names.filter((name) => /Noto|print_documents/.test(name))).toEqual([]);
  for (const marker of PDF_CODE) {
    expect(bodies.filter((body) => body.includes(marker))).toEqual([]);
  }
});

// A module that two lazy chunks share makes the export split a __common chunk and the module
// runtime off the entry: two more scripts before the first paint. src/app/entry_shared.web.ts
// carries such modules in the entry instead.
test('the page starts from one script', async ({ page }) => {
  const html = await (await page.request.get('/')).text();
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  expect(scripts).toEqual([expect.stringMatching(/\/index-[0-9a-f]+\.js$/)]);
  // Paper's components come one by one: its index, naming every component, is not in it.
  const body = await (await page.request.get(scripts[0]!)).text();
  expect(PAPER_INDEX_MARKERS.filter((marker) => body.includes(marker))).toEqual([]);
});
