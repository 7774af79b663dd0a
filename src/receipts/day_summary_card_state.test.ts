/*
 * Tests the day summary card through the screen state that owns it, with fakes standing in for
 * HTTP, printing, Bluetooth and sharing. Each test first puts receipts, doubts, language or
 * printer choice in place, then opens the screen, which loads them, and only then acts on the
 * card. Results are read from the card's text lines, its marks on receipts, the fakes' records and
 * the notice mock. Several tests close the screen or hold a job midway to check what a late result
 * may still change.
 */
import { applyLanguage } from '../i18n/i18n';
import { formatLocalDay, localDayOf } from '../lib/local_day';
import { fakeBluetoothPrinters } from '../platform/fakes/bluetooth_printer';
import { fakeHttp } from '../platform/fakes/http';
import { fakePrintService } from '../platform/fakes/print';
import { fakeShareService } from '../platform/fakes/share';
import type { ReceiptData } from '../print/receipt_data';
import { globalvalues } from '../session/globalvalues';
import { printerChoice } from '../session/printer_choice';
import { readJob } from '../test/escpos_reader';
import { signedInAppState } from '../test/fixtures';
import { sampleReceipt } from '../test/pdf_tools';
import { NOTICE_COLORS } from '../ui/notice_colors';

import { daySummaryLines } from './day_summary_card_state';
import { pendingSaves } from './pending_saves';
import { receiptJournal } from './receipt_journal';
import { _RecentReceiptsScreenState } from './recent_receipts_screen_state';

/**
 * Waits one timer turn, so promise steps already queued can run; the polling loops below would
 * spin without end if they did not yield like this.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const RAVI = { user: 'ravi', company: 7n };
const REPORT = /^\/Finance\/ReceiptReport\/7$/;

// The saves in doubt are kept for 7 days of the real clock, so the days here are the real ones.
const NOW = new Date();
/**
 * Counts back in calendar days, not in spans of 24 hours. The Date constructor rolls a day below 1
 * into the month before: on the 1st, one day back gives day 0, the last day of the previous month.
 */
const on = (daysBack: number, hour: number, minute = 0) =>
  new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - daysBack, hour, minute);
const TODAY = localDayOf(NOW);
const YESTERDAY = localDayOf(on(1, 12));

const receipt = (fields: Partial<ReceiptData>) =>
  sampleReceipt({ companyName: 'Sumora Chits & Finance', collectorName: 'ravi', ...fields });
/**
 * With Arun's 250.50 and Sita's 1,500 from the sample receipt, today comes to 2,750.50.
 */
const LAKSHMI = receipt({
  receiptNumber: '101',
  memberName: 'Lakshmi Iyer',
  amount: 1000,
  dateTime: on(0, 9, 15),
});
const ARUN = receipt({
  receiptNumber: '102',
  memberName: 'Arun Nair',
  amount: 250.5,
  schemeName: 'Daily Savings',
  dateTime: on(0, 11),
});
const SITA = receipt({ receiptNumber: '103', memberName: 'Sita Devi', dateTime: on(0, 16, 30) });
/**
 * Dated yesterday, so it must stay out of today's count, total and report marks.
 */
const OLD = receipt({ receiptNumber: '90', memberName: 'Meena', amount: 700, dateTime: on(1, 18) });

/**
 * Records the receipts in the order given, then opens the screen and waits for its load to end.
 * Doubts and other stored data a test needs must be written before this call. The clock is fixed
 * to NOW, so a run that passes midnight still sees the same today.
 */
async function shownScreen(receipts: ReceiptData[] = [OLD, LAKSHMI, ARUN, SITA]) {
  for (const r of receipts) await receiptJournal.record(RAVI, r);
  const showNotice = jest.fn();
  const state = new _RecentReceiptsScreenState(
    signedInAppState({ username: 'ravi', customerName: 'Sumora Chits & Finance' }),
    showNotice,
    receiptJournal,
    () => NOW,
  );
  state.attach();
  while (state._isLoading) await flush();
  return { state, card: state._daySummary, showNotice };
}

beforeEach(() => {
  // Without a chosen company there is no journal owner and nothing would load. The number matches
  // RAVI, under whom the receipts are recorded.
  globalvalues.dbComNumber = 7n;
});

