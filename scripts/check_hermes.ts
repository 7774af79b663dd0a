// The receipt engine on Hermes gives the very bytes Node gives, for a Latin, a Devanagari and a
// six-script receipt; and the app's own hermesc compiles the same bundle. A script of the test
// chain rather than a jest test: it is a check of a build (Metro and two compilers), like
// check:android, and takes its time without a test time-out.
//   tsx scripts/check_hermes.ts
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fontFiles } from '../src/platform/fakes/font_files';
import type { FontFiles, NotoFace } from '../src/platform/font_files/types';
import { buildPrinterJob } from '../src/print/printer_job';
import { buildReceiptPdf } from '../src/print/receipt_document';
import { RECEIPTS } from '../src/test/receipt_samples';

import {
  bundleReceiptEngine,
  compileWithHermesc,
  lowerForOldHermes,
  runOnHermes,
} from './hermes/receipt_bundle';

/** Node's PDF of each receipt, and the faces the engine read for them. */
async function nodePdfs() {
  const faces = new Set<NotoFace>();
  const recording: FontFiles = {
    read: (face) => {
      faces.add(face);
      return fontFiles.read(face);
    },
  };
  const pdfs = new Map<string, Uint8Array>();
  const printerJobs = new Map<string, Uint8Array>();
  for (const [name, receipt] of Object.entries(RECEIPTS)) {
    pdfs.set(name, await buildReceiptPdf(receipt, recording));
    for (const paper of [80, 58] as const) {
      printerJobs.set(
        `${name} printer job at ${paper} mm`,
        await buildPrinterJob(receipt, paper, recording),
      );
    }
  }
  return { pdfs, printerJobs, faces: [...faces] };
}

function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return i;
  return a.length === b.length ? -1 : length;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'sumora-hermes-'));
  try {
    const bundle = await bundleReceiptEngine(work);
    const hbc = compileWithHermesc(bundle);
    const lowered = await lowerForOldHermes(readFileSync(bundle, 'utf8'));
    const { pdfs, printerJobs, faces } = await nodePdfs();
    const jobs = Object.entries(RECEIPTS).map(([name, receipt]) => ({
      name,
      receipt,
      warmRuns: 0,
    }));
    const results = runOnHermes(lowered, jobs, faces, work);
    const failures: string[] = [];
    for (const [name, expected] of pdfs) {
      const got = results.find((result) => result.name === name)?.pdf;
      if (!got) failures.push(`${name}: no PDF from Hermes`);
      else if (firstDifference(got, expected) >= 0) {
        failures.push(
          `${name}: ${got.length} bytes against Node's ${expected.length}, first difference at byte ${firstDifference(got, expected)}`,
        );
      }
    }
    for (const [label, expected] of printerJobs) {
      const [name, paper] = [
        label.replace(/ printer job at .*/, ''),
        label.endsWith('80 mm') ? '80' : '58',
      ] as const;
      const got = results.find((result) => result.name === name)?.printerJobs[paper];
      if (!got) failures.push(`${label}: no job from Hermes`);
      else if (firstDifference(got, expected) >= 0) {
        failures.push(
          `${label}: ${got.length} bytes against Node's ${expected.length}, first difference at byte ${firstDifference(got, expected)}`,
        );
      }
    }
    if (failures.length > 0) {
      console.error(`Hermes receipt check FAILED:\n  ${failures.join('\n  ')}`);
      process.exitCode = 1;
      return;
    }
    const sizes = [...pdfs, ...printerJobs]
      .map(([name, bytes]) => `${name} ${bytes.length} B`)
      .join(', ');
    console.log(
      `Hermes receipt check passed: hermes-engine-cli 0.12 built the same bytes as Node (${sizes}); hermesc compiled the bundle (${statSync(hbc).size} B of bytecode)`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(
    `Hermes receipt check FAILED: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exitCode = 1;
});
