import { tr } from '../i18n/i18n';
import { formatPlainAmount } from '../lib/money_format';
import { printerChoice } from '../session/printer_choice';

import type { PrintDialogHost } from './print_dialog_host';
import type { ReceiptData } from './receipt_data';
import { ReceiptPrinter } from './receipt_printer';

/** The dialog's body lines. */
export function printDialogLines(receipt: ReceiptData) {
  return {
    receiptNumber: tr('print.receiptNumber', { number: receipt.receiptNumber }),
    member: tr('print.member', { name: receipt.memberName }),
    amount: tr('print.amount', { amount: formatPlainAmount(receipt.amount) }),
    question: tr('print.question'),
  };
}

/** "Later": the receipt stays unprinted and the form is cleared for the next customer. */
export function printLater(host: PrintDialogHost): void {
  if (!host._printDialogReceipt) return;
  host._closePrintDialog();
  host._resetForm();
}

// Dialogs whose "Print Now" is still reading the printer choice, before any busy state is
// drawn: a second tap then does nothing either.
const choosing = new WeakSet<PrintDialogHost>();

/**
 * "Print Now": on the collector's own printer when one is chosen, with no dialog; a failure
 * keeps the dialog open to try again or to use the print service. Without a printer, the
 * print service as before, with the dialog closed at once (no busy state drawn first).
 */
export async function printNow(host: PrintDialogHost): Promise<void> {
  // A second tap while it prints, or after the dialog has gone, does nothing.
  const receipt = host._printDialogReceipt;
  if (!receipt || host._printDialogBusy || choosing.has(host)) return;
  choosing.add(host);
  const printer = await printerChoice.get().finally(() => choosing.delete(host));
  // Dismissed or closed while the choice was read.
  if (!host.mounted || host._printDialogReceipt !== receipt) return;
  if (!printer) {
    await printWithService(host);
    return;
  }
  host._setPrintDialogState(true, null);
  const outcome = await ReceiptPrinter.printOnPrinter(printer, receipt);
  if (!host.mounted) return;
  if (outcome !== 'printed') {
    host._setPrintDialogState(false, outcome);
    return;
  }
  host._closePrintDialog();
  host._resetForm();
}

/** The phone's print service: the form keeps the receipt on screen until its screen is over. */
export async function printWithService(host: PrintDialogHost): Promise<void> {
  const receipt = host._printDialogReceipt;
  if (!receipt || host._printDialogBusy) return;
  host._closePrintDialog();
  await ReceiptPrinter.printSchemeReceipt(receipt, host);
  if (!host.mounted) return;
  host._resetForm();
}

/** Tapping outside or going back: no print, and the form stays filled. */
export function dismissPrintDialog(host: PrintDialogHost): void {
  host._closePrintDialog();
}