test("today's card counts this phone's receipts of the day, once each, and lists the saves in doubt", async () => {
  // A save whose answer was lost, kept on the phone by the collection screen.
  const id = await pendingSaves.beforeSending(RAVI, {
    accountNumber: 'RD-3305',
    memberName: 'Chitra Ramaswamy',
    memberNumber: '5',
    registrationNumber: '6',
    schemeName: 'Gold Savings',
    amount: 500,
    submittedAt: on(0, 13),
  });
  // The save is noted before sending and only then marked as in doubt, both before the screen
  // opens and reads it.
  await pendingSaves.inDoubt(RAVI, id);
  // Written twice, counted once.
  const { card } = await shownScreen([OLD, LAKSHMI, ARUN, ARUN, SITA]);
  expect(card._days).toHaveLength(7);
  expect(card._day).toBe(TODAY);
  // The 500 in doubt is listed but not added: 1,000 + 250.50 + 1,500 = 2,750.50. Schemes come
  // sorted by name, each with its count in brackets.
  expect(daySummaryLines(card._summary, card._days)).toEqual({
    title: 'Today',
    receipts: 'Receipts: 3',
    total: 'Total: ₹2,750.50',
    schemes: [
      { name: 'Daily Savings (1)', total: '₹250.50' },
      { name: 'Gold Savings (2)', total: '₹2,500.00' },
    ],
    unconfirmed: [{ member: 'Chitra Ramaswamy', amount: '₹500.00' }],
  });

  // Choosing a day rebuilds the summary at once from the receipts already loaded, so nothing has
  // to be awaited.
  card._chooseDay(YESTERDAY);
  const yesterday = daySummaryLines(card._summary, card._days);
  expect([yesterday.title, yesterday.receipts, yesterday.total]).toEqual([
    'Yesterday',
    'Receipts: 1',
    'Total: ₹700.00',
  ]);
  expect(yesterday.unconfirmed).toEqual([]);
  const lastDay = card._days[6]!;
  card._chooseDay(lastDay);
  expect(daySummaryLines(card._summary, card._days).title).toBe(formatLocalDay(lastDay));
  // Eight days back is past what the phone keeps.
  card._chooseDay(localDayOf(on(7, 12)));
  // A day outside the list is ignored, and the card stays on the day chosen before.
  expect(card._day).toBe(lastDay);
});

// An owner is the pair of user and company. Each foreign receipt differs from RAVI in just one of
// the two, so both halves are tested.
test("another user's or company's receipts and doubts stay out of the card", async () => {
  await receiptJournal.record({ user: 'meena', company: 7n }, receipt({ dateTime: on(0, 10) }));
  await receiptJournal.record({ user: 'ravi', company: 8n }, receipt({ dateTime: on(0, 10) }));
  const id = await pendingSaves.beforeSending(
    { user: 'meena', company: 7n },
    {
      accountNumber: 'X',
      memberName: 'Other',
      memberNumber: '1',
      registrationNumber: '1',
      schemeName: 'S',
      amount: 1,
      submittedAt: on(0, 10),
    },
  );
  await pendingSaves.inDoubt({ user: 'meena', company: 7n }, id);
  const { card } = await shownScreen([LAKSHMI]);
  expect(card._summary.receipts).toEqual([LAKSHMI]);
  expect(card._summary.unconfirmed).toEqual([]);
});

test('in Hindi the card speaks Hindi and the slip keeps its English name and data', async () => {
  // Set before the lines are built, since they are translated at the moment they are made.
  await applyLanguage('hi');
  const { card, showNotice } = await shownScreen();
  const lines = daySummaryLines(card._summary, card._days);
  expect([lines.title, lines.receipts, lines.total]).toEqual(['आज', 'रसीदें: 3', 'कुल: ₹2,750.50']);
  await card._shareSummary();
  // The file name stays in English with the plain day, while the title follows the language.
  expect(fakeShareService.shared.map(({ fileName, title }) => [fileName, title])).toEqual([
    [`DaySummary_${TODAY}`, `दिन का सारांश ${formatLocalDay(TODAY)}`],
  ]);
  fakePrintService.failure = new Error('No printer');
  await card._printSummary();
  expect(showNotice).toHaveBeenCalledWith('दिन का सारांश प्रिंट नहीं हो सका: No printer', {
    backgroundColor: NOTICE_COLORS.red,
  });
});

