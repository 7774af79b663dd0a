import { formatPrintedRupees } from '../lib/money_format';

import { wrapText } from './line_wrap';
import { type ReceiptData } from './receipt_data';
import { companyHeading, formatReceiptDateTime } from './receipt_formats';
import { type TextMeasure } from './receipt_text';
import { type TextStyle } from './text_runs';

/** The 80 mm roll. */
export const PAGE_WIDTH = 226.7716535433071;
export const MARGIN = 12;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
export const LABEL_WIDTH = 75;

const RULE_BAND = 16;
const DASH = 3;
const ROW_PADDING = 2;
// Helvetica's underline: 100/1000 of the size below the baseline, 50/1000 thick.
const UNDERLINE_OFFSET = 0.1;
const UNDERLINE_THICKNESS = 0.05;

/** Something to draw, in content coordinates: x from the left edge, y down from the top. */
export type Mark =
  | { kind: 'text'; text: string; style: TextStyle; size: number; x: number; baseline: number }
  | { kind: 'line'; x1: number; x2: number; y: number; thickness: number; dash?: number };

/** A piece of the column: its height and its marks relative to its own top. */
export interface Block {
  height: number;
  marks: Mark[];
}

type Align = 'left' | 'centre' | 'right';

function shift(marks: Mark[], dx: number, dy: number): Mark[] {
  return marks.map((mark) =>
    mark.kind === 'text'
      ? { ...mark, x: mark.x + dx, baseline: mark.baseline + dy }
      : { ...mark, x1: mark.x1 + dx, x2: mark.x2 + dx, y: mark.y + dy },
  );
}

/** A text wrapped into a column of the given width, each line aligned in it. */
function paragraph(
  measure: TextMeasure,
  text: string,
  style: TextStyle,
  size: number,
  width: number,
  align: Align,
): Block {
  const marks: Mark[] = [];
  let top = 0;
  for (const line of wrapText(text, width, (t) => measure.width(t, style, size))) {
    const { ascent, descent } = measure.box(line, style, size);
    const free = width - measure.width(line, style, size);
    const x = align === 'left' ? 0 : align === 'right' ? free : free / 2;
    marks.push({ kind: 'text', text: line, style, size, x, baseline: top + ascent });
    top += ascent + descent;
  }
  return { height: top, marks };
}

const gap = (height: number): Block => ({ height, marks: [] });

function dashedRule(width: number): Block {
  return {
    height: RULE_BAND,
    marks: [{ kind: 'line', x1: 0, x2: width, y: RULE_BAND / 2, thickness: 1, dash: DASH }],
  };
}

function underlinedTitle(measure: TextMeasure, text: string, size: number, width: number): Block {
  const block = paragraph(measure, text, 'bold', size, width, 'centre');
  const underlines: Mark[] = [];
  for (const mark of block.marks) {
    if (mark.kind !== 'text') continue;
    const y = mark.baseline + UNDERLINE_OFFSET * size;
    const x2 = mark.x + measure.width(mark.text, mark.style, size);
    underlines.push({ kind: 'line', x1: mark.x, x2, y, thickness: UNDERLINE_THICKNESS * size });
  }
  return { height: block.height, marks: [...block.marks, ...underlines] };
}

/** One label-and-value line: a 75 pt bold label column, the value wrapping beside it. */
export function _buildReceiptRow(
  measure: TextMeasure,
  label: string,
  value: string,
  width = CONTENT_WIDTH,
): Block {
  const labelBlock = paragraph(measure, label, 'bold', 9, LABEL_WIDTH, 'left');
  const valueWidth = width - LABEL_WIDTH;
  const valueBlock = paragraph(measure, value, 'regular', 9, valueWidth, 'left');
  return {
    height: ROW_PADDING + Math.max(labelBlock.height, valueBlock.height) + ROW_PADDING,
    marks: [
      ...shift(labelBlock.marks, 0, ROW_PADDING),
      ...shift(valueBlock.marks, LABEL_WIDTH, ROW_PADDING),
    ],
  };
}

// The least space kept between "TOTAL PAID:" and the amount on one line.
const TOTAL_GAP = 6;
export const TOTAL_LABEL = 'TOTAL PAID:';

