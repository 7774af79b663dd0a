import { expect, type Route, test } from '@playwright/test';
import Database from 'better-sqlite3';

import { BACKOFFICE_DB } from './env';
import { signInToHome } from './home';

function storedWithRemarks(remarks: string): number {
  const db = new Database(BACKOFFICE_DB!, { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM vouchers WHERE remarks = ?')
      .get(remarks);
    return row?.n ?? 0;
  } finally {
    db.close();
  }
}

const CORS = { 'access-control-allow-origin': '*' };

// Faults made in the browser's own network layer, so a preflight never meets them.
const cases: [string, (route: Route) => Promise<void>, RegExp, number][] = [
  [
    'status 500',
    (route) =>
      route.fulfill({ status: 500, headers: CORS, contentType: 'application/json', body: '{}' }),
    /^Server failed to save receipt: 500$/,
    0,
  ],
  ['no connection', (route) => route.abort('connectionrefused'), /^Error saving receipt: \S/, 0],
  [
    'the answer lost after the server stored it',
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    /^Error saving receipt: \S/,
    1,
  ],
  [
    'a stored voucher answered with a body that is not JSON',
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: '{"unterminated', headers: CORS });
    },
    /^Error saving receipt: \S/,
    1,
  ],
];

for (const [name, fault, message, storedByFault] of cases) {
  test(`a save under ${name}: its notice, the form kept, then a save once all is well`, async ({
    page,
  }) => {
    await signInToHome(page);
    const remarks = `save fault ${Date.now()}`;
    await page.getByRole('button', { name: 'Collection Receipt' }).click();
    await page.getByLabel('Account Number').fill('RD-3305');
    await page.getByRole('button', { name: 'Fetch Account Details' }).click();
    await expect(page.getByLabel('Receipt Amount (₹)')).toHaveValue('1000.00');
    await page.getByLabel('Remarks / Notes (Optional)').fill(remarks);

    await page.route('**/Finance/SaveVoucher', fault);
    const submit = page.getByRole('button', { name: 'Submit & Print Receipt' });
    await submit.click();
    await expect(page.getByText(message)).toBeVisible();
    await expect(submit).toBeEnabled();
    await expect(page.getByRole('heading', { name: 'Print Receipt' })).toBeHidden();
    await expect(page.getByLabel('Account Number')).toHaveValue('RD-3305');
    await expect(page.getByLabel('Remarks / Notes (Optional)')).toHaveValue(remarks);
    expect(storedWithRemarks(remarks)).toBe(storedByFault);

    await page.unroute('**/Finance/SaveVoucher');
    await submit.click();
    await expect(page.getByRole('heading', { name: 'Print Receipt' })).toBeVisible();
    // The app never retries by itself; a press after a lost answer stores a second voucher.
    expect(storedWithRemarks(remarks)).toBe(storedByFault + 1);
  });
}
