import { formatPrintedRupees } from '../lib/money_format';

import {
  type Block,
  centred,
  dashedRule,
  gap,
  labelValueRow,
  stack,
  totalLine,
  underlinedTitle,
} from './column_blocks';
import { type ReceiptData } from './receipt_data';
import { companyHeading, formatReceiptDateTime } from './receipt_formats';
import { type TextMeasure } from './receipt_text';

/** One label-and-value line of the receipt. */
export function _buildReceiptRow(measure: TextMeasure, label: string, value: string): Block {
  return labelValueRow(measure, label, value);
}

/** What makes a reprint a copy: it can never pass for a second payment. */
export interface ReceiptCopy {
  reprintedAt: Date;
}

/** The receipt's column from top to bottom; a copy says so under the heading and at the end. */
export function layoutReceipt(
  measure: TextMeasure,
  receipt: ReceiptData,
  copy?: ReceiptCopy,
): Block {
  const row = (label: string, value: string) => _buildReceiptRow(measure, label, value);
  return stack([
    centred(measure, companyHeading(receipt.companyName), 'bold', 14),
    ...(copy ? [gap(3), centred(measure, 'DUPLICATE COPY', 'bold', 12)] : []),
    gap(3),
    underlinedTitle(measure, 'SCHEME RECEIPT', 12),
    gap(6),
    dashedRule(),
    row('Receipt No:', receipt.receiptNumber),
    row('Date & Time:', formatReceiptDateTime(receipt.dateTime)),
    row('Account No:', receipt.accountNumber),
    row('Member:', receipt.memberName),
    row('Scheme:', receipt.schemeName),
    ...(receipt.remarks === '' ? [] : [row('Remarks:', receipt.remarks)]),
    row('Collector:', receipt.collectorName),
    dashedRule(),
    gap(4),
    totalLine(measure, 'TOTAL PAID:', formatPrintedRupees(receipt.amount)),
    gap(4),
    dashedRule(),
    gap(10),
    centred(measure, 'Thank you for your payment!', 'regular', 9),
    gap(2),
    centred(measure, 'Computer Generated Receipt', 'italic', 8),
    ...(copy
      ? [
          gap(6),
          centred(measure, `Reprinted: ${formatReceiptDateTime(copy.reprintedAt)}`, 'regular', 8),
        ]
      : []),
  ]);
}
