/*
 * Drives the screen's state object without rendering it: the journal is filled, the state is
 * attached, and its list, busy sets and notices are then read directly. Fakes for printing,
 * sharing, Bluetooth and storage can hold a job open or make it fail, which lets a test look at
 * the moments in between. What a screen lists depends on the signed-in user and the chosen company
 * together, so the company is set before each test and the user is passed in where it matters.
 */
import { applyLanguage, tr } from '../i18n/i18n';
import { fakeBluetoothPrinters as printers } from '../platform/fakes/bluetooth_printer';
import { fakePreferences } from '../platform/fakes/preferences';
import { fakePrintService } from '../platform/fakes/print';
import { fakeShareService } from '../platform/fakes/share';
import type { ReceiptData } from '../print/receipt_data';
import { globalvalues } from '../session/globalvalues';
import { printerChoice } from '../session/printer_choice';
import { jobText, readJob } from '../test/escpos_reader';
import { signedInAppState } from '../test/fixtures';
import { sampleReceipt } from '../test/pdf_tools';
import { NOTICE_COLORS } from '../ui/notice_colors';

import { receiptJournal } from './receipt_journal';
import { recentReceiptLines, _RecentReceiptsScreenState } from './recent_receipts_screen_state';

/**
 * A zero timer rather than a resolved promise: loading itself waits on such a timer, so letting
 * only promise callbacks run would never get it finished.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Months count from 0, so this is 8 March 2025, 6:30 PM, the time expected on the duplicate.
 */
const REPRINTED_AT = new Date(2025, 2, 8, 18, 30);

/**
 * Attaching starts the load, and the loop gives it turns until the list is in place. Callers can
 * therefore read `_receipts` at once, but anything that should affect loading must be arranged
 * before this call. The journal is passed only to reach the clock parameter after it.
 */
async function shownScreen(username = 'ravi') {
  const showNotice = jest.fn();
  const state = new _RecentReceiptsScreenState(
    signedInAppState({ username }),
    showNotice,
    receiptJournal,
    () => REPRINTED_AT,
  );
  state.attach();
  while (state._isLoading) await flush();
  return { state, showNotice };
}

beforeEach(() => {
  globalvalues.dbComNumber = 7n;
});

test('an entry shows the number, the member, the rupee amount and the printed date', () => {
  // Indian grouping: the last three digits stand together and the rest go in pairs, so 123456.5
  // becomes 1,23,456.50.
  expect(recentReceiptLines(sampleReceipt({ amount: 123456.5 }))).toEqual({
    receiptNumber: 'Receipt No: 1207',
    member: 'Lakshmi Iyer',
    amount: '₹1,23,456.50',
    dateTime: '05/03/2025 09:07 PM',
  });
});

test('in Hindi an entry and the shared copy speak Hindi, the data as they are', async () => {
  await applyLanguage('hi');
  expect(recentReceiptLines(sampleReceipt({ amount: 500 }))).toEqual({
    receiptNumber: 'रसीद नंबर: 1207',
    member: 'Lakshmi Iyer',
    amount: '₹500.00',
    dateTime: '05/03/2025 09:07 PM',
  });
  await receiptJournal.record({ user: 'ravi', company: 7n }, sampleReceipt());
  const { state, showNotice } = await shownScreen();
  await state._shareReceipt(state._receipts[0]!);
  // Only the title is translated; the file name keeps its English form.
  expect(fakeShareService.shared.map(({ fileName, title }) => [fileName, title])).toEqual([
    ['Receipt_1207_copy', 'रसीद 1207'],
  ]);
  // Set after the first share has succeeded, so one receipt shows both outcomes. The error's own
  // words stay as thrown inside the Hindi sentence.
  fakeShareService.failure = new Error('No app can share this');
  await state._shareReceipt(state._receipts[0]!);
  expect(showNotice).toHaveBeenCalledWith('रसीद शेयर नहीं हो सकी: No app can share this', {
    backgroundColor: NOTICE_COLORS.red,
  });
});

// Receipts 1 and 2 carry the same sample date, so the expected order rests on which was recorded
// last.
test('lists the journal of the signed-in user and chosen company only, newest first', async () => {
  await receiptJournal.record({ user: 'ravi', company: 7n }, sampleReceipt({ receiptNumber: '1' }));
  await receiptJournal.record({ user: 'ravi', company: 7n }, sampleReceipt({ receiptNumber: '2' }));
  await receiptJournal.record({ user: 'ravi', company: 8n }, sampleReceipt({ receiptNumber: '3' }));
  await receiptJournal.record(
    { user: 'meena', company: 7n },
    sampleReceipt({ receiptNumber: '4' }),
  );
  const { state } = await shownScreen();
  expect(state._receipts.map((r) => r.receiptNumber)).toEqual(['2', '1']);
  expect((await shownScreen('meena')).state._receipts.map((r) => r.receiptNumber)).toEqual(['4']);
  expect((await shownScreen('arun')).state._receipts).toEqual([]);
});

