// The receipt PDF figures live in their own module, which may not be there yet.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { type BenchRow, type Cell, type Unit } from './table';

const MODULE = join(__dirname, 'receipt_pdf.ts');
const UNITS: Unit[] = ['bytes', 'ms', 'count', 'per second'];

const NOT_BUILT: BenchRow[] = [
  { figure: 'receipt PDF build time', unit: 'ms', app: 'not built yet', baseline: null },
  { figure: 'receipt PDF size', unit: 'bytes', app: 'not built yet', baseline: null },
];

function asCell(value: unknown): Cell {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** Takes the module's rows as they come, as long as each names its figure. */
export function toBenchRows(result: unknown): BenchRow[] {
  if (!Array.isArray(result)) throw new Error('receipt_pdf returned no list of rows');
  return result.map((item: Record<string, unknown>) => {
    const figure = item.figure ?? item.name ?? item.label;
    if (typeof figure !== 'string') throw new Error('a receipt_pdf row names no figure');
    const unit = UNITS.find((known) => known === item.unit) ?? 'ms';
    return { figure, unit, app: asCell(item.app ?? item.value), baseline: asCell(item.baseline) };
  });
}

export async function receiptPdfRows(): Promise<BenchRow[]> {
  if (!existsSync(MODULE)) return NOT_BUILT;
  // A path the type checker does not follow, so this file builds before that module exists.
  const modulePath: string = MODULE;
  const loaded = (await import(modulePath)) as Record<string, unknown>;
  const measure = [loaded.default, ...Object.values(loaded)].find(
    (value): value is () => Promise<unknown> => typeof value === 'function',
  );
  if (!measure) throw new Error('receipt_pdf exports no function');
  return toBenchRows(await measure());
}