describe('the slip goes to the print service and the share sheet', () => {
  test('"Print day summary" prints the chosen day under its name, busy until the print returns', async () => {
    const { card, showNotice } = await shownScreen();
    fakePrintService.holding = true;
    const printing = card._printSummary();
    // The flag is set before the first await, so it can be seen without waiting for anything.
    expect(card._isPrinting).toBe(true);
    // Waits until the job has reached the print service, so that the release below has something
    // to let go.
    while (fakePrintService.waiting === 0) await flush();
    // A second press while the first is out prints nothing more.
    await card._printSummary();
    // Cleared before the release, so that yesterday's print further down is not held as well.
    fakePrintService.holding = false;
    fakePrintService.release();
    await printing;
    card._chooseDay(YESTERDAY);
    await card._printSummary();
    expect(card._isPrinting).toBe(false);
    // One entry for each day: had the second press printed, today would appear twice.
    expect(fakePrintService.printed.map((d) => d.name)).toEqual([
      `DaySummary_${TODAY}`,
      `DaySummary_${YESTERDAY}`,
    ]);
    const pdf = fakePrintService.printed[0]!.pdf;
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
    expect(showNotice).not.toHaveBeenCalled();
  });

  test('with a printer of the collector’s own the slip goes there, with no dialog', async () => {
    await printerChoice.set({ id: 'printer-1', name: 'RPP02N', paper: 58 });
    const { card, showNotice } = await shownScreen();
    await card._printSummary();
    // Nothing reaches the system's print service while a printer is chosen.
    expect(fakePrintService.printed).toEqual([]);
    const [job] = fakeBluetoothPrinters.jobs;
    const read = readJob(job!);
    expect(read.initialised && read.endsWithCut).toBe(true);
    // The slip is no receipt of plain lines: the whole column goes as one image, 384 dots wide.
    expect(read.items.filter((item) => item.kind === 'image').map((i) => i.width)).toEqual([384]);
    expect(showNotice).not.toHaveBeenCalled();

    // A printer that fails says so, and the slip is not sent anywhere else by itself.
    fakeBluetoothPrinters.problem = 'disconnected';
    await card._printSummary();
    expect(showNotice).toHaveBeenCalledWith(
      'Day summary not printed: the printer disconnected while printing',
      { backgroundColor: NOTICE_COLORS.red },
    );
    expect(fakePrintService.printed).toEqual([]);
    // Still the one job from the first, successful print.
    expect(fakeBluetoothPrinters.jobs).toHaveLength(1);
  });

  test.each<[string, () => void, string]>([
    [
      'a failing print service',
      () => (fakePrintService.failure = new Error('Printer is out of paper')),
      'Failed to print day summary: Printer is out of paper',
    ],
    [
      'a failing share sheet',
      () => (fakeShareService.failure = new Error('No app can share this')),
      'Failed to share day summary: No app can share this',
    ],
  ])('%s shows its red notice, and none once the screen has closed', async (_name, fail, text) => {
    const { state, card, showNotice } = await shownScreen();
    fail();
    // The expected text picks the action: "Failed to print day summary" contains "print", the
    // share text does not. A new row must keep to that.
    const run = () => (text.includes('print') ? card._printSummary() : card._shareSummary());
    await run();
    expect(showNotice).toHaveBeenCalledWith(text, { backgroundColor: NOTICE_COLORS.red });
    showNotice.mockClear();
    // The fake goes on failing after this, so the silence that follows comes from the closed
    // screen, not from a success.
    state.detach();
    await run();
    expect(showNotice).not.toHaveBeenCalled();
  });
});

