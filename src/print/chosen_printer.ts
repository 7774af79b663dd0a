import { type Message, msg } from '../i18n/message';
import { describeFailure } from '../lib/failure';
import { bluetoothPrinters } from '../platform/bluetooth_printer';
import { PrinterFailure, type PrinterProblem } from '../platform/bluetooth_printer/types';
import { oneAtATime } from '../platform/print/print_queue';
import { type ChosenPrinter, type PaperWidth, printerChoice } from '../session/printer_choice';

import type { ColumnLayout } from './column_faces';
import type { ReceiptData } from './receipt_data';
import type { ReceiptCopy } from './receipt_layout';

const PROBLEM_TEXTS = {
  unsupported: 'printer.problem.unsupported',
  'bluetooth-off': 'printer.problem.bluetoothOff',
  'permission-denied': 'printer.problem.permissionDenied',
  'not-found': 'printer.problem.notFound',
  'choose-again': 'printer.problem.chooseAgain',
  'no-writable-channel': 'printer.problem.noChannel',
  refused: 'printer.problem.refused',
  disconnected: 'printer.problem.disconnected',
} as const satisfies Record<PrinterProblem, string>;

/** What happened, in the collector's words: the printer's problem, else the failure's own. */
export function describePrinterFailure(failure: unknown): Message | string {
  if (failure instanceof PrinterFailure) return msg(PROBLEM_TEXTS[failure.problem]);
  return describeFailure(failure);
}

// One job on the link at a time; a failed job is never sent again by itself.
const send = oneAtATime(async (printer: ChosenPrinter, job: () => Promise<Uint8Array>) => {
  await bluetoothPrinters.send(printer, await job());
});

// The job builder (fontkit, the faces) loads on the first print, never at start-up, in the
// documents' own chunk.
const jobs = () => import('./print_documents');

/** The receipt (or its duplicate) on the chosen printer; rejects with what went wrong. */
export function printReceiptOn(
  printer: ChosenPrinter,
  receipt: ReceiptData,
  copy?: ReceiptCopy,
): Promise<void> {
  return send(printer, async () =>
    (await jobs()).buildPrinterJob(receipt, printer.paper, undefined, copy),
  );
}

/**
 * Prints a document of the 80 mm column on the collector's printer, with no dialog. Resolves
 * false when no printer is chosen (the caller then uses the print service); rejects with what
 * went wrong (describePrinterFailure words it).
 */
export async function printColumnOnChosenPrinter(layout: ColumnLayout): Promise<boolean> {
  const printer = await printerChoice.get();
  if (!printer) return false;
  await send(printer, async () => (await jobs()).buildColumnJob(layout, printer.paper));
  return true;
}

/** The test slip of the Printer screen. */
export function printTestSlip(printer: ChosenPrinter, version: string): Promise<void> {
  return send(printer, async () => {
    const { buildSlipJob, testSlipLines } = await jobs();
    return buildSlipJob(testSlipLines(version, printer.paper), printer.paper);
  });
}

export type { PaperWidth };
