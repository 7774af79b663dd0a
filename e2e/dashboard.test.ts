/*
 * Checks the dashboard's totals, its report page and its drag gestures against the back-office's
 * API. The refresh tests depend on two views of the server: saveReceipt changes the total without
 * the page taking part, and totalsFetches records when the page itself asks for totals, so a stale
 * figure can be told from a refreshed one. A shared down, move and up interface lets the same
 * gesture tests run once with a mouse and once with touch. Recording starts after sign-in, so the
 * first load of the totals is not counted.
 */
import { expect, type Page, test } from '@playwright/test';

import { DEMO_SEED, SINGLE_COMPANY_USER } from '../server/seed';
import { formatRupees } from '../src/lib/money_format';

import { BACKOFFICE_API } from './env';
import { api, signInToHome } from './home';

/** Saves a scheme receipt of `amount` for the company's first account, as the app would. */
async function saveReceipt(company: number, amount: number): Promise<void> {
  const books = (await api(`/Accounts/BookList/${company}`)) as { ItemNumber: number }[];
  // The company must be one of the demo seed's; for another number find gives undefined and the
  // next line throws.
  const seeded = DEMO_SEED.companies.find((c) => c.serverNumber === company)!;
  const accountNumber = seeded.members[0]!.accounts[0]!.accountNumber;
  // The registration, member and scheme numbers are taken from the server's own lookup, so the
  // voucher posted below refers to records it knows. Encoding keeps a slash in the account number
  // from splitting the path.
  const details = (await api(
    `/Finance/SchemeDetails/${company}/${encodeURIComponent(accountNumber)}`,
  )) as Record<string, number | string>;
  // Sent from the test process and not from the page, so the page gets no hint that its total is
  // out of date. The voucher has one detail line, which is why the same amount stands both in the
  // header and in that line.
  const response = await fetch(`${BACKOFFICE_API}/Finance/SaveVoucher`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({
      serverNumber: company,
      transTypeNumber: 1551,
      transHeadNumber: 0,
      customerName: seeded.customerName,
      transactionDate: new Date().toISOString(),
      transactionRemarks: 'browser test',
      transactionAmount: amount,
      counterCreated: SINGLE_COMPANY_USER.username,
      userNumberCreated: 0,
      ledgerNumberBook: books[0]!.ItemNumber,
      ledgerNumberAgent: 0,
      areaCodeNumber: 0,
      transDetails: [
        {
          transHeadNumber: 0,
          transSerialNumber: 0,
          registrationNumber: details.RegistrationNumber,
          registrationCode: accountNumber,
          memberNumber: details.MemberNumber,
          memberName: details.MemberName,
          schemeNumber: details.SchemeNumber,
          schemeName: details.SchemeName,
          receiptAmount: amount,
        },
      ],
    }),
  });
  // A refused save stops here, instead of showing up later as a total that never changed.
  expect(response.status).toBe(201);
}

/** The page's own requests for the company's totals, from now on. */
function totalsFetches(page: Page, company: number): string[] {
  // Filled as requests are sent, not when they are answered; the caller holds the live array and
  // reads its length later.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/Finance/DashboardTotals/${company}`)) seen.push(request.url());
  });
  return seen;
}

