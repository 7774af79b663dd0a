/*
 * Follows a scheme receipt from the dashboard through account lookup, saving and printing, and
 * compares what the page shows with the back-office's API and its SQLite file. The tests that save
 * put a timestamped remark on their voucher, and that remark is how the stored row is found again
 * among the others. Database reads are not retried, so each follows a wait for the dialog that
 * appears after saving. A separate test covers reloading on the receipt screen and signing in
 * again.
 */
import { expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';

import { SINGLE_COMPANY_USER } from '../server/seed';
import { formatRupees } from '../src/lib/money_format';
import { readPdf } from '../src/test/pdf_tools';

import { BACKOFFICE_API, BACKOFFICE_DB } from './env';
import { api, signInToHome } from './home';
import { keepPrintedPdfs, printedPdf } from './printed_pdf';

/**
 * Names here must match the columns of the SELECT below, since the type is only a promise to the
 * compiler and nothing checks it at run time. Money is a whole number of paise: 1250.75 rupees is
 * stored as 125075.
 */
interface StoredVoucher {
  receipt_no: number;
  member_number: number;
  member_name: string;
  scheme_number: number;
  ledger_number_book: number;
  amount_paise: number;
  registration_code: string;
  counter_created: string;
}

function vouchersWithRemarks(remarks: string): StoredVoucher[] {
  // Opened read-only for each call, so the check cannot alter the back-office's data and sees the
  // rows committed by then. No match gives an empty array, not an error.
  const db = new Database(BACKOFFICE_DB!, { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare<[string], StoredVoucher>(
        `SELECT receipt_no, member_number, member_name, scheme_number, ledger_number_book,
                amount_paise, registration_code, counter_created
         FROM vouchers WHERE remarks = ?`,
      )
      .all(remarks);
  } finally {
    db.close();
  }
}

/** Every request the page sends to the back-office, as "METHOD path". */
function recordBackofficeRequests(page: Page): string[] {
  // The array is returned at once and keeps filling as the page sends requests, so callers must
  // read it only after the steps they want covered.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(BACKOFFICE_API)) {
      seen.push(`${request.method()} ${request.url().slice(BACKOFFICE_API.length)}`);
    }
  });
  return seen;
}

/**
 * The slashes make this a useful case: the lookup must send them as %2F, or they would split the
 * path into more segments.
 */
const ACCOUNT = 'KSF/2024/017';

