import { type Message, msg } from '../i18n/message';
import { describeFailure } from '../lib/failure';
import { printService } from '../platform/print';
import { type ChosenPrinter, printerChoice } from '../session/printer_choice';
import { NOTICE_COLORS } from '../ui/notice_colors';
import type { ShowNotice } from '../ui/notices';

import { describePrinterFailure, printReceiptOn } from './chosen_printer';
import type { ReceiptData } from './receipt_data';
import { receiptCopyDocumentName, receiptDocumentName } from './receipt_formats';
import type { ReceiptCopy } from './receipt_layout';

/** Where a print failure is shown; it may have closed by the time the print ends. */
export interface PrintScreen {
  readonly mounted: boolean;
  readonly showNotice: ShowNotice;
}

export class ReceiptPrinter {
  /** Builds the receipt and prints it through the print service; never fails towards its caller. */
  static async printSchemeReceipt(receipt: ReceiptData, screen: PrintScreen): Promise<void> {
    await ReceiptPrinter._print(receipt, undefined, screen);
  }

  /** The receipt on the collector's own printer, with no dialog: "printed", or what went wrong. */
  static async printOnPrinter(
    printer: ChosenPrinter,
    receipt: ReceiptData,
  ): Promise<'printed' | Message> {
    try {
      await printReceiptOn(printer, receipt);
      return 'printed';
    } catch (failure) {
      return msg('printer.notPrinted', { what: describePrinterFailure(failure) });
    }
  }

  /**
   * Prints the receipt again, marked as a duplicate: on the chosen printer when there is one,
   * else through the print service. Never fails towards its caller.
   */
  static async printReceiptCopy(
    receipt: ReceiptData,
    screen: PrintScreen,
    copy: ReceiptCopy = { reprintedAt: new Date() },
  ): Promise<void> {
    await ReceiptPrinter._print(receipt, copy, screen);
  }

  private static async _print(
    receipt: ReceiptData,
    copy: ReceiptCopy | undefined,
    screen: PrintScreen,
  ): Promise<void> {
    const printer = copy ? await printerChoice.get() : null;
    if (printer) {
      try {
        await printReceiptOn(printer, receipt, copy);
      } catch (failure) {
        if (!screen.mounted) return;
        screen.showNotice(msg('printer.notPrinted', { what: describePrinterFailure(failure) }), {
          backgroundColor: NOTICE_COLORS.red,
        });
      }
      return;
    }
    try {
      // pdf-lib, fontkit and the fonts load on the first print, never at start-up.
      const { buildReceiptPdf } = await import('./print_documents');
      const pdf = await buildReceiptPdf(receipt, undefined, copy);
      const name = copy
        ? receiptCopyDocumentName(receipt.receiptNumber)
        : receiptDocumentName(receipt.receiptNumber);
      // A cancelled print ends here too: the print service cannot tell it apart.
      await printService.printPdf(name, pdf);
    } catch (failure) {
      if (!screen.mounted) return;
      screen.showNotice(msg('print.failed', { failure: describeFailure(failure) }), {
        backgroundColor: NOTICE_COLORS.red,
      });
    }
  }
}
