// The receipt PDF figures as rows of the table (the blank app prints nothing). What is held to a
// goal is the phone's first build on the Hermes VM, module evaluation included; the Node
// figures are for comparison.
import { type Figure, hermesReceiptFigures, receiptPdfFigures } from './receipt_pdf';
import type { BenchSection } from './section';
import { atMost, type BenchRow, type Goal, type Unit } from './table';

/** The first receipt on a phone: Latin alone within 100 ms, any other script within 300 ms. */
export function hermesFirstBuildGoal(name: string): Goal | undefined {
  if (!/on Hermes, first build/.test(name)) return undefined;
  return atMost(name.startsWith('Latin ') ? 100 : 300);
}

/** The printer job on the phone costs no more than the PDF of the same receipt there. */
function printerJobGoal(name: string, figures: readonly Figure[]): Goal | undefined {
  const match = /^(.*) on Hermes, first printer job/.exec(name);
  if (!match) return undefined;
  const pdf = figures.find((f) => f.name.startsWith(`${match[1]} on Hermes, first build`));
  return pdf ? atMost(pdf.value) : undefined;
}

export function toBenchRows(figures: readonly Figure[]): BenchRow[] {
  return figures.map(({ name, value, unit }) => {
    if (unit !== 'ms' && unit !== 'bytes') throw new Error(`receipt figure in ${unit}`);
    const goal = hermesFirstBuildGoal(name) ?? printerJobGoal(name, figures);
    return {
      figure: name,
      unit: unit satisfies Unit,
      app: value,
      baseline: null,
      ...(goal ? { goal } : {}),
    };
  });
}

export const receiptPdfSection: BenchSection = {
  title: 'Receipt PDF, in Node and on the Hermes VM',
  async measure() {
    return toBenchRows([...(await receiptPdfFigures()), ...(await hermesReceiptFigures())]);
  },
};
