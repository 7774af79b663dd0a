import { tr } from '../i18n/i18n';
import { type Message, msg } from '../i18n/message';
import { describeFailure } from '../lib/failure';
import { formatLocalDay } from '../lib/local_day';
import { printService } from '../platform/print';
import { NOTICE_COLORS } from '../ui/notice_colors';

import { describePrinterFailure, printColumnOnChosenPrinter } from './chosen_printer';
import type { DaySlip } from './day_summary_data';
import type { PrintScreen } from './receipt_printer';

// As receipts: the PDF builder, the fonts and sharing load when first used.
const documentModule = () => import('./print_documents');

export class DaySummaryPrinter {
  /**
   * Prints the hand-over slip on the collector's own printer when one is chosen, else through
   * the print service; never fails towards its caller.
   */
  static async printDaySummary(slip: DaySlip, screen: PrintScreen): Promise<void> {
    try {
      const { layoutDaySummary } = await documentModule();
      if (await printColumnOnChosenPrinter((measure) => layoutDaySummary(measure, slip))) return;
    } catch (failure) {
      DaySummaryPrinter._fail(
        screen,
        msg('day.notPrinted', { what: describePrinterFailure(failure) }),
      );
      return;
    }
    try {
      const { buildDaySummaryPdf, daySummaryDocumentName } = await documentModule();
      const pdf = await buildDaySummaryPdf(slip);
      // A cancelled print ends here too: the print service cannot tell it apart.
      await printService.printPdf(daySummaryDocumentName(slip), pdf);
    } catch (failure) {
      DaySummaryPrinter._fail(
        screen,
        msg('day.printFailed', { failure: describeFailure(failure) }),
      );
    }
  }

  /** Offers the slip to the share sheet as DaySummary_<yyyy-mm-dd>.pdf; never fails. */
  static async shareDaySummary(slip: DaySlip, screen: PrintScreen): Promise<void> {
    try {
      const [{ buildDaySummaryPdf, daySummaryDocumentName }, { shareService }] = await Promise.all([
        documentModule(),
        import('../platform/share'),
      ]);
      const pdf = await buildDaySummaryPdf(slip);
      const title = tr('day.shareTitle', { date: formatLocalDay(slip.day) });
      await shareService.sharePdf(daySummaryDocumentName(slip), title, pdf);
    } catch (failure) {
      DaySummaryPrinter._fail(
        screen,
        msg('day.shareFailed', { failure: describeFailure(failure) }),
      );
    }
  }

  private static _fail(screen: PrintScreen, message: Message): void {
    if (screen.mounted) screen.showNotice(message, { backgroundColor: NOTICE_COLORS.red });
  }
}
