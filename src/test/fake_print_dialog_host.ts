/*
 * Builds an in-memory host for the print dialog that starts open on a receipt, idle and without a
 * failure. Its methods log a word per call, so a test can check their order, and the state changes
 * also notify observers. The returned arrays are the ones the host fills.
 */
import type { Message } from '../i18n/message';
import { Observable } from '../lib/observable';
import type { PrintDialogHost } from '../print/print_dialog_host';
import type { ReceiptData } from '../print/receipt_data';
import type { NoticeOptions } from '../ui/notices';

import { sampleReceipt } from './pdf_tools';

/** A scheme receipt screen as the dialog sees it, logging what is done to it. */
export function fakePrintDialogHost(receipt: ReceiptData = sampleReceipt()) {
  const log: string[] = [];
  const notices: [Message, NoticeOptions | undefined][] = [];
  const host: PrintDialogHost & {
    _printDialogReceipt: ReceiptData | null;
    _printDialogBusy: boolean;
    _printDialogFailure: Message | null;
    mounted: boolean;
  } = {
    _printDialogReceipt: receipt,
    _printDialogBusy: false,
    _printDialogFailure: null,
    mounted: true,
    _printDialogChanges: new Observable(),
    showNotice: (message, options) => {
      log.push('notice');
      notices.push([message, options]);
    },
    _setPrintDialogState(busy, failure) {
      // Busy outranks a failure in the log: true with a failure logs "busy", though the failure is
      // still stored below.
      log.push(busy ? 'busy' : failure ? 'failed' : 'idle');
      host._printDialogBusy = busy;
      host._printDialogFailure = failure;
      // Notified last, so a listener reading the host sees both new values.
      host._printDialogChanges.notify();
    },
    _closePrintDialog() {
      log.push('close');
      host._printDialogReceipt = null;
      host._printDialogBusy = false;
      host._printDialogFailure = null;
      host._printDialogChanges.notify();
    },
    _resetForm() {
      log.push('reset');
    },
  };
  return { host, log, notices };
}
