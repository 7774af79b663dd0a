/*
 * Drives the app in Chromium against an emulated Bluetooth printer and checks both what the
 * collector sees and the bytes the printer receives. Tests start the emulator, choose it on the
 * Printer screen, then print a slip or a saved receipt and read the captured jobs back. Expected
 * jobs are built in Node from the receipt the page stored and the same font faces, so page and
 * Node output can be compared byte for byte. The failure tests make the emulator refuse a write or
 * a connection, or offer an unusable service, and one removes a browser API. The running emulator
 * sits in one variable that the clean-up hook empties after each test.
 */
import { expect, type Page, test } from '@playwright/test';

import { version } from '../package.json';
import { DEMO_USER } from '../server/seed';
import { fontFiles } from '../src/platform/fakes/font_files';
import { MAX_SLICE_ROWS } from '../src/print/escpos_encoder';
import { buildPrinterJob, buildSlipJob } from '../src/print/printer_job';
import { PRINTER_PAPER } from '../src/print/printer_paper';
import type { ReceiptData } from '../src/print/receipt_data';
import { buildReceiptPdf } from '../src/print/receipt_document';
import { testSlipLines } from '../src/print/test_slip';
import { jobImages, jobText, type JobReadback, readJob } from '../src/test/escpos_reader';
import { EQUAL_SHARE, jobAgainstPdf } from '../src/test/job_values';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import {
  EmulatedPrinter,
  type PrinterChannel,
  USUAL_PRINTER,
  WEB_BLUETOOTH_ARGS,
} from './emulated_printer';

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, ...WEB_BLUETOOTH_ARGS],
  },
});

// The demo company whose member has a Devanagari name.
const COMPANY = DEMO_USER.companies[0]!;
/**
 * Must be an account of COMPANY whose member is MEMBER: saveReceipt waits for that name once the
 * account is fetched.
 */
const ACCOUNT = '100107';
const MEMBER = 'सीता देवी';
/**
 * Has to match the 80 mm choice that signInAndChoosePrinter finds checked and the 80 passed to the
 * Node builders.
 */
const PAPER = PRINTER_PAPER[80];
// What a link takes in one write when nothing larger was agreed.
const CHUNK = 20;

/**
 * Held outside the tests so that the hook can stop it even when a test throws halfway.
 */
let printer: EmulatedPrinter | undefined;
test.afterEach(async () => {
  // Optional, since a test may fail before its emulator has started. Clearing the variable
  // afterwards keeps a later hook from stopping the same emulator twice.
  await printer?.stop();
  printer = undefined;
});

/** Counts print() in every frame and keeps the page from opening a print dialog. */
async function countPrintDialogs(page: Page): Promise<void> {
  // Init scripts run before the page's own code on every load and in child frames, so this must be
  // registered before the first goto. Each window keeps its own count, which stays undefined, not
  // 0, until print() is called.
  await page.addInitScript(() => {
    window.print = () => {
      const calls = window as unknown as { __printCalls?: number };
      calls.__printCalls = (calls.__printCalls ?? 0) + 1;
    };
  });
}

/**
 * Starts from whatever page is open and does not navigate, so it also serves after a reload. The
 * wait for Logout makes sure the sign-in is complete before the caller goes on.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Username').fill(DEMO_USER.username);
  await page.getByLabel('Password').fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: COMPANY }).click();
  await expect(page.getByLabel('Logout')).toBeVisible();
}

/**
 * Needs a started emulator, and leaves the page on the Printer screen: callers either print a test
 * slip there or press Back first.
 */
async function signInAndChoosePrinter(page: Page, emulated: EmulatedPrinter): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await page.getByRole('button', { name: 'Printer', exact: true }).click();
  const route = page.getByTestId('printer-route');
  // Checking the route before the choice shows that the later text comes from choosing the printer
  // and not from a remembered one.
  await expect(route).toHaveText("Receipts print through the phone's print service.");
  await page.getByRole('button', { name: 'Choose printer' }).click();
  await expect(route).toHaveText(`Receipts print on ${emulated.name} with no dialog.`);
  expect(emulated.prompts).toHaveLength(1);
  await expect(page.getByRole('radio', { name: '80 mm' })).toBeChecked();
  await expect(page.getByRole('radio', { name: '58 mm' })).not.toBeChecked();
}

