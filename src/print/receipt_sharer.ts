import { tr } from '../i18n/i18n';
import { msg } from '../i18n/message';
import { describeFailure } from '../lib/failure';
import { NOTICE_COLORS } from '../ui/notice_colors';

import type { ReceiptData } from './receipt_data';
import { receiptCopyDocumentName } from './receipt_formats';
import type { ReceiptCopy } from './receipt_layout';
import type { PrintScreen } from './receipt_printer';

export class ReceiptSharer {
  /**
   * Offers the duplicate of the receipt to the share sheet as Receipt_<n>_copy.pdf; never
   * fails towards its caller. Closing the sheet without sharing is no failure.
   */
  static async shareReceiptCopy(
    receipt: ReceiptData,
    screen: PrintScreen,
    copy: ReceiptCopy = { reprintedAt: new Date() },
  ): Promise<void> {
    try {
      // Like printing, sharing and the PDF builder load when first used.
      const [{ buildReceiptPdf }, { shareService }] = await Promise.all([
        import('./print_documents'),
        import('../platform/share'),
      ]);
      const pdf = await buildReceiptPdf(receipt, undefined, copy);
      await shareService.sharePdf(
        receiptCopyDocumentName(receipt.receiptNumber),
        tr('recent.shareTitle', { number: receipt.receiptNumber }),
        pdf,
      );
    } catch (failure) {
      if (!screen.mounted) return;
      screen.showNotice(msg('recent.shareFailed', { failure: describeFailure(failure) }), {
        backgroundColor: NOTICE_COLORS.red,
      });
    }
  }
}
