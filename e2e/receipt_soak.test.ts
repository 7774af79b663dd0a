/*
 * Enters a long run of receipts through the browser, then compares what was stored with what was
 * typed. Each loop number yields both an amount and a remark, so a database row can be traced to
 * the round that made it. The dashboard total comes from the back-office's API, the rows straight
 * from its SQLite file, and the heap figures from inside the page. The back-office is routed
 * before the page opens and stopped after the test.
 */
import { expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';

import { DEMO_SEED, KAVERI_SAVINGS, SINGLE_COMPANY_USER } from '../server/seed';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { type OwnBackoffice, routeToOwnBackoffice } from './own_backoffice_route';

// 100 receipts in a row through the screens, against a back-office of its own, so that every
// voucher it holds afterwards is one of ours.
const RECEIPTS = 100;
const ACCOUNT = 'RD-3305';
/**
 * Quarter steps put paise into the sums yet stay exact in binary, so formatting and rounding lose
 * nothing: round 3 gives 103.75, stored as 10375 paise, and round 4 gives 104.00.
 */
const amountOf = (i: number) => 100 + i + (i % 4) * 0.25;
/**
 * Padding to three digits makes text order equal number order, which the sorted comparison in the
 * test relies on; it holds up to 999.
 */
const remarksOf = (i: number) => `soak ${String(i).padStart(3, '0')}`;

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    // gc() for settled heap figures; exact ones, not rounded to buckets.
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  },
});

interface StoredVoucher {
  receipt_no: number;
  remarks: string;
  amount_paise: number;
}

function storedVouchers(dbPath: string): StoredVoucher[] {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare<[number], StoredVoucher>(
        `SELECT receipt_no, remarks, amount_paise FROM vouchers
         WHERE server_number = ? AND remarks LIKE 'soak %' ORDER BY receipt_no`,
      )
      .all(KAVERI_SAVINGS);
  } finally {
    db.close();
  }
}

async function schemeTotal(backoffice: OwnBackoffice): Promise<number> {
  const response = await fetch(`${backoffice.api}/Finance/DashboardTotals/${KAVERI_SAVINGS}`);
  const totals = (await response.json()) as { SchemeReceiptsTotal: number };
  // Compared in whole paise, since a rupee figure times 100 can carry a binary fraction.
  return Math.round(totals.SchemeReceiptsTotal * 100);
}

/** The page's JS heap in bytes once garbage has been collected, as far as the page can ask. */
async function settledHeap(page: Page): Promise<{ bytes: number; collected: boolean }> {
  return page.evaluate(async () => {
    const gc = (globalThis as { gc?: () => void }).gc;
    // The pauses let pending tasks run between collections, so that what they release goes in the
    // next round. Without the launch flag `gc` is undefined and the loop just waits.
    for (let i = 0; i < 3; i += 1) {
      gc?.();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const { memory } = performance as unknown as { memory: { usedJSHeapSize: number } };
    return { bytes: memory.usedJSHeapSize, collected: gc !== undefined };
  });
}

let backoffice: OwnBackoffice;
test.beforeEach(async ({ page }) => {
  backoffice = await routeToOwnBackoffice(page, { seed: DEMO_SEED });
});
test.afterEach(() => backoffice.stop());

test('100 receipts in a row are stored once each, add up, and leave the heap where it was', async ({
  page,
}) => {
  test.setTimeout(600_000);
  const totalBefore = await schemeTotal(backoffice);
  await page.goto('/');
  await page.getByLabel('Username').fill(SINGLE_COMPANY_USER.username);
  await page.getByLabel('Password').fill(SINGLE_COMPANY_USER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('scheme-receipts-total')).toBeVisible();
  await page.getByRole('button', { name: 'Collection Receipt' }).click();

  const account = page.getByLabel('Account Number');
  const dialogTitle = page.getByRole('heading', { name: 'Print Receipt' });
  const heap: Record<number, number> = {};
  let collected = true;
  const started = Date.now();
  for (let i = 1; i <= RECEIPTS; i += 1) {
    await account.fill(ACCOUNT);
    await page.getByRole('button', { name: 'Fetch Account Details' }).click();
    await expect(page.getByLabel('Receipt Amount (₹)')).toHaveValue('1000.00');
    await page.getByLabel('Receipt Amount (₹)').fill(amountOf(i).toFixed(2));
    await page.getByLabel('Remarks / Notes (Optional)').fill(remarksOf(i));
    await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
    await expect(dialogTitle).toBeVisible();
    await page.getByRole('button', { name: 'Later' }).click();
    await expect(dialogTitle).toBeHidden();
    // The cleared field shows that the form has been reset; filling it earlier could lose the next
    // account number.
    await expect(account).toHaveValue('');
    // The 10th round is the baseline, so what the page loads and caches once at the start doesn't
    // count as growth.
    if (i === 10 || i === RECEIPTS) {
      const settled = await settledHeap(page);
      heap[i] = settled.bytes;
      collected &&= settled.collected;
    }
  }
  const elapsedMs = Date.now() - started;

  const stored = storedVouchers(backoffice.dbPath);
  // Sorted first, this tells a missing or doubled receipt from one stored out of order, and it
  // proves there is a first row to read below.
  expect(stored.map((v) => v.remarks).sort()).toEqual(
    Array.from({ length: RECEIPTS }, (_, k) => remarksOf(k + 1)),
  );
  // One number after the other, in the order they were submitted.
  const first = stored[0]!.receipt_no;
  expect(stored.map((v) => v.receipt_no)).toEqual(
    Array.from({ length: RECEIPTS }, (_, k) => first + k),
  );
  expect(stored.map((v) => v.remarks)).toEqual(
    Array.from({ length: RECEIPTS }, (_, k) => remarksOf(k + 1)),
  );
  for (const [k, voucher] of stored.entries()) {
    expect(voucher.amount_paise).toBe(Math.round(amountOf(k + 1) * 100));
  }
  // The hundred amounts come to 15087.50 rupees, so the total has to rise by 1508750 paise,
  // whatever the seed held.
  const added = stored.reduce((sum, v) => sum + v.amount_paise, 0);
  expect(await schemeTotal(backoffice)).toBe(totalBefore + added);

  const grownMb = (heap[RECEIPTS]! - heap[10]!) / 2 ** 20;
  const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(2);
  console.log(
    `soak: ${RECEIPTS} receipts in ${(elapsedMs / 1000).toFixed(1)} s ` +
      `(${(elapsedMs / RECEIPTS).toFixed(0)} ms each); JS heap after the 10th ${mb(heap[10]!)} MB, ` +
      `after the ${RECEIPTS}th ${mb(heap[RECEIPTS]!)} MB, grown ${grownMb.toFixed(2)} MB ` +
      `(${collected ? 'after gc()' : 'gc() not exposed'})`,
  );
  // Over the 90 receipts between the two readings this allows roughly 57 KB each.
  expect(grownMb).toBeLessThan(5);
});