describe('"Check with the report"', () => {
  // The date is fixed and the scheme is the same in each row, even for Arun's Daily Savings
  // receipt; the matches expected below rest on member and amount.
  const row = (member: string, amount: unknown, extra: object = {}) => ({
    SlNo: 1,
    Date: '2025-03-05',
    Member: member,
    Scheme: 'Gold Savings',
    Amount: amount,
    ...extra,
  });

  // Each row gives the case, the report's rows, the receipt numbers to be marked as found, and the
  // status line.
  test.each<[string, object[], string[], string]>([
    [
      'every receipt in the report, among other phones’ rows',
      [
        row('Someone Else', 1000),
        row('Sita Devi', 1500),
        row('Arun Nair', '250.50'),
        row('Lakshmi Iyer', 1000),
      ],
      ['101', '102', '103'],
      '3 of 3 found in the report',
    ],
    [
      'a receipt whose amount differs is not found',
      [row('Lakshmi Iyer', 1000), row('Arun Nair', 250), row('Sita Devi', 1500)],
      ['101', '103'],
      '2 of 3 found in the report',
    ],
    [
      'the member under the report’s other key still matches',
      [{ MemberName: 'Lakshmi Iyer', ReceiptAmount: 1000 }],
      ['101'],
      '1 of 3 found in the report',
    ],
    ['an empty report finds none', [], [], '0 of 3 found in the report'],
  ])('%s', async (_name, rows, found, line) => {
    fakeHttp.on('GET', REPORT, { body: JSON.stringify(rows) });
    const { state, card } = await shownScreen();
    await card._checkWithReport();
    expect(fakeHttp.requests.filter((r) => REPORT.test(r.path))).toHaveLength(1);
    const marked = state._receipts.filter((r) => card._inReport(r)).map((r) => r.receiptNumber);
    // The screen holds its receipts newest first, so the numbers are sorted to compare with the
    // ascending list.
    expect(marked.sort()).toEqual(found);
    // Yesterday's receipt is not the day's: it carries no mark either way.
    expect(card._inReport(state._receipts.find((r) => r.receiptNumber === '90')!)).toBeUndefined();
    // Only a full match passes: 2 of 3 is shown as failed although the report itself was read.
    expect(card._checkLine()).toEqual({ message: line, failed: found.length < 3 });
  });

  // Both receipts agree in member and amount but have their own numbers, so both count in the day
  // while a single row can cover only one of them.
  test('one row stands for one receipt: two like payments need two rows', async () => {
    const twice = [
      receipt({ receiptNumber: '201', memberName: 'Ravi', amount: 100, dateTime: on(0, 9) }),
      receipt({ receiptNumber: '202', memberName: 'Ravi', amount: 100, dateTime: on(0, 10) }),
    ];
    fakeHttp.on('GET', REPORT, { body: JSON.stringify([row('Ravi', 100)]) });
    const { state, card } = await shownScreen(twice);
    await card._checkWithReport();
    // The journal gives its receipts newest first; the older one takes the row.
    expect(state._receipts.map((r) => [r.receiptNumber, card._inReport(r)])).toEqual([
      ['202', false],
      ['201', true],
    ]);
  });

  // A bad status comes back as a result with its number, while the other two are caught as errors;
  // all three must end in the same kind of failure line.
  test.each<[string, Parameters<typeof fakeHttp.on>[2], string]>([
    [
      'a status other than 200',
      { status: 503, body: 'busy' },
      'Could not check with the report: Server response status: 503',
    ],
    [
      'a body that is not an array',
      { body: '{"rows": []}' },
      'Could not check with the report: Receipt report: expected a JSON array',
    ],
    [
      'a broken connection',
      { error: new TypeError('Network request failed') },
      'Could not check with the report: Network request failed',
    ],
  ])('%s says so with its description and marks nothing', async (_name, reply, text) => {
    fakeHttp.on('GET', REPORT, reply);
    const { state, card } = await shownScreen();
    await card._checkWithReport();
    expect(card._checkLine()).toEqual({ message: text, failed: true });
    // Undefined rather than false: a failed check says nothing about a receipt, whereas false
    // would claim it is missing from the report.
    expect(state._receipts.map((r) => card._inReport(r))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('the marks belong to the day checked, and a check that ends after the screen closed changes nothing', async () => {
    fakeHttp.on('GET', REPORT, { body: JSON.stringify([row('Lakshmi Iyer', 1000)]) });
    const { state, card } = await shownScreen();
    // Taken from the screen's list, not from the constant above, because marks are looked up by
    // object identity and the journal's copy is another object.
    const lakshmi = state._receipts.find((r) => r.receiptNumber === '101')!;
    await card._checkWithReport();
    card._chooseDay(YESTERDAY);
    expect(card._checkLine()).toBeUndefined();
    expect(card._inReport(lakshmi)).toBeUndefined();
    card._chooseDay(TODAY);
    // Changing the day hides the check without discarding it.
    expect(card._inReport(lakshmi)).toBe(true);

    // The delay keeps the answer out until the screen has been closed. An empty report would give
    // 0 of 3, so a late result that got through would show in the line.
    fakeHttp.on('GET', REPORT, { body: '[]', delayMs: 1 });
    const late = card._checkWithReport();
    state.detach();
    await late;
    // The line of the earlier check stands, as a result that arrives after closing is dropped.
    expect(card._checkLine()?.message).toEqual('1 of 3 found in the report');
  });
});
