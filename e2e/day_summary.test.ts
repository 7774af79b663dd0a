/*
 * Saves three receipts through the collection screen, then checks that the same count and total
 * appear on the Recent Receipts card and on the printed day slip. The receipt numbers read from
 * the screen while saving are kept in order and later matched against the slip's lines, so the
 * slip is compared with what the page itself showed. The PDF is caught in the browser and read
 * back as lines of text. At the end the card compares the three receipts with the company's
 * report.
 */
import { expect, type Page, test } from '@playwright/test';

import { readPdf } from '../src/test/pdf_tools';

import { signInToHome } from './home';
import { keepPrintedPdfs, printedPdf } from './printed_pdf';

/** Saves one receipt with "Later" and gives back its number. */
async function saveReceipt(page: Page, account: string, amount: string): Promise<string> {
  await page.getByLabel('Account Number').fill(account);
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
  const amountField = page.getByLabel('Receipt Amount (₹)');
  // The fetch fills in an amount of its own. Typing before it arrives could let the fetched figure
  // replace the typed one.
  await expect(amountField).not.toHaveValue('');
  await amountField.fill(amount);
  await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
  const numberLine = page.getByText(/^Receipt No: \d+$/);
  await expect(numberLine).toBeVisible();
  // "Receipt No: 41" becomes "41", the form in which the slip's lines begin.
  const receiptNo = (await numberLine.textContent())!.replace('Receipt No: ', '');
  await page.getByRole('button', { name: 'Later' }).click();
  // An empty account field shows the form has been reset, so the next call's typing cannot be
  // wiped by a late reset.
  await expect(page.getByLabel('Account Number')).toHaveValue('');
  return receiptNo;
}

test("the day's count and total on Recent Receipts, and the hand-over slip printed and read back", async ({
  page,
}) => {
  // Must come before sign-in opens the page, because init scripts run only in documents loaded
  // after they are added.
  await keepPrintedPdfs(page);
  await signInToHome(page);
  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  const saved = [
    { account: 'RD-3305', amount: '1000', member: 'Chitra Ramaswamy', printed: 'Rs. 1,000.00' },
    { account: '240006', amount: '250.50', member: 'Dinesh Patil', printed: 'Rs. 250.50' },
    { account: '240003', amount: '75.05', member: 'Ayesha Siddiqui', printed: 'Rs. 75.05' },
  ];
  const numbers: string[] = [];
  // Saved one after another, so numbers[i] belongs to saved[i].
  for (const { account, amount } of saved) numbers.push(await saveReceipt(page, account, amount));

  await page.getByRole('button', { name: 'Recent receipts' }).click();
  const card = page.getByTestId('day-summary');
  await expect(card.getByRole('heading', { name: 'Today' })).toBeVisible();
  await expect(card.getByText('Receipts: 3', { exact: true })).toBeVisible();
  // 1000 + 250.50 + 75.05 = 1,325.55.
  await expect(card.getByText('Total: ₹1,325.55', { exact: true })).toBeVisible();

  await card.getByRole('button', { name: 'Print day summary' }).click();
  const now = new Date();
  // Local date, padded to two digits: 7 March 2025 gives 2025-03-07, which is part of the printed
  // document's name.
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  const slip = await readPdf(await printedPdf(page, `DaySummary_${day}`));
  expect(slip.pages).toBe(1);
  expect(slip.width).toBeCloseTo(226.772, 3);
  const [yyyy, mm, dd] = day.split('-');
  expect(slip.lines.slice(0, 5)).toEqual([
    'KAVERI SAVINGS FUND',
    'DAY SUMMARY',
    'Collector:  9000000001',
    `Date:  ${dd}/${mm}/${yyyy}`,
    expect.stringMatching(/^Printed: {2}\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/),
  ]);
  // The receipts stand on the slip in the order they were saved, one line each.
  const lines = slip.lines.slice(6, 9);
  expect(lines).toEqual(saved.map((s, i) => `${numbers[i]}  ${s.member}  ${s.printed}`));
  expect(slip.lines).toContain('Receipts:  3');
  expect(slip.lines).toContain('TOTAL:  Rs. 1,325.55');
  const bySchemes = slip.lines.slice(slip.lines.indexOf('BY SCHEME') + 1);
  // Takes the bracketed count from lines such as "(2)  Rs. 1,250.50"; a line of another shape adds
  // 0. The sum must be 3 however the receipts are split between schemes.
  const counts = bySchemes.map((line) => Number(/\((\d+)\) {2}Rs\. /.exec(line)?.[1] ?? 0));
  expect(counts.reduce((a, b) => a + b, 0)).toBe(3);
  await expect(card.getByRole('button', { name: 'Print day summary' })).toBeEnabled();

  // The report of the company holds all three, beside the receipts of other phones.
  await card.getByRole('button', { name: 'Check with the report' }).click();
  await expect(card.getByText('3 of 3 found in the report')).toBeVisible();
  await expect(page.getByText('In the report', { exact: true })).toHaveCount(3);
  await expect(page.getByText(/^Failed to/)).toHaveCount(0);
});
