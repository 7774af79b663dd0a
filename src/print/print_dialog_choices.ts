import { tr } from '../i18n/i18n';
import { formatPlainAmount } from '../lib/money_format';

import { type PrintDialogHost } from './print_dialog_host';
import { type ReceiptData } from './receipt_data';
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

/** "Print Now": the form keeps the receipt on screen until the print screen is over. */
export async function printNow(host: PrintDialogHost): Promise<void> {
  // A second tap before the dialog has gone finds no receipt and does nothing.
  const receipt = host._printDialogReceipt;
  if (!receipt) return;
  host._closePrintDialog();
  await ReceiptPrinter.printSchemeReceipt(receipt, host);
  if (!host.mounted) return;
  host._resetForm();
}

/** Tapping outside or going back: no print, and the form stays filled. */
export function dismissPrintDialog(host: PrintDialogHost): void {
  host._closePrintDialog();
}