test("the list waits for the screen's first frame, and a screen left before it draws nothing", async () => {
  await receiptJournal.record({ user: 'ravi', company: 7n }, sampleReceipt());
  // Frames are collected instead of run, so the test decides when the first one happens. `push`
  // returns the new length, which serves as the numeric frame handle.
  const frames: FrameRequestCallback[] = [];
  const frame = jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => frames.push(callback));
  try {
    const open = (onChange: () => void) => {
      const state = new _RecentReceiptsScreenState(signedInAppState(), jest.fn());
      // Subscribed before attaching, so no change can slip by unseen.
      state.subscribe(onChange);
      state.attach();
      return state;
    };
    const shown = open(jest.fn());
    const leftChange = jest.fn();
    const left = open(leftChange);
    for (let i = 0; i < 5; i++) await flush();
    // The journal is read by now; its list still waits for the frame.
    expect([shown._isLoading, left._isLoading]).toEqual([true, true]);
    // Left while its load is waiting for the frame. The loop below still calls every collected
    // callback, including this screen's, so its list must stay undrawn even if the frame fires.
    left.detach();
    frames.forEach((callback) => callback(0));
    while (shown._isLoading) await flush();
    // Extra turns give the closed screen time to draw wrongly before the checks say it did not.
    for (let i = 0; i < 5; i++) await flush();
    expect(shown._receipts).toHaveLength(1);
    expect(left._isLoading).toBe(true);
    expect(leftChange).not.toHaveBeenCalled();
  } finally {
    // With the mock still in place no frame would ever come, and `shownScreen` in later tests
    // would wait forever.
    frame.mockRestore();
  }
});

// Without a company there is no journal owner, so nothing is read. With a failing store the
// journal must answer with an empty list itself: `_loadReceipts` catches errors only for the
// unconfirmed saves, and a rejection would leave the screen loading.
test.each<[string, () => void]>([
  ['no company is chosen', () => globalvalues.clearDbComNumber()],
  ['the store cannot be read', () => (fakePreferences.failure = new Error('storage unavailable'))],
])('when %s the list is empty and nothing is told', async (_name, arrange) => {
  await receiptJournal.record({ user: 'ravi', company: 7n }, sampleReceipt());
  // Runs after recording, so the journal does hold a receipt that the screen then fails to show.
  arrange();
  const { state, showNotice } = await shownScreen();
  expect(state._receipts).toEqual([]);
  expect(showNotice).not.toHaveBeenCalled();
});

