import { formatLocalDay } from '../lib/local_day';
import { formatPrintedRupees } from '../lib/money_format';

import {
  type Block,
  centred,
  CONTENT_WIDTH,
  dashedRule,
  gap,
  labelValueRow,
  paragraph,
  row,
  stack,
  totalLine,
  underlinedTitle,
} from './column_blocks';
import type { DaySlip } from './day_summary_data';
import { companyHeading, formatReceiptDateTime } from './receipt_formats';
import type { TextMeasure } from './receipt_text';

const SIZE = 9;
// Wider than a space, so the columns read apart.
const COLUMN_GAP = 6;
// A receipt number or a time wider than this wraps inside its column.
const FIRST_COLUMN_MAX = 60;

const rupees = (paise: number) => formatPrintedRupees(paise / 100);

/** hh:mm AM, as the receipt writes its times. */
const clock = (date: Date) => formatReceiptDateTime(date).slice(-8);

interface Line {
  first: string;
  middle: string;
  amount: string;
  bold?: boolean;
}

interface Widths {
  first: number;
  amount: number;
}

/** The first column as wide as its widest text, the amount column as wide as the widest amount. */
function widthsOf(measure: TextMeasure, lines: Line[]): Widths {
  const widest = (text: (line: Line) => string) =>
    Math.max(
      0,
      ...lines.map((line) => measure.width(text(line), line.bold ? 'bold' : 'regular', SIZE)),
    );
  return {
    first: Math.min(
      widest((line) => line.first),
      FIRST_COLUMN_MAX,
    ),
    amount: Math.min(
      widest((line) => line.amount),
      CONTENT_WIDTH / 2,
    ),
  };
}

/** Lines of three columns, the amount at the right edge and the middle wrapping between. */
function columns(measure: TextMeasure, lines: Line[], widths: Widths): Block[] {
  const middleX = widths.first === 0 ? 0 : widths.first + COLUMN_GAP;
  const middleWidth = CONTENT_WIDTH - middleX - widths.amount - COLUMN_GAP;
  return lines.map((line) => {
    const style = line.bold ? 'bold' : 'regular';
    const first = paragraph(measure, line.first, style, SIZE, widths.first, 'left');
    return row([
      ...(widths.first === 0 ? [] : [{ block: first, x: 0 }]),
      { block: paragraph(measure, line.middle, style, SIZE, middleWidth, 'left'), x: middleX },
      {
        block: paragraph(measure, line.amount, style, SIZE, widths.amount, 'right'),
        x: CONTENT_WIDTH - widths.amount,
      },
    ]);
  });
}

const heading = (measure: TextMeasure, text: string): Block =>
  stack([centred(measure, text, 'bold', 10), gap(2)]);

/** The hand-over slip's column: who and when, a line per receipt, the totals, the doubts. */
export function layoutDaySummary(measure: TextMeasure, slip: DaySlip): Block {
  const headings: Line = { first: 'No.', middle: 'Member', amount: 'Amount', bold: true };
  const receiptLines = slip.receipts.map<Line>((receipt) => ({
    first: receipt.receiptNumber,
    middle: receipt.memberName,
    amount: formatPrintedRupees(receipt.amount),
  }));
  const unconfirmedLines = slip.unconfirmed.map<Line>((save) => ({
    first: clock(save.submittedAt),
    middle: save.memberName,
    amount: formatPrintedRupees(save.amount),
  }));
  // The receipts and the doubts share their columns, so they stand under each other.
  const widths = widthsOf(measure, [headings, ...receiptLines, ...unconfirmedLines]);
  const schemeLines = slip.schemes.map<Line>((scheme) => ({
    first: '',
    middle: `${scheme.schemeName} (${scheme.count})`,
    amount: rupees(scheme.totalPaise),
  }));
  return stack([
    centred(measure, companyHeading(slip.companyName), 'bold', 14),
    gap(3),
    underlinedTitle(measure, 'DAY SUMMARY', 12),
    gap(6),
    dashedRule(),
    labelValueRow(measure, 'Collector:', slip.collectorName),
    labelValueRow(measure, 'Date:', formatLocalDay(slip.day)),
    labelValueRow(measure, 'Printed:', formatReceiptDateTime(slip.printedAt)),
    dashedRule(),
    ...(receiptLines.length === 0
      ? [centred(measure, 'No receipts on this day', 'regular', SIZE)]
      : columns(measure, [headings, ...receiptLines], widths)),
    dashedRule(),
    labelValueRow(measure, 'Receipts:', String(slip.receipts.length)),
    gap(4),
    totalLine(measure, 'TOTAL:', rupees(slip.totalPaise)),
    gap(4),
    ...(schemeLines.length === 0
      ? []
      : [
          dashedRule(),
          heading(measure, 'BY SCHEME'),
          ...columns(measure, schemeLines, widthsOf(measure, schemeLines)),
        ]),
    ...(unconfirmedLines.length === 0
      ? []
      : [
          dashedRule(),
          heading(measure, 'NOT CONFIRMED - NOT IN TOTAL'),
          ...columns(measure, unconfirmedLines, widths),
          gap(2),
          centred(measure, 'Check these saves with the office.', 'italic', 8),
        ]),
    dashedRule(),
  ]);
}
