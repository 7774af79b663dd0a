// The thermal printer's job per receipt and paper: its bytes on the wire (a Latin receipt at
// most 4 kB, one with an Indian-script name at most 16 kB at 80 mm) and the time to build it
// in Node beside the PDF of the same receipt, timed in turn with it, which it may not exceed.
import { fontFiles } from '../src/platform/fakes/font_files';
import { buildPrinterJob } from '../src/print/printer_job';
import type { ReceiptData } from '../src/print/receipt_data';
import { buildReceiptPdf } from '../src/print/receipt_document';
import { type PaperWidth, PAPER_WIDTHS } from '../src/session/printer_choice';
import { RECEIPTS } from '../src/test/receipt_samples';

import type { BenchSection } from './section';
import { atMost, type BenchRow, median } from './table';

const RUNS = 20;
const LATIN = RECEIPTS.Latin as ReceiptData;
const JOBS: Record<string, ReceiptData> = {
  ...RECEIPTS,
  'one Devanagari name': { ...LATIN, memberName: 'लक्ष्मी अय्यर' },
};

/**
 * The medians of two builds timed in turn, after one untimed build of each: the host's slower
 * minutes fall on both alike, so the job is judged against the PDF of the same minutes.
 */
async function pairedMedianMs(
  first: () => Promise<unknown>,
  second: () => Promise<unknown>,
): Promise<[number, number]> {
  await first();
  await second();
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < RUNS; i++) {
    for (const [index, build] of [first, second].entries()) {
      const start = performance.now();
      await build();
      times[index]!.push(performance.now() - start);
    }
  }
  return [median(times[0]), median(times[1])];
}

function sizeGoal(kind: string, paper: PaperWidth) {
  if (kind === 'Latin') return atMost(4096);
  if (kind === 'one Devanagari name' && paper === 80) return atMost(16384);
  return undefined;
}

export async function printerJobRows(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [kind, receipt] of Object.entries(JOBS)) {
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
      const [pdfMs, jobMs] = await pairedMedianMs(
        () => buildReceiptPdf(receipt, fontFiles),
        () => buildPrinterJob(receipt, paper, fontFiles),
      );
      rows.push({
        figure: `${kind} receipt, printer job build at ${paper} mm (goal: the PDF's ${pdfMs.toFixed(1)} ms)`,
        unit: 'ms',
        app: jobMs,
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
