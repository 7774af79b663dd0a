import { expect, type Page, test } from '@playwright/test';

import { formatRupees } from '../src/lib/money_format';
import { api, signInToHome } from './home';

async function swipe(page: Page, direction: 'left' | 'right') {
  const pager = page.getByTestId('dashboard-pager');
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height * 0.3;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(from + ((to - from) * step) / 10, y);
  }
  await page.mouse.up();
}

test("the totals shown are the server's, and the report lists its receipts", async ({ page }) => {
  const { company, elapsedMs } = await signInToHome(page);
  console.log(`sign-in tap to dashboard totals shown: ${elapsedMs} ms`);

  const rows = (await api(`/Finance/ReceiptReport/${company}`)) as {
    MemberName: string;
    Amount: number;
  }[];
  expect(rows.length).toBeGreaterThan(0);

  await swipe(page, 'left');
  await expect(page.getByRole('button', { name: 'Reports (Swipe)' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const table = page.getByTestId('receipt-report-table');
  await expect(table).toBeVisible();
  const first = page.getByTestId('receipt-report-row-1');
  await expect(first).toContainText(rows[0]!.MemberName);
  await expect(first).toContainText(formatRupees(rows[0]!.Amount));
  await expect(page.getByTestId(`receipt-report-row-${rows.length}`)).toContainText(
    rows[rows.length - 1]!.MemberName,
  );

  await swipe(page, 'right');
  await expect(page.getByRole('button', { name: 'Dashboard' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('scheme-receipts-total')).toBeInViewport();

  await page.getByRole('button', { name: 'Reports (Swipe)' }).click();
  await expect(page.getByTestId('receipt-report-row-1')).toBeVisible();
});

test('the demo-version entries show their notices', async ({ page }) => {
  await signInToHome(page);
  await page.getByRole('button', { name: 'Loan Receipt' }).click();
  await expect(
    page.getByText('Loan Receipt module will not be available in the demo version.'),
  ).toBeVisible();
});
