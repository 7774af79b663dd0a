// One row per figure: the app's value, the baseline's from the same run where there is one, the
// goal it is held to and whether this run met it.

export type Unit = 'bytes' | 'ms' | 'count' | 'per second';

/** A measured number, or a text that says why there is none. */
export type Cell = number | string | null;

/** What a figure is held to: its value, or its ratio to the baseline, at most or at least. */
export interface Goal {
  of: 'value' | 'ratio';
  bound: 'at most' | 'at least';
  limit: number;
}

export interface BenchRow {
  figure: string;
  unit: Unit;
  app: Cell;
  /** null where the baseline has no such figure. */
  baseline: Cell;
  /** Absent for figures given for information (sizes of files nobody waits for). */
  goal?: Goal;
}

export const atMost = (limit: number): Goal => ({ of: 'value', bound: 'at most', limit });
export const atLeast = (limit: number): Goal => ({ of: 'value', bound: 'at least', limit });
export const ratioAtMost = (limit: number): Goal => ({ of: 'ratio', bound: 'at most', limit });

export function ratio(row: BenchRow): number | null {
  if (typeof row.app !== 'number' || typeof row.baseline !== 'number') return null;
  if (row.baseline === 0) return null;
  return row.app / row.baseline;
}

export type Verdict = 'met' | 'not met' | 'not measured';

/** null for a row without a goal; a goal whose figure is missing is "not measured", never met. */
export function verdict(row: BenchRow): Verdict | null {
  if (!row.goal) return null;
  const value = row.goal.of === 'ratio' ? ratio(row) : typeof row.app === 'number' ? row.app : null;
  if (value === null || !Number.isFinite(value)) return 'not measured';
  const met = row.goal.bound === 'at most' ? value <= row.goal.limit : value >= row.goal.limit;
  return met ? 'met' : 'not met';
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
      return String(Math.round(cell * 10) / 10);
  }
}

export function formatRatio(row: BenchRow): string {
  const value = ratio(row);
  return value === null ? '—' : `${value.toFixed(2)}×`;
}

export function formatGoal(row: BenchRow): string {
  if (!row.goal) return '—';
  const sign = row.goal.bound === 'at most' ? '≤' : '≥';
  const limit =
    row.goal.of === 'ratio' ? `${row.goal.limit}×` : formatCell(row.goal.limit, row.unit);
  return `${sign} ${limit}`;
}

const HEADINGS = ['figure', 'app', 'baseline', 'ratio', 'goal', 'met'] as const;

function cells(row: BenchRow): string[] {
  return [
    row.figure,
    formatCell(row.app, row.unit),
    formatCell(row.baseline, row.unit),
    formatRatio(row),
    formatGoal(row),
    verdict(row) ?? '—',
  ];
}

/** A Markdown table: readable in a terminal and written as is into bench/README.md. */
export function markdownTable(headings: readonly string[], body: readonly string[][]): string {
  const widths = headings.map((heading, column) =>
    Math.max(heading.length, ...body.map((line) => line[column]!.length)),
  );
  const line = (values: readonly string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column]!)).join(' | ')} |`;
  const rule = `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`;
  return [line(headings), rule, ...body.map(line)].join('\n');
}

export function formatTable(rows: BenchRow[]): string {
  return markdownTable(HEADINGS, rows.map(cells));
}

/** One line that counts the verdicts, so a goal missed cannot hide in a long table. */
export function summary(rows: BenchRow[]): string {
  const judged = rows.map(verdict).filter((v): v is Verdict => v !== null);
  const count = (which: Verdict) => judged.filter((v) => v === which).length;
  const missed = rows.filter((row) => verdict(row) === 'not met').map((row) => row.figure);
  const parts = [`${count('met')} of ${judged.length} goals met`];
  if (count('not met') > 0) parts.push(`not met: ${missed.join('; ')}`);
  if (count('not measured') > 0) parts.push(`${count('not measured')} not measured`);
  return parts.join('. ');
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
