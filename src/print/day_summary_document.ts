import type { FontFiles } from '../platform/font_files/types';

import { buildColumnPdf } from './column_pdf';
import type { DaySlip } from './day_summary_data';
import { layoutDaySummary } from './day_summary_layout';

/** DaySummary_2025-03-05: the file name sorts by day. */
export function daySummaryDocumentName(slip: DaySlip): string {
  return `DaySummary_${slip.day}`;
}

/** The hand-over slip as a one-page PDF for the 80 mm roll, in the receipt's faces. */
export function buildDaySummaryPdf(slip: DaySlip, fontFiles?: FontFiles): Promise<Uint8Array> {
  return buildColumnPdf((measure) => layoutDaySummary(measure, slip), fontFiles);
}
