/*
 * Drives saved receipts through the journal of recent receipts in a real browser. One test follows
 * a receipt from saving to a reprint and a shared file and reads both PDFs back; another reloads
 * the page to see which script fonts the journal's names bring in; the last prints twenty times
 * and counts the frames and blob URLs left behind. Scripts that alter the browser's own objects
 * have to be registered before the first navigation, as they run at the start of each page load.
 */
import { expect, type Page, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { DEMO_USER } from '../server/seed';
import { readPdf } from '../src/test/pdf_tools';

import { signInToHome } from './home';
import { keepPrintedPdfs, printedPdf } from './printed_pdf';

// This browser, like desktop Chromium on Linux, cannot share files, whatever the build it runs
// on offers.
async function shareNoFiles(page: Page) {
  // Runs ahead of the page's own scripts on each load and has no effect on a page already open, so
  // call this before signing in.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: () => false,
    });
  });
}

test('a receipt saved with "Later" is printed again as a duplicate and shared as a download', async ({
  page,
}) => {
  await keepPrintedPdfs(page);
  await shareNoFiles(page);
  await signInToHome(page);
  const remarks = `reprint ${Date.now()}`;
  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  await page.getByLabel('Account Number').fill('RD-3305');
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
  await expect(page.getByLabel('Receipt Amount (₹)')).toHaveValue('1000.00');
  await page.getByLabel('Remarks / Notes (Optional)').fill(remarks);
  await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
  const numberLine = page.getByText(/^Receipt No: \d+$/);
  await expect(numberLine).toBeVisible();
  // Kept as bare digits, since the number reappears in other spellings: one space after the colon
  // on screen, two in the PDF, an underscore before it in the file name.
  const receiptNo = (await numberLine.textContent())!.replace('Receipt No: ', '');
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByLabel('Account Number')).toHaveValue('');

  await page.getByRole('button', { name: 'Recent receipts' }).click();
  await expect(page.getByText('Recent Receipts')).toBeVisible();
  const entry = page.getByTestId('recent-receipt-0');
  await expect(entry).toContainText(`Receipt No: ${receiptNo}`);
  await expect(entry).toContainText('Chitra Ramaswamy');
  await expect(entry).toContainText('₹1,000.00');

  await entry.getByRole('button', { name: 'Print again' }).click();
  const printed = await readPdf(await printedPdf(page, `Receipt_${receiptNo}_copy`));
  expect(printed.lines).toContain('DUPLICATE COPY');
  expect(printed.lines).toContain(`Receipt No:  ${receiptNo}`);
  expect(printed.lines).toContain(`Remarks:  ${remarks}`);
  expect(printed.lines.at(-1)).toMatch(/^Reprinted: \d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/);
  await expect(entry.getByRole('button', { name: 'Print again' })).toBeEnabled();

  // Listening starts before the click, because a download that began first would be missed.
  const download = page.waitForEvent('download');
  await entry.getByRole('button', { name: 'Share' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`Receipt_${receiptNo}_copy.pdf`);
  // `path()` waits until the download is complete, so the file is not read half written.
  const shared = await readPdf(new Uint8Array(readFileSync(await file.path())));
  expect(shared.lines).toContain('DUPLICATE COPY');
  expect(shared.lines).toContain(`Receipt No:  ${receiptNo}`);
  await expect(page.getByText(/^Failed to/)).toHaveCount(0);

  await page.goBack();
  await expect(page.getByText('Collection Receipt Entry')).toBeVisible();
});