describe('with a receipt in the journal', () => {
  const receipt = sampleReceipt({ receiptNumber: '1207' });
  beforeEach(async () => {
    await receiptJournal.record({ user: 'ravi', company: 7n }, receipt);
  });

  test('"Print again" prints Receipt_<n>_copy, its button busy until the print is over', async () => {
    const { state, showNotice } = await shownScreen();
    const [entry] = state._receipts;
    fakePrintService.holding = true;
    const printing = state._printAgain(entry!);
    // Holds with no waiting in between, because the entry is marked busy before the job's first
    // await.
    expect(state._printing.has(entry!)).toBe(true);
    // A second tap while busy adds nothing.
    await state._printAgain(entry!);
    // The job reaches the print service some turns later, so the test waits for its arrival before
    // releasing it.
    while (fakePrintService.waiting === 0) await flush();
    fakePrintService.release();
    await printing;
    expect(state._printing.size).toBe(0);
    // One name here also proves that the second tap started no job.
    expect(fakePrintService.printed.map((d) => d.name)).toEqual(['Receipt_1207_copy']);
    expect(showNotice).not.toHaveBeenCalled();
  });

  test('"Share" offers Receipt_<n>_copy.pdf titled "Receipt <n>", busy while the sheet is up', async () => {
    const { state, showNotice } = await shownScreen();
    const [entry] = state._receipts;
    fakeShareService.holding = true;
    const sharing = state._shareReceipt(entry!);
    expect(state._sharing.has(entry!)).toBe(true);
    // Printing and sharing keep separate busy sets, so a share leaves "Print again" free.
    expect(state._printing.size).toBe(0);
    while (fakeShareService.waiting === 0) await flush();
    fakeShareService.release();
    await sharing;
    expect(state._sharing.size).toBe(0);
    expect(fakeShareService.shared.map(({ fileName, title }) => [fileName, title])).toEqual([
      ['Receipt_1207_copy', 'Receipt 1207'],
    ]);
    const pdf = fakeShareService.shared[0]!.pdf;
    // A PDF begins with these five bytes, so real document data was handed over, not just a name.
    expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe('%PDF-');
    expect(showNotice).not.toHaveBeenCalled();
  });

  type Action = (state: _RecentReceiptsScreenState, entry: ReceiptData) => Promise<void>;
  test.each<[string, () => void, Action, string]>([
    [
      'a failed reprint',
      () => (fakePrintService.failure = new Error('Printer not connected')),
      (state, entry) => state._printAgain(entry),
      'Failed to print receipt: Printer not connected',
    ],
    [
      'a failed share',
      () => (fakeShareService.failure = new Error('No app can share this')),
      (state, entry) => state._shareReceipt(entry),
      'Failed to share receipt: No app can share this',
    ],
  ])('%s shows the red notice and frees the button', async (_name, fail, act, message) => {
    const { state, showNotice } = await shownScreen();
    fail();
    // Resolves although the job failed: `_whileBusy` has no catch, so the printer and the sharer
    // must report the failure themselves.
    await act(state, state._receipts[0]!);
    expect(showNotice.mock.calls).toEqual([[message, { backgroundColor: NOTICE_COLORS.red }]]);
    // The sum covers both actions, whichever the row ran.
    expect(state._printing.size + state._sharing.size).toBe(0);
  });

  test('a failure after the screen closed tells nothing', async () => {
    const { state, showNotice } = await shownScreen();
    fakePrintService.holding = true;
    fakePrintService.failure = new Error('Printer not connected');
    const printing = state._printAgain(state._receipts[0]!);
    while (fakePrintService.waiting === 0) await flush();
    // Closed while the job is held, so the failure arrives when the screen is already gone.
    state.detach();
    fakePrintService.release();
    await printing;
    expect(showNotice).not.toHaveBeenCalled();
  });

  test('a sign-out keeps the journal for the next sign-in of the same user', async () => {
    // Signing out clears the company but not the journal, whose entries belong to user and
    // company.
    signedInAppState().logout();
    expect(globalvalues.hasDbComNumber).toBe(false);
    // The next sign-in chooses the company again.
    globalvalues.dbComNumber = 7n;
    const { state } = await shownScreen('ravi');
    expect(state._receipts).toEqual([receipt]);
  });
});

describe('"Print again" with a printer of their own', () => {
  beforeEach(async () => {
    // With a printer chosen, a reprint goes to it as a job of its own and the system print service
    // stays unused.
    await printerChoice.set({ id: 'printer-1', name: 'RPP02N', paper: 80 });
    await receiptJournal.record({ user: 'ravi', company: 7n }, sampleReceipt());
  });

  test('sends the duplicate to it with no dialog', async () => {
    const { state, showNotice } = await shownScreen();
    await state._printAgain(state._receipts[0] as ReceiptData);
    expect(fakePrintService.printed).toEqual([]);
    const text = jobText(readJob(printers.jobs[0] ?? new Uint8Array()));
    expect(text).toContain('DUPLICATE COPY');
    expect(text).toContain('Reprinted: 08/03/2025 06:30 PM');
    expect(showNotice).not.toHaveBeenCalled();
  });

  test('a printer gone mid-job says so in red, once, and the receipt stays in the list', async () => {
    // The connection breaks after two chunks, so the failure comes partway through the job and not
    // on connecting.
    printers.dropAfterChunks = 2;
    const { state, showNotice } = await shownScreen();
    await state._printAgain(state._receipts[0] as ReceiptData);
    expect(showNotice).toHaveBeenCalledTimes(1);
    const [message, options] = showNotice.mock.calls[0] ?? [];
    expect(tr(message)).toBe('Receipt not printed: the printer disconnected while printing');
    expect(options).toEqual({ backgroundColor: NOTICE_COLORS.red });
    // One send means the broken job was not tried again by itself.
    expect(printers.sends).toHaveLength(1);
    expect(state._printing.size).toBe(0);
    // A fresh screen reads the journal anew, showing that the failed reprint neither removed the
    // receipt nor added another.
    const { state: again } = await shownScreen();
    expect(again._receipts).toHaveLength(1);
  });
});
