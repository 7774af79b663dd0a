// One row per figure: the app's value, the baseline's from the same run, and their ratio.

export type Unit = 'bytes' | 'ms' | 'count' | 'per second';

/** A measured number, or a text that says why there is none. */
export type Cell = number | string | null;

export interface BenchRow {
  figure: string;
  unit: Unit;
  app: Cell;
  /** null where the baseline has no such figure. */
  baseline: Cell;
}

export function ratio(row: BenchRow): number | null {
  if (typeof row.app !== 'number' || typeof row.baseline !== 'number') return null;
  if (row.baseline === 0) return null;
  return row.app / row.baseline;
}

function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} kB`;
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}

export function formatCell(cell: Cell, unit: Unit): string {
  if (cell === null) return '—';
  if (typeof cell === 'string') return cell;
  switch (unit) {
    case 'bytes':
      return formatBytes(cell);
    case 'ms':
      return `${cell.toFixed(cell < 100 ? 1 : 0)} ms`;
    case 'per second':
      return `${cell.toFixed(0)} /s`;
    case 'count':
      return String(cell);
  }
}

export function formatRatio(row: BenchRow): string {
  const value = ratio(row);
  return value === null ? '—' : `${value.toFixed(2)}×`;
}

const HEADINGS = ['figure', 'app', 'baseline', 'ratio'] as const;

function cells(row: BenchRow): string[] {
  return [
    row.figure,
    formatCell(row.app, row.unit),
    formatCell(row.baseline, row.unit),
    formatRatio(row),
  ];
}

/** A Markdown table: readable in a terminal and pasted as is into bench/README.md. */
export function formatTable(rows: BenchRow[]): string {
  const body = rows.map(cells);
  const widths = HEADINGS.map((heading, column) =>
    Math.max(heading.length, ...body.map((line) => line[column]!.length)),
  );
  const line = (values: readonly string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column]!)).join(' | ')} |`;
  const rule = `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`;
  return [line(HEADINGS), rule, ...body.map(line)].join('\n');
}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Nearest-rank percentile, p in (0, 100]. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) throw new Error('percentile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1]!;
}
