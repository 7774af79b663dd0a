import { expect, test } from '@playwright/test';

import type { FaultProxy } from '../server/testing/fault_proxy';

import { routeThroughFaultProxy } from './fault_proxy_route';
import { signInToHome } from './home';
import { storedWithRemarks } from './stored_vouchers';

const WARNING = 'This receipt may already be saved. Check before saving again.';
const SAVE = '/api/Finance/SaveVoucher';

let proxy: FaultProxy;
test.beforeEach(async ({ page }) => {
  proxy = await routeThroughFaultProxy(page);
});
test.afterEach(() => proxy.close());

test('an answer lost, the page reloaded and signed in again: the same account warns, the report is checked, "Cancel" leaves one voucher', async ({
  page,
}) => {
  const remarks = `lost then reloaded ${Date.now()}`;
  const amount = ((Date.now() % 9_000_000) / 100 + 10_000).toFixed(2);
  const submit = page.getByRole('button', { name: 'Submit & Print Receipt' });

  async function lookUp(account: string) {
    await page.getByRole('button', { name: 'Collection Receipt' }).click();
    await page.getByLabel('Account Number').fill(account);
    await page.getByRole('button', { name: 'Fetch Account Details' }).click();
    await expect(page.getByLabel('Receipt Amount (₹)')).toHaveValue('1000.00');
    await page.getByLabel('Receipt Amount (₹)').fill(amount);
    await page.getByLabel('Remarks / Notes (Optional)').fill(remarks);
  }

  await signInToHome(page);
  await lookUp('RD-3305');
  // Stored by the back-office; the connection breaks half way through the answer.
  proxy.inject(SAVE, { kind: 'reset-mid-body' }, { times: 1 });
  await submit.click();
  await expect(page.getByText(/^Error saving receipt: \S/)).toBeVisible();
  await expect(page.getByText(WARNING)).toBeVisible();
  expect(storedWithRemarks(remarks)).toBe(1);

  // Nothing of the screen survives a reload; only what the phone kept.
  await page.reload();
  const { company } = await signInToHome(page);
  const sent = proxy.requests.length;
  // The back-office finds the account in any letters, and so does the doubt.
  await lookUp('rd-3305');
  await expect(page.getByText(WARNING)).toBeVisible();
  await submit.click();
  await expect(page.getByRole('heading', { name: 'Already saved?' })).toBeVisible();
  const since = () => proxy.requests.slice(sent).map((r) => `${r.method} ${r.path}`);
  // The report first, and no second save.
  expect(since()).toEqual([
    `GET /api/Accounts/BookList/${company}`,
    `GET /api/Finance/SchemeDetails/${company}/rd-3305`,
    `GET /api/Finance/ReceiptReport/${company}`,
  ]);

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Already saved?' })).toBeHidden();
  expect(since().filter((r) => r === `POST ${SAVE}`)).toEqual([]);
  expect(storedWithRemarks(remarks)).toBe(1);

  // "Cancel" settled it: the next visit has no warning.
  await page.goBack();
  await lookUp('RD-3305');
  // The warning would come with the card, in the same redraw.
  await expect(page.getByLabel(/^Member Name: /)).toBeVisible();
  await expect(page.getByText(WARNING)).toBeHidden();
});