test('one scheme payment, from the dashboard to the saved voucher and back', async ({ page }) => {
  const { company } = await signInToHome(page);
  // Read before the save, as the base for the last total: if it were 5000, the dashboard should
  // end at 6250.75. Another receipt saved for this company in between would upset that sum.
  const totals = (await api(`/Finance/DashboardTotals/${company}`)) as {
    SchemeReceiptsTotal: number;
  };
  const books = (await api(`/Accounts/BookList/${company}`)) as {
    ItemNumber: number;
    ItemName: string;
  }[];
  // The second book, because the first is already selected; the stored ledger number then proves
  // that the choice reached the server.
  const book = books[1]!;
  // Started after sign-in, so the exact list at the end holds only the requests of the receipt
  // visit.
  const requests = recordBackofficeRequests(page);
  const remarks = `road ${Date.now()}`;

  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  await expect(page.getByText('Collection Receipt Entry')).toBeVisible();
  await expect(page).toHaveTitle('Sumora');
  await expect(page.getByRole('button', { name: 'Select Account Book' })).toContainText(
    books[0]!.ItemName,
  );
  await page.getByRole('button', { name: 'Select Account Book' }).click();
  await page.getByText(book.ItemName, { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Select Account Book' })).toContainText(
    book.ItemName,
  );

  // Typed with spaces around it; the lookup path expected at the end has none, so the form has to
  // trim.
  await page.getByLabel('Account Number').fill(` ${ACCOUNT} `);
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
  await expect(page.getByText('Member & Scheme Information')).toBeVisible();
  await expect(page.getByLabel('Member Name: José Fernandes')).toBeVisible();
  await expect(page.getByLabel('Receipt Amount (₹)')).toHaveValue('1000.00');
  // Differs from the prefilled 1000.00, so a save that ignored the typed amount would show in the
  // stored paise.
  await page.getByLabel('Receipt Amount (₹)').fill('1250.75');
  await page.getByLabel('Remarks / Notes (Optional)').fill(remarks);

  await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
  const dialogTitle = page.getByRole('heading', { name: 'Print Receipt' });
  await expect(dialogTitle).toBeVisible();

  const stored = vouchersWithRemarks(remarks);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({
    member_number: 701,
    member_name: 'José Fernandes',
    scheme_number: 1,
    ledger_number_book: book.ItemNumber,
    amount_paise: 125075,
    registration_code: 'KSF-701',
  });
  const receiptNo = stored[0]!.receipt_no;
  await expect(page.getByText(`Receipt #${receiptNo} saved successfully!`)).toBeVisible();
  await expect(page.getByText(`Receipt No: ${receiptNo}`)).toBeVisible();
  await expect(page.getByText('Amount: ₹1250.75')).toBeVisible();

  await page.getByRole('button', { name: 'Later' }).click();
  await expect(dialogTitle).toBeHidden();
  await expect(page.getByLabel('Account Number')).toHaveValue('');
  await expect(page.getByText('Member & Scheme Information')).toBeHidden();
  // The account and member details are cleared after a save, but the chosen book stays for the
  // next receipt.
  await expect(page.getByRole('button', { name: 'Select Account Book' })).toContainText(
    book.ItemName,
  );
  // Dismissing the dialog must not save a second voucher.
  expect(vouchersWithRemarks(remarks)).toHaveLength(1);

  // The browser's back button is the system back.
  await page.goBack();
  await expect(page.getByText('Collection Receipt Entry')).toBeHidden();
  // The assertion retries until the refetched total arrives, so the old figure may show briefly
  // after going back.
  await expect(page.getByTestId('scheme-receipts-total')).toHaveText(
    formatRupees(totals.SchemeReceiptsTotal + 1250.75),
  );
  // Order and number both count: one lookup, one save, and a single refetch of the totals on
  // return.
  expect(requests).toEqual([
    `GET /Accounts/BookList/${company}`,
    `GET /Finance/SchemeDetails/${company}/KSF%2F2024%2F017`,
    'POST /Finance/SaveVoucher',
    `GET /Finance/DashboardTotals/${company}`,
  ]);
});

test('after a reload on the receipt screen, the next sign-in starts on the dashboard', async ({
  page,
}) => {
  await signInToHome(page);
  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  await expect(page).toHaveURL(/\/collection-receipt$/);
  await page.reload();
  await page.getByLabel('Username').fill(SINGLE_COMPANY_USER.username);
  await page.getByLabel('Password').fill(SINGLE_COMPANY_USER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Collections Summary')).toBeVisible();
  await expect(page.getByText('Collection Receipt Entry')).toBeHidden();
  // Matches a port followed by a lone slash at the end, so an address still ending in
  // /collection-receipt fails.
  await expect(page).toHaveURL(/:\d+\/$/);
});

test('"Print Now" hands the saved receipt to the print step as its PDF', async ({ page }) => {
  await keepPrintedPdfs(page);
  await signInToHome(page);
  const remarks = `printed ${Date.now()}`;
  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  await page.getByLabel('Account Number').fill('RD-3305');
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
  await expect(page.getByLabel('Receipt Amount (₹)')).toHaveValue('1000.00');
  await page.getByLabel('Remarks / Notes (Optional)').fill(remarks);
  await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
  await expect(page.getByRole('heading', { name: 'Print Receipt' })).toBeVisible();
  const [stored] = vouchersWithRemarks(remarks);
  // The prefilled amount was left alone, so 1000.00 is stored as 100000 paise and printed below as
  // "Rs. 1,000.00".
  expect(stored).toMatchObject({ member_name: 'Chitra Ramaswamy', amount_paise: 100000 });

  await page.getByRole('button', { name: 'Print Now' }).click();
  // The form is cleared once the print step is over.
  await expect(page.getByLabel('Account Number')).toHaveValue('');
  // The frame is found by the receipt's own document name.
  const printed = await printedPdf(page, `Receipt_${stored!.receipt_no}`);

  const text = (await readPdf(printed)).lines.join('\n');
  for (const expected of [
    'KAVERI SAVINGS FUND',
    'SCHEME RECEIPT',
    String(stored!.receipt_no),
    'RD-3305',
    'Chitra Ramaswamy',
    'Recurring Deposit',
    remarks,
    'Rs. 1,000.00',
  ]) {
    expect(text).toContain(expected);
  }
  // Printing works from the saved voucher and must not store another.
  expect(vouchersWithRemarks(remarks)).toHaveLength(1);
});
