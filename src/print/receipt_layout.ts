import { formatPrintedRupees } from '../lib/money_format';

import {
  type Block,
  centred,
  CONTENT_WIDTH,
  dashedRule,
  gap,
  labelValueRow,
  stack,
  totalLine,
  underlinedTitle,
} from './column_blocks';
import type { ReceiptData } from './receipt_data';
import { companyHeading, formatReceiptDateTime } from './receipt_formats';
import type { TextMeasure } from './receipt_text';
import type { TextStyle } from './text_runs';

/** One label-and-value line of the receipt. */
export function _buildReceiptRow(measure: TextMeasure, label: string, value: string): Block {
  return labelValueRow(measure, label, value);
}

/** What makes a reprint a copy: it can never pass for a second payment. */
export interface ReceiptCopy {
  reprintedAt: Date;
}

/**
 * One element of the receipt, before it is measured: the PDF lays every element out in
 * points, the thermal printer prints the plain ones in its own font and draws the others.
 */
export type ReceiptLine =
  | { kind: 'centred'; text: string; style: TextStyle; size: number }
  | { kind: 'title'; text: string; size: number }
  | { kind: 'gap'; height: number }
  | { kind: 'rule' }
  | { kind: 'row'; label: string; value: string }
  | { kind: 'total'; label: string; amount: string };

/** The receipt's elements from top to bottom; a copy says so under the heading and at the end. */
export function receiptLines(receipt: ReceiptData, copy?: ReceiptCopy): ReceiptLine[] {
  const row = (label: string, value: string): ReceiptLine => ({ kind: 'row', label, value });
  const text = (content: string, style: TextStyle, size: number): ReceiptLine => ({
    kind: 'centred',
    text: content,
    style,
    size,
  });
  const space = (height: number): ReceiptLine => ({ kind: 'gap', height });
  const rule: ReceiptLine = { kind: 'rule' };
  return [
    text(companyHeading(receipt.companyName), 'bold', 14),
    ...(copy ? [space(3), text('DUPLICATE COPY', 'bold', 12)] : []),
    space(3),
    { kind: 'title', text: 'SCHEME RECEIPT', size: 12 },
    space(6),
    rule,
    row('Receipt No:', receipt.receiptNumber),
    row('Date & Time:', formatReceiptDateTime(receipt.dateTime)),
    row('Account No:', receipt.accountNumber),
    row('Member:', receipt.memberName),
    row('Scheme:', receipt.schemeName),
    ...(receipt.remarks === '' ? [] : [row('Remarks:', receipt.remarks)]),
    row('Collector:', receipt.collectorName),
    rule,
    space(4),
    { kind: 'total', label: 'TOTAL PAID:', amount: formatPrintedRupees(receipt.amount) },
    space(4),
    rule,
    space(10),
    text('Thank you for your payment!', 'regular', 9),
    space(2),
    text('Computer Generated Receipt', 'italic', 8),
    ...(copy
      ? [space(6), text(`Reprinted: ${formatReceiptDateTime(copy.reprintedAt)}`, 'regular', 8)]
      : []),
  ];
}

/** One element laid out across a column of the given width. */
export function layoutLine(measure: TextMeasure, line: ReceiptLine, width = CONTENT_WIDTH): Block {
  switch (line.kind) {
    case 'centred':
      return centred(measure, line.text, line.style, line.size, width);
    case 'title':
      return underlinedTitle(measure, line.text, line.size, width);
    case 'gap':
      return gap(line.height);
    case 'rule':
      return dashedRule(width);
    case 'row':
      return labelValueRow(measure, line.label, line.value, width);
    case 'total':
      return totalLine(measure, line.label, line.amount, width);
  }
}

/** The receipt's column from top to bottom, `width` points wide. */
export function layoutReceipt(
  measure: TextMeasure,
  receipt: ReceiptData,
  copy?: ReceiptCopy,
  width = CONTENT_WIDTH,
): Block {
  return stack(receiptLines(receipt, copy).map((line) => layoutLine(measure, line, width)));
}