/** Saves a payment for the Devanagari member; the print dialog is then up. */
async function saveReceipt(page: Page, remarks: string): Promise<string> {
  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  await page.getByLabel('Account Number').fill(ACCOUNT);
  await page.getByRole('button', { name: 'Fetch Account Details' }).click();
  // Waits for the fetch to finish before the form is filled further, and confirms the name that
  // must later be drawn on paper.
  await expect(page.getByLabel(`Member Name: ${MEMBER}`)).toBeVisible();
  await page.getByLabel('Remarks / Notes (Optional)').fill(remarks);
  await page.getByRole('button', { name: 'Submit & Print Receipt' }).click();
  const numberLine = page.getByText(/^Receipt No: \d+$/);
  await expect(numberLine).toBeVisible();
  // Returns the bare digits: "Receipt No: 1042" gives "1042". The visibility check above has
  // already waited for the saved number.
  return (await numberLine.textContent())!.replace('Receipt No: ', '');
}

/** The receipt as the page keeps it for Recent Receipts. */
async function journalled(page: Page, receiptNumber: string): Promise<ReceiptData> {
  // Runs inside the page, where localStorage lives. Every key with the journal prefix holds an
  // array, and flatMap joins them into one list to search by receipt number.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('receipt_journal_'))
      .flatMap((key) => JSON.parse(localStorage.getItem(key)!) as unknown[]),
  );
  const entry = (stored as { receipt: Omit<ReceiptData, 'dateTime'> & { dateTime: number } }[])
    .map((record) => record.receipt)
    .find((receipt) => receipt.receiptNumber === receiptNumber);
  expect(entry).toBeDefined();
  // JSON holds the time as a number, so it is turned back into a Date for the Node builders. The
  // assertion above throws first when no record matches, which makes the non-null marks hold.
  return { ...entry!, dateTime: new Date(entry!.dateTime) };
}

/** A whole job, as a printer of this paper takes it. */
function expectWholeJob(job: JobReadback): void {
  expect(job.initialised).toBe(true);
  expect(job.endsWithCut).toBe(true);
  // Text lines must fit the paper's columns and images its dots, two separate limits on the same
  // width.
  for (const text of jobText(job)) expect(text.length).toBeLessThanOrEqual(PAPER.columns);
  for (const image of jobImages(job)) {
    expect(image.width).toBeLessThanOrEqual(PAPER.dots);
    expect(Math.max(...image.slices)).toBeLessThanOrEqual(MAX_SLICE_ROWS);
  }
}

const PRINTERS: {
  name: string;
  address: string;
  channel: PrinterChannel;
  /** Known printer services it offers with nothing in them. */
  emptyServices?: string[];
  /**
   * The one write type expected for every write of the test, slip and receipt alike.
   */
  writeType: string;
}[] = [
  // Each write waits for the printer's answer where it gives one: a slow printer loses nothing.
  {
    name: 'RPP02N',
    address: '0A:30:00:00:00:01',
    channel: USUAL_PRINTER,
    writeType: 'write-with-response',
  },
  {
    name: 'MTP-II',
    address: '0A:30:00:00:00:04',
    channel: {
      service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
      characteristic: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
      write: false,
      writeWithoutResponse: true,
    },
    emptyServices: ['0000ffe0-0000-1000-8000-00805f9b34fb'],
    writeType: 'write-without-response',
  },
];

