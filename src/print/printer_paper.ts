import type { PaperWidth } from '../session/printer_choice';

import { CONTENT_WIDTH } from './column_blocks';

export type { PaperWidth };

/** Thermal printers print 8 dots a millimetre. */
export const PRINTER_DPI = 203;

export interface PrinterPaper {
  /** Printable dots across; a raster line is this wide. */
  dots: number;
  /** Characters of Font A (12 dots) across. */
  columns: number;
  /** Points the layout is given: the PDF's own column at 80 mm, the printable width at 58 mm. */
  contentWidth: number;
}

export const PRINTER_PAPER: Record<PaperWidth, PrinterPaper> = {
  // The PDF's 202.8 pt column is 572 dots: it fits the 576 printable ones, so both print
  // the very same lines.
  80: { dots: 576, columns: 48, contentWidth: CONTENT_WIDTH },
  58: { dots: 384, columns: 32, contentWidth: (384 * 72) / PRINTER_DPI },
};

/** Dots per point. */
export const DOTS_PER_POINT = PRINTER_DPI / 72;
