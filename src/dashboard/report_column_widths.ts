/** What one column asks for: the width of its widest word, and of its widest cell on one line. */
export interface ColumnNeed {
  min: number;
  natural: number;
}

export interface ColumnFit {
  widths: number[];
  /** The size the texts are drawn at, as a share of their own; below 1 when they shrink to fit. */
  scale: number;
  /** The words alone are wider than the space even shrunk: the table scrolls sideways. */
  scrolls: boolean;
}

/**
 * Widths for the columns in `space`, as a browser lays out a table: every cell on one line when
 * that fits, the spare width shared out; else each column keeps its widest word and the width
 * left over goes to the columns that wrap most; a word is never cut. When even the widest words
 * do not fit, the texts shrink (down to `minScale`; `padding` of each column does not); below
 * that the table grows past `space`, to scroll.
 */
export function fitColumns(
  space: number,
  needs: readonly ColumnNeed[],
  { padding = 0, minScale = 1 }: { padding?: number; minScale?: number } = {},
): ColumnFit {
  // Whole pixels and one more: a layout may report a width rounded down, and a word a fraction
  // wider than its column would be cut.
  const min = needs.map((need) => Math.ceil(need.min) + 1);
  const natural = needs.map((need, index) => Math.max(min[index]!, Math.ceil(need.natural) + 1));
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  const room = Math.floor(space);
  if (sum(min) > room) {
    const fixed = (padding + 1) * min.length;
    const scale = (room - fixed) / (sum(min) - fixed);
    if (scale < minScale) return { widths: min, scale: 1, scrolls: true };
    return {
      widths: min.map((w) => Math.floor((w - padding - 1) * scale) + padding + 1),
      scale,
      scrolls: false,
    };
  }
  if (sum(natural) <= room) {
    const spare = room - sum(natural);
    const total = sum(natural);
    return {
      widths: natural.map((w) => w + Math.floor((spare * w) / total)),
      scale: 1,
      scrolls: false,
    };
  }
  const spare = room - sum(min);
  const wants = natural.map((w, index) => w - min[index]!);
  const totalWants = sum(wants);
  return {
    widths: min.map((w, index) => w + Math.floor((spare * wants[index]!) / totalWants)),
    scale: 1,
    scrolls: false,
  };
}

/** A column's texts as its widths are measured: each word alone, and each whole cell. */
export function columnTexts(
  texts: readonly string[],
  keepWhole: boolean,
): { words: string[]; lines: string[] } {
  const lines = [...new Set(texts)];
  const words = keepWhole ? lines : [...new Set(lines.flatMap((line) => line.split(/\s+/)))];
  return { words: words.filter((word) => word !== ''), lines };
}
