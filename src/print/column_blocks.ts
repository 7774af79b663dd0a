// The pieces every document of the 80 mm roll is built from: wrapped paragraphs, label-and-value
// rows, dashed rules and the total line, stacked into one column.
import { wrapText } from './line_wrap';
import type { TextMeasure } from './receipt_text';
import type { TextStyle } from './text_runs';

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

export type Align = 'left' | 'centre' | 'right';

export function shift(marks: Mark[], dx: number, dy: number): Mark[] {
  return marks.map((mark) =>
    mark.kind === 'text'
      ? { ...mark, x: mark.x + dx, baseline: mark.baseline + dy }
      : { ...mark, x1: mark.x1 + dx, x2: mark.x2 + dx, y: mark.y + dy },
  );
}

/** A text wrapped into a column of the given width, each line aligned in it. */
export function paragraph(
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

/** A paragraph across the whole content width, each line centred. */
export function centred(
  measure: TextMeasure,
  text: string,
  style: TextStyle,
  size: number,
  width = CONTENT_WIDTH,
) {
  return paragraph(measure, text, style, size, width, 'centre');
}

export const gap = (height: number): Block => ({ height, marks: [] });

export function dashedRule(width = CONTENT_WIDTH): Block {
  return {
    height: RULE_BAND,
    marks: [{ kind: 'line', x1: 0, x2: width, y: RULE_BAND / 2, thickness: 1, dash: DASH }],
  };
}

export function underlinedTitle(
  measure: TextMeasure,
  text: string,
  size: number,
  width = CONTENT_WIDTH,
): Block {
  const block = centred(measure, text, 'bold', size, width);
  const underlines: Mark[] = [];
  for (const mark of block.marks) {
    if (mark.kind !== 'text') continue;
    const y = mark.baseline + UNDERLINE_OFFSET * size;
    const x2 = mark.x + measure.width(mark.text, mark.style, size);
    underlines.push({ kind: 'line', x1: mark.x, x2, y, thickness: UNDERLINE_THICKNESS * size });
  }
  return { height: block.height, marks: [...block.marks, ...underlines] };
}

/** Blocks side by side at their x offsets, aligned at their tops, 2 pt above and below. */
export function row(cells: { block: Block; x: number }[]): Block {
  const height = Math.max(0, ...cells.map(({ block }) => block.height));
  return {
    height: ROW_PADDING + height + ROW_PADDING,
    marks: cells.flatMap(({ block, x }) => shift(block.marks, x, ROW_PADDING)),
  };
}

/** One label-and-value line: a 75 pt bold label column, the value wrapping beside it. */
export function labelValueRow(
  measure: TextMeasure,
  label: string,
  value: string,
  width = CONTENT_WIDTH,
): Block {
  const valueWidth = width - LABEL_WIDTH;
  return row([
    { block: paragraph(measure, label, 'bold', 9, LABEL_WIDTH, 'left'), x: 0 },
    { block: paragraph(measure, value, 'regular', 9, valueWidth, 'left'), x: LABEL_WIDTH },
  ]);
}

// The least space kept between the total's label and its amount on one line.
const TOTAL_GAP = 6;

/**
 * Label at the left edge, amount at the right, centred vertically on each other; an amount
 * too wide to sit beside the label goes under it, still at the right edge.
 */
export function totalLine(
  measure: TextMeasure,
  labelText: string,
  amount: string,
  width = CONTENT_WIDTH,
): Block {
  const label = paragraph(measure, labelText, 'bold', 12, width, 'left');
  const value = paragraph(measure, amount, 'bold', 13, width, 'right');
  const besides =
    label.marks.length === 1 &&
    value.marks.length === 1 &&
    measure.width(labelText, 'bold', 12) + TOTAL_GAP + measure.width(amount, 'bold', 13) <= width;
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
