// The thermal printer's job per receipt and paper: its bytes on the wire (a Latin receipt at
// most 4 kB, one with an Indian-script name at most 16 kB at 80 mm) and the time to build it
// in Node beside the PDF of the same receipt, which it may not exceed.
import { fontFiles } from '../src/platform/fakes/font_files';
import { buildPrinterJob } from '../src/print/printer_job';
import type { ReceiptData } from '../src/print/receipt_data';
import { buildReceiptPdf } from '../src/print/receipt_document';
import { type PaperWidth, PAPER_WIDTHS } from '../src/session/printer_choice';
import { RECEIPTS } from '../src/test/receipt_samples';

import type { BenchSection } from './section';
import { atMost, type BenchRow } from './table';

const RUNS = 20;
const LATIN = RECEIPTS.Latin as ReceiptData;
const JOBS: Record<string, ReceiptData> = {
  ...RECEIPTS,
  'one Devanagari name': { ...LATIN, memberName: 'लक्ष्मी अय्यर' },
};

async function medianMs(build: () => Promise<unknown>): Promise<number> {
  await build();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await build();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)] ?? NaN;
}

function sizeGoal(kind: string, paper: PaperWidth) {
  if (kind === 'Latin') return atMost(4096);
  if (kind === 'one Devanagari name' && paper === 80) return atMost(16384);
  return undefined;
}

export async function printerJobRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [kind, receipt] of Object.entries(JOBS)) {
    const pdfMs = await medianMs(() => buildReceiptPdf(receipt, fontFiles));
    for (const paper of PAPER_WIDTHS) {
      const job = await buildPrinterJob(receipt, paper, fontFiles);
      const goal = sizeGoal(kind, paper);
      rows.push({
        figure: `${kind} receipt, printer job at ${paper} mm`,
        unit: 'bytes',
        app: job.length,
        baseline: null,
        ...(goal ? { goal } : {}),
      });
      rows.push({
        figure: `${kind} receipt, printer job build at ${paper} mm (goal: the PDF's ${pdfMs.toFixed(1)} ms)`,
        unit: 'ms',
        app: await medianMs(() => buildPrinterJob(receipt, paper, fontFiles)),
        baseline: null,
        goal: atMost(pdfMs),
      });
    }
  }
  return rows;
}

export const printerJobSection: BenchSection = {
  title: 'Thermal printer job, in Node beside the PDF',
  measure: () => printerJobRows(),
};

if (require.main === module) {
  void printerJobRows().then((rows) => {
    for (const { figure, app, unit, goal } of rows) {
      const shown = typeof app === 'number' ? app.toFixed(unit === 'ms' ? 1 : 0) : String(app);
      const limit = goal ? ` (at most ${goal.limit.toFixed(unit === 'ms' ? 1 : 0)})` : '';
      console.log(`${figure.padEnd(78)} ${shown.padStart(8)} ${unit}${limit}`);
    }
  });
}