async function swipe(page: Page, direction: 'left' | 'right') {
  const pager = page.getByTestId('dashboard-pager');
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height * 0.3;
  // The travel is a share of the pager's width: for a pager 400 wide at x = 0, left runs from 340
  // to 40 and right from 60 to 360.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Ten even moves make a drag the page can follow. With the 300 pixels of the left swipe above,
  // each step is 30, and the tenth lands exactly on the end point.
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
  // Without a row, the reads of the first and last entries below would fail with a less helpful
  // error.
  expect(rows.length).toBeGreaterThan(0);

  await swipe(page, 'left');
  await expect(page.getByRole('tab', { name: 'Reports (Swipe)' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const table = page.getByTestId('receipt-report-table');
  await expect(table).toBeVisible();
  const first = page.getByTestId('receipt-report-row-1');
  await expect(first).toContainText(rows[0]!.MemberName);
  await expect(first).toContainText(formatRupees(rows[0]!.Amount));
  // Row ids count from 1 while the array counts from 0, so the row numbered rows.length shows the
  // entry at rows.length - 1.
  await expect(page.getByTestId(`receipt-report-row-${rows.length}`)).toContainText(
    rows[rows.length - 1]!.MemberName,
  );

  await swipe(page, 'right');
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // An element scrolled off to the side still counts as visible to Playwright, so only a viewport
  // check proves that the page turned back.
  await expect(page.getByTestId('scheme-receipts-total')).toBeInViewport();

  await page.getByRole('tab', { name: 'Reports (Swipe)' }).click();
  await expect(page.getByTestId('receipt-report-row-1')).toBeVisible();
});

/** A pointer that presses, moves and lets go; the browser's touch input goes through CDP. */
interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  /**
   * Takes no point: the release happens wherever the last move ended.
   */
  up(): Promise<void>;
}

async function pointer(page: Page, kind: 'mouse' | 'touch'): Promise<Pointer> {
  if (kind === 'mouse') {
    return {
      down: async (x, y) => {
        // A mouse press happens at the current position, so the pointer has to be moved there
        // first.
        await page.mouse.move(x, y);
        await page.mouse.down();
      },
      move: (x, y) => page.mouse.move(x, y),
      up: () => page.mouse.up(),
    };
  }
  // CDP sessions exist only for Chromium, so the touch variant depends on that browser.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints }).then(() => undefined);
  return {
    down: (x, y) => touch('touchStart', [{ x, y }]),
    move: (x, y) => touch('touchMove', [{ x, y }]),
    // A touch end lists the points still on the screen, and here none remain.
    up: () => touch('touchEnd', []),
  };
}

for (const kind of ['mouse', 'touch'] as const) {
  test.describe(`by ${kind}`, () => {
    // Touch support is fixed when the browser context is created, so it is set for the whole group
    // and not inside a test.
    test.use({ hasTouch: kind === 'touch' });

    test('a pull from the top of the dashboard fetches the totals again', async ({ page }) => {
      const { company } = await signInToHome(page);
      const fetches = totalsFetches(page, company);
      const shown = page.getByTestId('scheme-receipts-total');
      const before = (await shown.textContent())!;
      await saveReceipt(company, 1234.5);
      const totals = (await api(`/Finance/DashboardTotals/${company}`)) as Record<string, number>;
      const after = formatRupees(totals.SchemeReceiptsTotal!);
      // Guards the later wait: if both texts were equal, it would pass without any refetch.
      expect(after).not.toBe(before);
      // The page still shows the old figure after the server's total has changed, so the change
      // seen later can be put down to the pull.
      await expect(shown).toHaveText(before);

      const box = (await page.getByTestId('dashboard-home').boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 200;
      const finger = await pointer(page, kind);
      await finger.down(x, y);
      // Twelve moves of 20 pixels pull down 240 in all. The indicator is checked before the
      // release, while the pull is still held.
      for (let step = 1; step <= 12; step += 1) await finger.move(x, y + step * 20);
      await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
      await finger.up();

      await expect(shown).toHaveText(after);
      await expect(page.getByTestId('pull-refresh-indicator')).toBeHidden();
      // Nothing refetched on its own: the pull's is the one fetch since the totals were shown.
      expect(fetches).toHaveLength(1);
      // The pull opened nothing it started on and left the page where it was.
      await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });

    test('a long right swipe on the report turns the page and never the browser back', async ({
      page,
    }) => {
      // A page before the app, for a back gesture to go to.
      await page.goto('data:text/html,<title>before</title>');
      await signInToHome(page);
      await page.getByRole('tab', { name: 'Reports (Swipe)' }).click();
      await expect(page.getByTestId('receipt-report-row-1')).toBeVisible();
      const url = page.url();
      // Taken after the report is open, so the comparison at the end covers the swipe alone.
      const entries = await page.evaluate(() => window.history.length);

      const box = (await page.getByTestId('receipt-report-table').boundingBox())!;
      // Keeps the start near the top of a long table, whose middle could lie below the screen: a
      // height of 160 gives 80, a height of 1000 gives 120.
      const y = box.y + Math.min(box.height / 2, 120);
      const finger = await pointer(page, kind);
      // From the left edge to the right one, the way a back gesture goes.
      const width = page.viewportSize()!.width;
      await finger.down(2, y);
      // Goes from 2 pixels inside the left edge to 2 inside the right: at a width of 412, each of
      // the 20 steps is 20.4 pixels and the last ends at 410.
      for (let step = 1; step <= 20; step += 1) await finger.move(2 + (step * (width - 4)) / 20, y);
      await finger.up();

      await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByTestId('scheme-receipts-total')).toBeInViewport();
      // Going back would have landed on the data: page opened first, so an unchanged address rules
      // that out.
      expect(page.url()).toBe(url);
      expect(await page.evaluate(() => window.history.length)).toBe(entries);
      await expect(page).toHaveTitle('Sumora');
    });
  });
}

test('a short pull lets go without fetching', async ({ page }) => {
  const { company } = await signInToHome(page);
  const fetches = totalsFetches(page, company);
  const box = (await page.getByTestId('dashboard-home').boundingBox())!;
  const x = box.x + box.width / 2;
  const finger = await pointer(page, 'mouse');
  await finger.down(x, box.y + 200);
  // Only 60 pixels in one move, against the 240 of the full pull further down.
  await finger.move(x, box.y + 260);
  await finger.up();
  await expect(page.getByTestId('pull-refresh-indicator')).toBeHidden();
  // A full pull after it fetches once: the short one before it fetched nothing.
  await finger.down(x, box.y + 200);
  for (let step = 1; step <= 12; step += 1) await finger.move(x, box.y + 200 + step * 20);
  await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
  await finger.up();
  // Polled, because the request may go out a moment after the release. The count is checked again
  // once the indicator is gone, to catch a second fetch.
  await expect.poll(() => fetches.length).toBe(1);
  await expect(page.getByTestId('pull-refresh-indicator')).toBeHidden();
  expect(fetches).toHaveLength(1);
});

test('the cards draw their own light shadow', async ({ page }) => {
  await signInToHome(page);
  const card = page.getByTestId('scheme-receipts-total-card-container');
  // This compares the computed style, so the expected text follows the browser's own form, with
  // the colour first and each length in pixels.
  await expect(card).toHaveCSS('box-shadow', 'rgba(0, 0, 0, 0.12) 0px 2px 8px 0px');
});

test('the demo-version entries show their notices', async ({ page }) => {
  await signInToHome(page);
  await page.getByRole('button', { name: 'Loan Receipt' }).click();
  await expect(
    page.getByText('Loan Receipt module will not be available in the demo version.'),
  ).toBeVisible();
});
