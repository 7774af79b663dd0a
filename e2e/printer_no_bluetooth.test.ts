import { expect, test } from '@playwright/test';

import { signInToHome } from './home';

// Debian's Chromium keeps Web Bluetooth off on Linux unless asked: a browser like most.
test('a browser with no Web Bluetooth says so on the Printer screen and offers no chooser', async ({
  page,
}) => {
  await signInToHome(page);
  expect(await page.evaluate(() => 'bluetooth' in navigator)).toBe(false);
  await page.getByRole('button', { name: 'Printer', exact: true }).click();
  await expect(page.getByTestId('printer-route')).toHaveText(
    'This browser cannot reach Bluetooth printers. Receipts print through the print service.',
  );
  await expect(page.getByRole('button', { name: 'Choose printer' })).toHaveCount(0);
});