// Registers one test per entry while the file loads, with the printer's name in the title to keep
// the titles distinct.
for (const { name, address, channel, emptyServices, writeType } of PRINTERS) {
  test(`the chosen ${name} prints the test slip and a Devanagari receipt with no dialog`, async ({
    page,
  }) => {
    await countPrintDialogs(page);
    printer = await EmulatedPrinter.start(page, address, name, channel, emptyServices);
    await signInAndChoosePrinter(page, printer);

    await page.getByRole('button', { name: 'Print test slip' }).click();
    await expect(page.getByText('Test slip sent to the printer')).toBeVisible();
    // Read after the success message, when the whole slip has been sent. Writes gather in one job
    // until nextJob() is called.
    const [slipBytes] = printer.jobs();
    const slip = readJob(slipBytes!);
    expectWholeJob(slip);
    const slipText = jobText(slip);
    expect(slipText[0]).toBe('Printer test');
    expect(slipText).toEqual(
      expect.arrayContaining([`Sumora ${version}`, 'Paper: 80 mm', 'English: Receipt']),
    );
    // The ruler spans the printable width.
    expect(slipText.at(-1)).toMatch(/^[-|]+$/);
    // The pattern alone would accept a ruler of any length, so the exact column count is checked
    // too.
    expect(slipText.at(-1)).toHaveLength(PAPER.columns);
    // The Indian scripts' lines are drawn, to the dot as Node draws them from the same faces.
    expect(jobImages(slip).length).toBeGreaterThan(0);
    const nodeSlip = await buildSlipJob(testSlipLines(version, 80), 80, fontFiles);
    // Equality to the byte works because Node is given the same version, paper and faces as the
    // page.
    expect(Buffer.from(slipBytes!).equals(nodeSlip)).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    const receiptNumber = await saveReceipt(page, `printed ${Date.now()}`);
    // Called before printing so that the receipt's bytes start a second job instead of adding to
    // the slip's.
    printer.nextJob();
    await page.getByRole('button', { name: 'Print Now' }).click();
    await expect(page.getByRole('heading', { name: 'Print Receipt' })).toBeHidden();
    // After a successful print the form is empty again, ready for the next account.
    await expect(page.getByLabel('Account Number')).toHaveValue('');

    expect(printer.jobs()).toHaveLength(2);
    const receiptBytes = printer.jobs()[1]!;
    const job = readJob(receiptBytes);
    expectWholeJob(job);
    // The printed line has two spaces after the colon, where the on-screen one has a single space.
    expect(jobText(job)).toContain(`Receipt No:  ${receiptNumber}`);
    const receipt = await journalled(page, receiptNumber);
    expect(receipt.memberName).toBe(MEMBER);
    // The PDF of the same receipt, laid out to this paper's content width, serves as the reference
    // for the printed job.
    const pdf = await buildReceiptPdf(receipt, fontFiles, undefined, PAPER.contentWidth);
    const { placed, missing } = await jobAgainstPdf(job, pdf);
    expect(missing).toEqual([]);
    // Without this check an empty list would let the loop below pass with nothing compared.
    expect(placed.length).toBeGreaterThan(0);
    for (const { equal } of placed) expect(equal).toBeGreaterThanOrEqual(EQUAL_SHARE);
    // The page built the very job Node builds from the same receipt and faces.
    expect(Buffer.from(receiptBytes).equals(await buildPrinterJob(receipt, 80, fontFiles))).toBe(
      true,
    );

    expect(printer.unexpected).toEqual([]);
    expect(Math.max(...printer.writes.map((w) => w.bytes.length))).toBeLessThanOrEqual(CHUNK);
    // Comparing sets proves both that at least one write arrived and that no write used the other
    // type.
    expect(new Set(printer.writes.map((w) => w.writeType))).toEqual(new Set([writeType]));
    // Together with the untouched print() counter, this shows that the browser's own print path
    // was not used alongside the printer.
    await expect(page.locator('[data-testid="receipt-print-frame"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __printCalls?: number }).__printCalls)).toBe(
      undefined,
    );
  });
}

test('a printer that fails mid-job leaves the receipt unprinted, kept, and sent only once', async ({
  page,
}) => {
  printer = await EmulatedPrinter.start(page, '0A:30:00:00:00:02', 'RPP02N');
  await signInAndChoosePrinter(page, printer);
  await page.getByRole('button', { name: 'Back' }).click();
  const receiptNumber = await saveReceipt(page, `failed ${Date.now()}`);
  // Read before printing, so the full job can be built in advance and the point of failure worked
  // out from it.
  const receipt = await journalled(page, receiptNumber);
  const whole = await buildPrinterJob(receipt, 80, fontFiles);
  // The printer refuses a write a few chunks into the drawn name.
  const image = Buffer.from(whole).indexOf(Buffer.from([0x1d, 0x76, 0x30]));
  // indexOf gives -1 when the job has no image, which would place the failure in the wrong part of
  // the job.
  expect(image).toBeGreaterThan(0);
  // Gives a zero-based write index, counting full chunks. If the image starts at byte 430,
  // floor(430 / 20) is 21, plus 5 is 26: the write carrying bytes 520 to 539.
  const failing = Math.floor(image / CHUNK) + 5;
  let refuse!: () => void;
  // The executor runs at once, so refuse is set before it is used. Any code other than 0 counts as
  // a refusal here.
  const refused = new Promise<number>((resolve) => (refuse = () => resolve(14)));
  // Handing back a pending promise holds that one write open until refuse() is called; the other
  // writes are accepted straight away.
  printer.answer = (_, index) => (index === failing ? refused : 0);

  await page.getByRole('button', { name: 'Print Now' }).click();
  // While the printer keeps a write waiting, the page waits with it, and the dialog is busy.
  await expect.poll(() => printer!.writes.length).toBe(failing + 1);
  await expect(page.getByRole('button', { name: 'Print Now' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Later' })).toBeDisabled();
  // Still the same count after the dialog checks: no further write goes out while one is
  // unanswered. With index 26 held, that is 27 writes.
  expect(printer.writes).toHaveLength(failing + 1);
  refuse();
  await expect(
    page.getByText('Receipt not printed: the printer refused the receipt'),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Print Receipt' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Print Now' })).toBeEnabled();
  await expect(page.getByRole('button', { name: "Use phone's print service" })).toBeVisible();

  // The job went out once, in order, up to the refused write, and stopped there.
  expect(printer.writes).toHaveLength(failing + 1);
  const [sent] = printer.jobs();
  expect(sent!.length).toBeLessThan(whole.length);
  // Comparing with a prefix of the same length proves order and content at once: a repeated or
  // skipped chunk would shift the bytes.
  expect(Buffer.from(sent!).equals(whole.subarray(0, sent!.length))).toBe(true);

  // After a reload the receipt is still among the Recent Receipts, and the remembered printer
  // is reached without the chooser once it takes the job.
  printer.answer = () => 0;
  // Drops everything the page held in memory, so what follows rests on what the browser has
  // stored, and the user has to sign in again.
  await page.reload();
  await printer.afterReload();
  await signIn(page);
  await page.getByRole('button', { name: 'Collection Receipt' }).click();
  await page.getByRole('button', { name: 'Recent receipts' }).click();
  const entry = page.getByTestId('recent-receipt-0');
  await expect(entry).toContainText(`Receipt No: ${receiptNumber}`);
  await expect(entry).toContainText(MEMBER);
  // Nothing more reached the printer until the collector asked again.
  expect(printer.writes).toHaveLength(failing + 1);
  // Keeps the cut-off first job apart, so the reprint can be read by itself as the second one.
  printer.nextJob();
  await entry.getByRole('button', { name: 'Print again' }).click();
  // No dialog closes on this route, so the test waits on the emulator for the second job before
  // reading it.
  await printer.jobDone(2);
  await expect(entry.getByRole('button', { name: 'Print again' })).toBeEnabled();
  const again = readJob(printer.jobs()[1]!);
  expectWholeJob(again);
  // A reprint from Recent Receipts is marked as a duplicate, even though the first attempt never
  // finished.
  expect(jobText(again)).toContain('DUPLICATE COPY');
  expect(jobText(again)).toContain(`Receipt No:  ${receiptNumber}`);
  // Across both jobs, the one deliberate refusal is the only write that was not accepted.
  expect(printer.writes.filter((w) => w.code !== 0)).toHaveLength(1);
  // The count still stands at the first choice, so the reload and reprint did not open the chooser
  // again.
  expect(printer.prompts).toHaveLength(1);
});

test('a printer that is off leaves the receipt unprinted with nothing sent, and prints once it is on', async ({
  page,
}) => {
  printer = await EmulatedPrinter.start(page, '0A:30:00:00:00:05', 'RPP02N');
  // Connections are counted from 1: the first is refused with a non-zero code and later ones
  // succeed.
  printer.answerConnection = (nth) => (nth === 1 ? 0x08 : 0);
  await signInAndChoosePrinter(page, printer);
  await page.getByRole('button', { name: 'Back' }).click();
  const receiptNumber = await saveReceipt(page, `off ${Date.now()}`);

  await page.getByRole('button', { name: 'Print Now' }).click();
  await expect(
    page.getByText('Receipt not printed: the printer is off or out of range'),
  ).toBeVisible();
  // Exactly one connection so far, which also shows that choosing the printer did not connect to
  // it and that the failed print was not retried.
  expect(printer.connections).toBe(1);
  expect(printer.writes).toHaveLength(0);
  await expect(page.getByRole('button', { name: "Use phone's print service" })).toBeVisible();

  // Switched on, the same tap prints it.
  await page.getByRole('button', { name: 'Print Now' }).click();
  await expect(page.getByRole('heading', { name: 'Print Receipt' })).toBeHidden();
  expect(printer.connections).toBe(2);
  // The failed attempt sent no bytes, so this is the first job and no nextJob() call was needed.
  const job = readJob(printer.jobs()[0]!);
  expectWholeJob(job);
  expect(jobText(job)).toContain(`Receipt No:  ${receiptNumber}`);
});

test('a printer offering no service the page may reach is said to take no print jobs', async ({
  page,
}) => {
  // The page names the known printer services at the chooser, and reaches only those.
  printer = await EmulatedPrinter.start(page, '0A:30:00:00:00:06', 'BT-0816', {
    service: '0000abf0-0000-1000-8000-00805f9b34fb',
    characteristic: '0000abf1-0000-1000-8000-00805f9b34fb',
    write: true,
    writeWithoutResponse: true,
  });
  // Choosing still succeeds and the route names this printer; the missing service comes to light
  // when something is printed.
  await signInAndChoosePrinter(page, printer);
  await page.getByRole('button', { name: 'Print test slip' }).click();
  await expect(
    page.getByText('Test slip not printed: the printer does not take print jobs'),
  ).toBeVisible();
  expect(printer.writes).toHaveLength(0);
});

test('without getDevices(), a reloaded page asks for the printer to be chosen again, and prints once it is', async ({
  page,
}) => {
  // A browser that cannot hand a page the devices granted before a reload.
  await page.addInitScript(() => {
    // The method lives on the prototype, so deleting it from the object itself would leave it
    // callable. The script runs again on reload, so both page loads lack it. The check covers
    // pages where the browser exposes no bluetooth object.
    const { bluetooth } = navigator as Navigator & { bluetooth?: object };
    if (bluetooth) Reflect.deleteProperty(Object.getPrototypeOf(bluetooth), 'getDevices');
  });
  printer = await EmulatedPrinter.start(page, '0A:30:00:00:00:03', 'RPP02N');
  await signInAndChoosePrinter(page, printer);
  await page.reload();
  await printer.afterReload();
  await signIn(page);
  // The choice is still remembered on the phone.
  await page.getByRole('button', { name: 'Printer', exact: true }).click();
  // The saved choice survives the reload although the page can no longer get hold of the device
  // itself.
  await expect(page.getByTestId('printer-route')).toHaveText(
    `Receipts print on ${printer.name} with no dialog.`,
  );
  await page.getByRole('button', { name: 'Back' }).click();

  const receiptNumber = await saveReceipt(page, `chosen again ${Date.now()}`);
  await page.getByRole('button', { name: 'Print Now' }).click();
  await expect(
    page.getByText(
      'Receipt not printed: this browser has to be shown the printer again: open Printer and tap "Choose printer"',
    ),
  ).toBeVisible();
  // The page gives up before sending anything, so the later successful print is job 0.
  expect(printer.writes).toHaveLength(0);
  await expect(page.getByRole('button', { name: "Use phone's print service" })).toBeVisible();

  // The way the message names, from the dialog itself.
  await page.getByRole('button', { name: 'Printer', exact: true }).click();
  await page.getByRole('button', { name: 'Choose printer' }).click();
  // The prompts are recorded in the test process, not in the page, so they are polled instead of
  // awaited through a locator.
  await expect
    .poll(() => printer!.prompts.length, { message: 'the chooser asked once more' })
    .toBe(2);
  await expect(page.getByText(`Receipts print on ${printer.name} with no dialog.`)).toBeVisible();
  // Back returns to the print dialog with the same receipt still waiting, so it can be printed
  // without being saved again.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Print Now' }).click();
  await expect(page.getByRole('heading', { name: 'Print Receipt' })).toBeHidden();
  const job = readJob(printer.jobs()[0]!);
  expectWholeJob(job);
  expect(jobText(job)).toContain(`Receipt No:  ${receiptNumber}`);
});