test("while the collection screen waits, the faces of the journal's names come in, and only those", async ({
  page,
}) => {
  const name = 'सीता देवी';
  const signInToCollection = async () => {
    await page.getByLabel('Username').fill(DEMO_USER.username);
    await page.getByLabel('Password').fill(DEMO_USER.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: DEMO_USER.companies[0]! }).click();
    await page.getByRole('button', { name: 'Collection Receipt' }).click();
    await expect(page.getByText('Collection Receipt Entry')).toBeVisible();
  };
  // `check` looks at the faces that cover the text's characters and starts no load itself, so
  // polling it cannot cause the fetch it waits for.
  const faceReady = (text: string) =>
    page.evaluate((t) => document.fonts.check('16px NotoIndic_400Regular', t), text);
  await page.goto('/');
  await signInToCollection();
  await page.getByLabel('Account Number').fill('100107');
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
  await expect(page.getByLabel(`Member Name: ${name}`)).toBeVisible();
  // Saving is what puts the name into the journal. The card has drawn the name on this visit, so
  // the font check has to wait for a fresh page.
  await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByLabel('Account Number')).toHaveValue('');

  // A new page keeps the journal and has no face in yet.
  await page.reload();
  // No account is looked up this time, so the details card does not draw the name.
  await signInToCollection();
  await expect.poll(() => faceReady(name)).toBe(true);
  // A script no name of the journal is written in stays unfetched.
  expect(await faceReady('முருகன்')).toBe(false);
  // The list is not open either, so the face came in without the name being drawn there.
  await expect(page.getByText('Recent Receipts')).toHaveCount(0);
});

test('twenty prints and reprints in a row leave the page alive with one print frame and one PDF', async ({
  page,
}) => {
  // Each blob URL made and freed, to find any the printer leaves behind.
  await page.addInitScript(() => {
    // Holds the URLs created and not yet revoked; a new page load starts an empty set.
    const live = new Set<string>();
    (window as unknown as { __liveBlobUrls: Set<string> }).__liveBlobUrls = live;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      live.delete(url);
      revoke(url);
    };
  });
  let crashed = false;
  page.on('crash', () => (crashed = true));
  await signInToHome(page);
  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  const printFrame = (name: string) =>
    page.locator(`[data-testid="receipt-print-frame"][data-document-name="${name}"]`);
  const numberLine = page.getByText(/^Receipt No: \d+$/);
  for (let i = 0; i < 10; i += 1) {
    await page.getByLabel('Account Number').fill('RD-3305');
    await page.getByRole('button', { name: 'Fetch Account Details' }).click();
    await expect(page.getByLabel('Receipt Amount (₹)')).toHaveValue('1000.00');
    await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
    await expect(numberLine).toBeVisible();
    const receiptNo = (await numberLine.textContent())!.replace('Receipt No: ', '');
    await page.getByRole('button', { name: 'Print Now' }).click();
    // Looks for this receipt's own frame, so one left from the round before cannot satisfy the
    // wait.
    await expect(printFrame(`Receipt_${receiptNo}`)).toHaveCount(1);
    await expect(page.getByLabel('Account Number')).toHaveValue('');
  }
  await page.getByRole('button', { name: 'Recent receipts' }).click();
  for (let i = 0; i < 10; i += 1) {
    const entry = page.getByTestId(`recent-receipt-${i}`);
    // The number is read from the entry rather than remembered from the first loop, so the check
    // doesn't depend on the order of the list.
    const receiptNo = (await entry.getByText(/^Receipt No: \d+$/).textContent())!.replace(
      'Receipt No: ',
      '',
    );
    await entry.getByRole('button', { name: 'Print again' }).click();
    await expect(printFrame(`Receipt_${receiptNo}_copy`)).toHaveCount(1);
    await expect(entry.getByRole('button', { name: 'Print again' })).toBeEnabled();
  }
  await expect(page.getByTestId('recent-receipt-0')).toBeVisible();
  expect(crashed).toBe(false);
  // With no document name in the selector, this would also count frames left by the nineteen
  // earlier prints.
  await expect(page.getByTestId('receipt-print-frame')).toHaveCount(1);
  const live = await page.evaluate(() =>
    Array.from((window as unknown as { __liveBlobUrls: Set<string> }).__liveBlobUrls),
  );
  // The one URL still live has to be the one the remaining frame shows; a leftover from an earlier
  // print would make the list longer.
  expect(live).toEqual([await page.getByTestId('receipt-print-frame').getAttribute('src')]);
});
