import { expect, test } from '@playwright/test';

import { textWatcher } from '../bench/first_paint';

test('the login screen paints while every font download is still held back', async ({ page }) => {
  let releaseFonts = () => {};
  const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
  const heldFonts: string[] = [];
  await page.route(/\.(ttf|otf|woff2?)(\?|$)/, async (route) => {
    heldFonts.push(new URL(route.request().url()).pathname);
    await fontsHeld;
    await route.continue();
  });

  await page.goto('/');
  // Well inside the font observer's own 12 s time-out, after which a held font counts as failed.
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible({ timeout: 5_000 });
  // Asked for once the first frame is up.
  await expect.poll(() => heldFonts.some((path) => path.includes('Inter_'))).toBe(true);
  // The faces swap in: text is drawn in the stand-in face, never hidden until they arrive.
  const displays = await page.evaluate(() => {
    const found: string[] = [];
    document.fonts.forEach((face) => {
      if (face.family.includes('Inter_')) found.push(face.display);
    });
    return found;
  });
  expect(displays.length).toBeGreaterThan(0);
  expect(new Set(displays)).toEqual(new Set(['swap']));

  releaseFonts();
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px Inter_700Bold')))
    .toBe(true);
});

test('the frame that first shows the login screen waits for no font and no later chunk', async ({
  page,
}) => {
  await page.addInitScript({ content: textWatcher('Sign In') });
  await page.goto('/');
  await page.waitForFunction('window.__textVisibleAt !== undefined');
  // The fonts and the home chunk are fetched after that frame: both are asked for, later.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('beyond_login')),
      ),
    )
    .toBe(true);
  const { paintedAt, requests } = await page.evaluate(() => ({
    paintedAt: (window as unknown as { __textVisibleAt: number }).__textVisibleAt,
    requests: performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: new URL(entry.name).pathname, startTime: entry.startTime })),
  }));
  const deferred = requests.filter(({ name }) => /Inter_|beyond_login/.test(name));
  expect(deferred.filter(({ name }) => name.includes('Inter_')).length).toBeGreaterThan(0);
  expect(deferred.filter(({ startTime }) => startTime < paintedAt)).toEqual([]);
});
