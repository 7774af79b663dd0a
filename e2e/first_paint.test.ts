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
  // Drawn while they are held. (An app that waited for its faces would declare them without
  // "swap", which the check below catches, so the font observer's own time-out cannot hide it.)
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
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
  // Held until the login screen is drawn: if that frame needed any of them it would never come.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route(/(\.(ttf|otf|woff2?)|beyond_login[^/]*\.js)(\?|$)/, async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });
  await page.addInitScript({ content: textWatcher('Sign In') });
  await page.goto('/');
  await page.waitForFunction('window.__textVisibleAt !== undefined');
  // Both are asked for once that frame is up.
  await expect.poll(() => asked.some((path) => path.includes('Inter_'))).toBe(true);
  await expect.poll(() => asked.some((path) => path.includes('beyond_login'))).toBe(true);
  release();
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('beyond_login')),
      ),
    )
    .toBe(true);
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px Inter_400Regular')))
    .toBe(true);
});