/**
 * Label at the left edge, amount at the right, centred vertically on each other; an amount
 * too wide to sit beside the label goes under it, still at the right edge.
 */
function totalLine(measure: TextMeasure, amount: string, width: number): Block {
  const label = paragraph(measure, TOTAL_LABEL, 'bold', 12, width, 'left');
  const value = paragraph(measure, amount, 'bold', 13, width, 'right');
  const besides =
    value.marks.length === 1 &&
    measure.width(TOTAL_LABEL, 'bold', 12) + TOTAL_GAP + measure.width(amount, 'bold', 13) <= width;
  if (!besides) return stack([label, value]);
  const height = Math.max(label.height, value.height);
  return {
    height,
    marks: [
      ...shift(label.marks, 0, (height - label.height) / 2),
      ...shift(value.marks, 0, (height - value.height) / 2),
    ],
  };
}

export function stack(blocks: Block[]): Block {
  let top = 0;
  const marks: Mark[] = [];
  for (const block of blocks) {
    marks.push(...shift(block.marks, 0, top));
    top += block.height;
  }
  return { height: top, marks };
}

/** What makes a reprint a copy: it can never pass for a second payment. */
export interface ReceiptCopy {
  reprintedAt: Date;
}

/**
 * One element of the column, before it is measured: the PDF lays every element out in points,
 * the thermal printer prints the plain ones in its own font and draws the others.
 */
export type ReceiptLine =
  | { kind: 'centred'; text: string; style: TextStyle; size: number }
  | { kind: 'title'; text: string; size: number }
  | { kind: 'gap'; height: number }
  | { kind: 'rule' }
  | { kind: 'row'; label: string; value: string }
  | { kind: 'total'; amount: string };

/** The receipt's elements from top to bottom; a copy says so under the heading and at the end. */
export function receiptLines(receipt: ReceiptData, copy?: ReceiptCopy): ReceiptLine[] {
  const row = (label: string, value: string): ReceiptLine => ({ kind: 'row', label, value });
  const centred = (text: string, style: TextStyle, size: number): ReceiptLine => ({
    kind: 'centred',
    text,
    style,
    size,
  });
  const gap = (height: number): ReceiptLine => ({ kind: 'gap', height });
  const rule: ReceiptLine = { kind: 'rule' };
  return [
    centred(companyHeading(receipt.companyName), 'bold', 14),
    ...(copy ? [gap(3), centred('DUPLICATE COPY', 'bold', 12)] : []),
    gap(3),
    { kind: 'title', text: 'SCHEME RECEIPT', size: 12 },
    gap(6),
    rule,
    row('Receipt No:', receipt.receiptNumber),
    row('Date & Time:', formatReceiptDateTime(receipt.dateTime)),
    row('Account No:', receipt.accountNumber),
    row('Member:', receipt.memberName),
    row('Scheme:', receipt.schemeName),
    ...(receipt.remarks === '' ? [] : [row('Remarks:', receipt.remarks)]),
    row('Collector:', receipt.collectorName),
    rule,
    gap(4),
    { kind: 'total', amount: formatPrintedRupees(receipt.amount) },
    gap(4),
    rule,
    gap(10),
    centred('Thank you for your payment!', 'regular', 9),
    gap(2),
    centred('Computer Generated Receipt', 'italic', 8),
    ...(copy
      ? [gap(6), centred(`Reprinted: ${formatReceiptDateTime(copy.reprintedAt)}`, 'regular', 8)]
      : []),
  ];
}

/** One element laid out across a column of the given width. */
export function layoutLine(measure: TextMeasure, line: ReceiptLine, width = CONTENT_WIDTH): Block {
  switch (line.kind) {
    case 'centred':
      return paragraph(measure, line.text, line.style, line.size, width, 'centre');
    case 'title':
      return underlinedTitle(measure, line.text, line.size, width);
    case 'gap':
      return gap(line.height);
    case 'rule':
      return dashedRule(width);
    case 'row':
      return _buildReceiptRow(measure, line.label, line.value, width);
    case 'total':
      return totalLine(measure, line.amount, width);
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
