/*
 * Breaks the save request in several ways and checks that the form survives, that the collector is
 * warned and how many vouchers the server ends up with. A route on the save address plays the
 * fault and is removed before the second press, which can then reach the real server. Whether the
 * fault let the first request through decides the rest: if it did, the app finds the voucher in
 * the report and asks before saving again. Vouchers are counted by a remark stamped with the time.
 */
import { expect, type Page, type Route, test } from '@playwright/test';

import { formatRupees } from '../src/lib/money_format';

import { signInToHome } from './home';
import { storedWithRemarks } from './stored_vouchers';

/**
 * A browser withholds a cross-origin answer from the page without this header, so answers the test
 * makes up carry it.
 */
const CORS = { 'access-control-allow-origin': '*' };
const WARNING = 'This receipt may already be saved. Check before saving again.';

// Its own amount per test, so the report check finds only what this test stored.
let lastAmount = 0;
function uniqueAmount(): string {
  // In paise: the clock gives 1,000,000 to 9,999,999, and the maximum steps past the last value if
  // the clock repeats or wraps. A remainder of 2,345,678 becomes 33456.78, and a second call in
  // the same millisecond gives 33456.79.
  lastAmount = Math.max(lastAmount + 1, (Date.now() % 9_000_000) + 1_000_000);
  return (lastAmount / 100).toFixed(2);
}

async function lookUpRd3305(page: Page, remarks: string): Promise<string> {
  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  await page.getByLabel('Account Number').fill('RD-3305');
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
  // The looked-up amount must be in before the test types its own, or it could overwrite that.
  await expect(page.getByLabel('Receipt Amount (₹)')).toHaveValue('1000.00');
  const amount = uniqueAmount();
  await page.getByLabel('Receipt Amount (₹)').fill(amount);
  await page.getByLabel('Remarks / Notes (Optional)').fill(remarks);
  return amount;
}

async function loseAnswerAfterStore(route: Route): Promise<void> {
  // The order matters: `fetch` carries the request to the server and waits for its answer, and
  // only then does the browser see a broken connection.
  await route.fetch();
  await route.abort('connectionreset');
}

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
    loseAnswerAfterStore,
    /^Error saving receipt: \S/,
    1,
  ],
  [
    'a stored voucher answered with a body that is not JSON',
    async (route) => {
      // The real status is kept while body and headers are replaced, so the answer fails when it
      // is parsed.
      const response = await route.fetch();
      await route.fulfill({ response, body: '{"unterminated', headers: CORS });
    },
    /^Error saving receipt: \S/,
    1,
  ],
];

// `storedByFault` is what the server holds after the first press: 0 where the fault stays inside
// the browser, 1 where `route.fetch` ran first.
for (const [name, fault, message, storedByFault] of cases) {
  test(`a save under ${name}: its notice, the form kept, then a save once all is well`, async ({
    page,
  }) => {
    await signInToHome(page);
    const remarks = `save fault ${Date.now()}`;
    await lookUpRd3305(page, remarks);

    await page.route('**/Finance/SaveVoucher', fault);
    const submit = page.getByRole('button', { name: 'Submit & Print Receipt' });
    await submit.click();
    await expect(page.getByText(message)).toBeVisible();
    await expect(submit).toBeEnabled();
    await expect(page.getByRole('heading', { name: 'Print Receipt' })).toBeHidden();
    await expect(page.getByLabel('Account Number')).toHaveValue('RD-3305');
    await expect(page.getByLabel('Remarks / Notes (Optional)')).toHaveValue(remarks);
    expect(storedWithRemarks(remarks)).toBe(storedByFault);
    // A browser's fetch says only "Failed to fetch", so even a refused connection may have
    // carried the save: every one of these leaves it in doubt.
    await expect(page.getByText(WARNING)).toBeVisible();

    await page.unroute('**/Finance/SaveVoucher');
    await submit.click();
    // With 0 there is no voucher to ask about and the press saves at once, ending at 1; with 1 the
    // dialog comes first and "Save again" ends at 2.
    if (storedByFault > 0) {
      // The report holds the stored voucher: nothing more is saved unless the collector says so.
      await expect(page.getByRole('heading', { name: 'Already saved?' })).toBeVisible();
      expect(storedWithRemarks(remarks)).toBe(storedByFault);
      await page.getByRole('button', { name: 'Save again' }).click();
    }
    await expect(page.getByRole('heading', { name: 'Print Receipt' })).toBeVisible();
    // The app never retries by itself: one press, at most one voucher more.
    expect(storedWithRemarks(remarks)).toBe(storedByFault + 1);
  });
}

test('an answer lost after the store: the warning, the report shows the voucher, "Cancel" stores no second', async ({
  page,
}) => {
  await signInToHome(page);
  const remarks = `lost answer ${Date.now()}`;
  const amount = await lookUpRd3305(page, remarks);
  const submit = page.getByRole('button', { name: 'Submit & Print Receipt' });

  await page.route('**/Finance/SaveVoucher', loseAnswerAfterStore);
  await submit.click();
  await expect(page.getByText(/^Error saving receipt: \S/)).toBeVisible();
  await expect(page.getByText(WARNING)).toBeVisible();
  expect(storedWithRemarks(remarks)).toBe(1);
  await page.unroute('**/Finance/SaveVoucher');

  // Attached after the faulty save, so the list holds only requests from the second press on.
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/Finance/SaveVoucher')) saves.push(request.method());
  });
  await submit.click();
  await expect(page.getByRole('heading', { name: 'Already saved?' })).toBeVisible();
  await expect(page.getByText(formatRupees(Number(amount)), { exact: true })).toBeVisible();
  await expect(page.getByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/)).toHaveCount(1);
  const member = await page.getByLabel(/^Member Name: /).textContent();
  expect(member).not.toBe('');
  // The details card names the member once; the dialog's row is the second.
  await expect(page.getByText(member!, { exact: true })).toHaveCount(2);
  await expect(
    page.getByText(
      "The company's report already holds a receipt for this member and amount. Save another one only if this is a new payment.",
    ),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'Already saved?' })).toBeHidden();
  // Cancelling leaves the doubt standing on this screen, with the form still filled.
  await expect(page.getByText(WARNING)).toBeVisible();
  await expect(page.getByLabel('Remarks / Notes (Optional)')).toHaveValue(remarks);
  expect(saves).toEqual([]);
  expect(storedWithRemarks(remarks)).toBe(1);
});
