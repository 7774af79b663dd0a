// The receipt PDF figures as rows of the side-by-side table (the blank app prints nothing).
import { type Figure, hermesReceiptFigures, receiptPdfFigures } from './receipt_pdf';
import { type BenchRow, type Unit } from './table';

export function toBenchRows(figures: readonly Figure[]): BenchRow[] {
  return figures.map(({ name, value, unit }) => {
    if (unit !== 'ms' && unit !== 'bytes') throw new Error(`receipt figure in ${unit}`);
    return { figure: name, unit: unit satisfies Unit, app: value, baseline: null };
  });
}

export async function receiptPdfRows(): Promise<BenchRow[]> {
  return toBenchRows([...(await receiptPdfFigures()), ...(await hermesReceiptFigures())]);
}
