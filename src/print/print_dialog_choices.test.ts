/*
 * Checks what each choice in the print dialog does to its host and to the fake printing back ends.
 * The fake host logs its calls in order, so most checks compare that log, for instance close
 * before reset, and then look at what the fakes received. The first tests run with no printer
 * chosen and take the print service route; the last group chooses a printer first and takes the
 * direct route. Tests that need to look at a print half way set `holding`, wait until the fake
 * reports a waiting job, and release it.
 */
import { tr } from '../i18n/i18n';
import { fakeBluetoothPrinters as printers } from '../platform/fakes/bluetooth_printer';
import { fakeFontFiles } from '../platform/fakes/font_files';
import { fakePrintService } from '../platform/fakes/print';
import { printerChoice } from '../session/printer_choice';
import { jobText, readJob } from '../test/escpos_reader';
import { fakePrintDialogHost as fakeHost } from '../test/fake_print_dialog_host';
import { sampleReceipt } from '../test/pdf_tools';
import { NOTICE_COLORS } from '../ui/notice_colors';

import {
  dismissPrintDialog,
  printDialogLines,
  printLater,
  printNow,
  printWithService,
} from './print_dialog_choices';

/**
 * Yields for one timer turn, so pending promise callbacks get to run. The polling loops need a
 * real timer: waiting only on resolved promises would keep timers from firing, the test runner's
 * timeout among them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the body shows the amount with two decimals and no grouping', () => {
  // 1234.5 is padded to 1234.50, and no comma follows the 1.
  expect(printDialogLines(sampleReceipt({ amount: 1234.5 }))).toEqual({
    receiptNumber: 'Receipt No: 1207',
    member: 'Member: Lakshmi Iyer',
    amount: 'Amount: ₹1234.50',
    question: 'Would you like to print this receipt to Bluetooth printer now?',
  });
});

test('"Later" closes and clears the form without printing', () => {
  const { host, log } = fakeHost();
  printLater(host);
  expect(log).toEqual(['close', 'reset']);
  expect(fakePrintService.printed).toEqual([]);
});

test('dismissal closes the dialog and leaves the form filled', () => {
  const { host, log } = fakeHost();
  dismissPrintDialog(host);
  expect(log).toEqual(['close']);
  expect(fakePrintService.printed).toEqual([]);
});

test('"Print Now" prints the receipt and clears the form only after the print is over', async () => {
  const { host, log, notices } = fakeHost(sampleReceipt({ receiptNumber: '1207' }));
  // Set before the call, so the print stops inside the fake until `release`, and the log can be
  // read half way.
  fakePrintService.holding = true;
  // Not awaited here: the promise cannot settle until the release below, so awaiting it now would
  // hang the test.
  const done = printNow(host);
  // The PDF is built and handed over; the print service is still showing its screen.
  while (fakePrintService.waiting === 0) await flush();
  // On this route the dialog closes before printing starts, but the reset waits for the print to
  // end.
  expect(log).toEqual(['close']);
  fakePrintService.release();
  await done;
  expect(log).toEqual(['close', 'reset']);
  expect(notices).toEqual([]);
  expect(fakePrintService.printed.map((d) => d.name)).toEqual(['Receipt_1207']);
  // The fallback to an empty array only satisfies the type; with no document the check below
  // fails, since an empty decode is not "%PDF-".
  const pdf = fakePrintService.printed[0]?.pdf ?? new Uint8Array();
  expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe('%PDF-');
});

test('a second tap before the dialog has gone prints nothing more', async () => {
  const { host } = fakeHost();
  // Both calls start in the same turn. The first puts the host in the `choosing` set before its
  // first await, so the second finds it there and returns at once.
  await Promise.all([printNow(host), printNow(host)]);
  expect(fakePrintService.printed).toHaveLength(1);
});

// Each member name needs a face nothing else in this file has loaded yet.
test.each<[string, () => void, string, string]>([
  [
    'the print service fails',
    () => (fakePrintService.failure = new Error('Printer not connected')),
    'ಮಂಜುನಾಥ',
    'Failed to print receipt: Printer not connected',
  ],
  [
    'the document cannot be built',
    () => (fakeFontFiles.failure = new Error('Font file missing')),
    'ലക്ഷ്മി',
    'Failed to print receipt: Font file missing',
  ],
])(
  'when %s, a red notice shows and the form is still cleared',
  async (_name, fail, memberName, message) => {
    // The fault has to be in place before `printNow` runs; each row breaks a different stage, the
    // font loading or the print service.
    fail();
    const { host, log, notices } = fakeHost(sampleReceipt({ memberName }));
    await printNow(host);
    expect(notices).toEqual([[message, { backgroundColor: NOTICE_COLORS.red }]]);
    // The notice comes between close and reset: the failure is reported inside the print call,
    // which still resolves, so `printNow` goes on to clear the form.
    expect(log).toEqual(['close', 'notice', 'reset']);
  },
);

test('a cancelled print clears the form silently', async () => {
  fakePrintService.cancels = true;
  const { host, log } = fakeHost();
  await printNow(host);
  expect(log).toEqual(['close', 'reset']);
  expect(fakePrintService.cancelled).toBe(1);
});

test('a screen closed while printing gets no notice and no reset', async () => {
  fakePrintService.holding = true;
  // A failure as well as a closed screen, so that both the notice and the reset would have cause
  // to run if `mounted` were not checked.
  fakePrintService.failure = new Error('Printer not connected');
  const { host, log } = fakeHost();
  const done = printNow(host);
  while (fakePrintService.waiting === 0) await flush();
  // Changed while the print is held: the check that matters is the one made after the await, not
  // the one before it.
  host.mounted = false;
  fakePrintService.release();
  await done;
  expect(log).toEqual(['close']);
});

describe('with a printer of their own', () => {
  // With a choice stored, `printNow` sends to this device instead of falling through to the print
  // service.
  beforeEach(() => printerChoice.set({ id: 'printer-1', name: 'RPP02N', paper: 58 }));

  test('"Print Now" sends the receipt to it with no dialog, then closes and clears', async () => {
    const { host, log } = fakeHost(sampleReceipt({ receiptNumber: '1207' }));
    await printNow(host);
    // Here close comes after the send, unlike the print service route, because a failure must
    // still find the dialog open.
    expect(log).toEqual(['busy', 'close', 'reset']);
    expect(fakePrintService.printed).toEqual([]);
    expect(printers.sends.map((s) => s.device.id)).toEqual(['printer-1']);
    const [job] = printers.jobs;
    // Two spaces, because the label is padded to 13 columns and "Receipt No:" takes 11 of them.
    expect(jobText(readJob(job ?? new Uint8Array()))).toContain('Receipt No:  1207');
  });

  test('a second tap before the button shows busy sends nothing more', async () => {
    const { host } = fakeHost();
    await Promise.all([printNow(host), printNow(host)]);
    expect(printers.sends).toHaveLength(1);
  });

  test('while it prints the button is busy and a second tap sends nothing', async () => {
    printers.holding = true;
    const { host } = fakeHost();
    const first = printNow(host);
    while (printers.waiting === 0) await flush();
    // By now the choice has been read and the host has left the `choosing` set, so the busy flag
    // alone turns the second tap away.
    expect(host._printDialogBusy).toBe(true);
    await printNow(host);
    printers.release();
    await first;
    expect(printers.sends).toHaveLength(1);
  });

  test.each<[string, () => void, string, number]>([
    [
      'the link drops mid-job',
      () => (printers.dropAfterChunks = 3),
      'the printer disconnected while printing',
      1,
    ],
    [
      // A reloaded page on a browser without getDevices(): nothing reaches the printer.
      'the browser must be shown the printer again',
      () => (printers.problem = 'choose-again'),
      'this browser has to be shown the printer again: open Printer and tap "Choose printer"',
      0,
    ],
  ])(
    'when %s the dialog stays open, says so, and sends nothing again',
    async (_, fail, what, sends) => {
      fail();
      const { host, log } = fakeHost();
      await printNow(host);
      // "failed" with no close or reset after it: the host keeps its receipt, which the print
      // service call below needs.
      expect(log).toEqual(['busy', 'failed']);
      const failure = host._printDialogFailure;
      expect(failure && tr(failure.key, failure.values as never)).toBe(
        `Receipt not printed: ${what}`,
      );
      // One send when the link drops, since the job had started, and none when the printer could
      // not be reached at all. Either way there is no automatic retry, which could print a receipt
      // twice.
      expect(printers.sends).toHaveLength(sends);
      // The other way: the phone's print service.
      await printWithService(host);
      // The first two entries, busy and failed, belong to the attempt above.
      expect(log.slice(2)).toEqual(['close', 'reset']);
      expect(fakePrintService.printed).toHaveLength(1);
      expect(printers.sends).toHaveLength(sends);
    },
  );
});
