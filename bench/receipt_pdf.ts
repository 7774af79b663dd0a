// Time to build one receipt PDF, first (fonts read and parsed, code cold) and warm, and the
// size of each PDF. Each first build runs in a fresh Node process, and on Hermes in a fresh VM
// (hermes-engine-cli, the bundle Metro makes for Android lowered for that older VM).
import { spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import {
  bundleReceiptEngine,
  lowerForOldHermes,
  runOnHermes,
} from '../scripts/hermes/receipt_bundle';
import { fontFiles } from '../src/platform/fakes/font_files';
import { NOTO_FAMILIES, type NotoFace } from '../src/platform/font_files/types';
import type { ReceiptData } from '../src/print/receipt_data';
import { buildReceiptPdf } from '../src/print/receipt_document';
import { RECEIPTS } from '../src/test/receipt_samples';

/**
 * The Node and Hermes figures are gathered apart but take one shape: five separate samples per
 * receipt, reduced to medians. For Node, receiptPdfFigures starts this same module again as a
 * child process with --sample and a receipt kind; the child times its builds in sample and prints
 * one line of JSON, which the parent parses. For Hermes, the bundle is made and lowered once, and
 * that text is run afresh for every sample. The goals in receipt_pdf_rows.ts are found by matching
 * the figure names, so rewording a name here can drop its goal.
 */
export interface Figure {
  name: string;
  value: number;
  unit: string;
}

const WARM_RUNS = 30;
const FRESH_PROCESSES = 5;

/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the mean of the two
 * middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5. An empty list gives
 * 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function timeBuild(receipt: ReceiptData): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  const pdf = await buildReceiptPdf(receipt, fontFiles);
  return { ms: performance.now() - start, bytes: pdf.length };
}

/** One fresh process: the first build of a receipt, then warm builds of it. */
async function sample(kind: string): Promise<{ first: number; warm: number; bytes: number }> {
  const receipt = RECEIPTS[kind];
  if (!receipt) throw new Error(`unknown receipt ${kind}`);
  // This has to stay the first build in the process: any build before it would load the fonts and
  // warm the code, and the cold figure would be lost.
  const first = await timeBuild(receipt);
  const warm: number[] = [];
  for (let i = 0; i < WARM_RUNS; i++) warm.push((await timeBuild(receipt)).ms);
  return { first: first.ms, warm: median(warm), bytes: first.bytes };
}

export async function receiptPdfFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const kind of Object.keys(RECEIPTS)) {
    const samples = Array.from({ length: FRESH_PROCESSES }, () => {
      // spawnSync waits for each child to end, so samples never compete with each other for the
      // CPU. The tsx import lets the bare Node binary load this TypeScript module.
      const child = spawnSync(process.execPath, ['--import', 'tsx', __filename, '--sample', kind], {
        encoding: 'utf8',
      });
      if (child.status !== 0) throw new Error(child.stderr);
      // The result is the last line the child printed, so anything logged before it does no harm.
      return JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}');
    });
    figures.push(
      {
        name: `${kind} receipt, first build`,
        value: median(samples.map((s) => s.first)),
        unit: 'ms',
      },
      {
        name: `${kind} receipt, warm build`,
        value: median(samples.map((s) => s.warm)),
        unit: 'ms',
      },
      { name: `${kind} receipt, PDF size`, value: samples[0]?.bytes ?? NaN, unit: 'bytes' },
    );
  }
  return figures;
}

const HERMES_WARM_RUNS = 10;
/**
 * Both weights of each family and the one italic are handed over for every receipt, whatever its
 * script.
 */
const ALL_FACES: NotoFace[] = [
  ...NOTO_FAMILIES.flatMap((family) => [`${family}_400Regular`, `${family}_700Bold`] as const),
  'NotoSans_400Regular_Italic',
];

/** First and warm builds per receipt on the Hermes VM, one fresh VM per sample. */
export async function hermesReceiptFigures(): Promise<Figure[]> {
  const work = mkdtempSync(join(tmpdir(), 'sumora-bench-hermes-'));
  try {
    const lowered = await lowerForOldHermes(readFileSync(await bundleReceiptEngine(work), 'utf8'));
    // Nothing in this callback is awaited: runOnHermes hands its results straight back, so all
    // samples are done before the finally block deletes the folder they use.
    return Object.entries(RECEIPTS).flatMap(([kind, receipt]) => {
      const samples = Array.from({ length: FRESH_PROCESSES }, () => {
        const [result] = runOnHermes(
          lowered,
          [{ name: kind, receipt, warmRuns: HERMES_WARM_RUNS }],
          ALL_FACES,
          work,
        );
        if (!result) throw new Error(`no Hermes result for ${kind}`);
        return { first: result.firstMs, warm: median(result.warmMs), job: result.printerJobMs };
      });
      return [
        {
          name: `${kind} receipt on Hermes, first build (modules evaluated and built)`,
          value: median(samples.map((s) => s.first)),
          unit: 'ms',
        },
        {
          name: `${kind} receipt on Hermes, warm build`,
          value: median(samples.map((s) => s.warm)),
          unit: 'ms',
        },
        {
          name: `${kind} receipt on Hermes, first printer job at 80 mm (modules evaluated and built)`,
          value: median(samples.map((s) => s.job)),
          unit: 'ms',
        },
      ];
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// The child started by receiptPdfFigures enters here too, and --sample is looked for first so that
// it times one receipt instead of starting children of its own.
if (require.main === module) {
  const at = process.argv.indexOf('--sample');
  if (at >= 0) {
    void sample(process.argv[at + 1] ?? '').then((result) => console.log(JSON.stringify(result)));
  } else {
    const only = process.argv.includes('--hermes') ? hermesReceiptFigures() : receiptPdfFigures();
    void only.then((figures) => {
      for (const { name, value, unit } of figures) {
        console.log(
          `${name.padEnd(42)} ${value.toFixed(unit === 'ms' ? 1 : 0).padStart(9)} ${unit}`,
        );
      }
    });
  }
}
