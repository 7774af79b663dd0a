import type { FontFiles } from '../platform/font_files/types';

import { CONTENT_WIDTH } from './column_blocks';
import { buildColumnPdf } from './column_pdf';
import type { ReceiptData } from './receipt_data';
import { layoutReceipt, type ReceiptCopy } from './receipt_layout';

export { preloadFace } from './column_pdf';

/**
 * The receipt as a one-page PDF for an 80 mm roll, as tall as its content; with `copy`, the
 * duplicate of a reprint. The faces come from the app's bundled files unless given (Node
 * passes files read from disk). A narrower `contentWidth` lays the same receipt out for a
 * narrower roll (the 58 mm printer's, for the tests that compare its job with the PDF).
 */
export function buildReceiptPdf(
  receipt: ReceiptData,
  fontFiles?: FontFiles,
  copy?: ReceiptCopy,
  contentWidth = CONTENT_WIDTH,
): Promise<Uint8Array> {
  return buildColumnPdf(
    (measure) => layoutReceipt(measure, receipt, copy, contentWidth),
    fontFiles,
    contentWidth,
  );
}
