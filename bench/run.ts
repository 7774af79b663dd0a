// npm run bench: builds the app and the blank baseline in the same run, measures both, prints
// one table of every figure beside its goal, and writes that table into bench/README.md. It
// reports and does not gate: a goal missed is "not met" in the table, and the exit code is 0.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { join, resolve } from 'node:path';

import { backofficeLoadSection } from './backoffice_load';
import { ensureInstalled, exportBuild } from './builds';
import { bundleMakeupTables, startupBundleSection } from './bundle_rows';
import { firstPaintSection } from './first_paint_rows';
import { backofficeFloodsSection } from './floods';
import { formatHostTable, type HostDuringPart, watchHost } from './host_speed';
import { readCpuTimes, stolenShare, type CpuTimes } from './host_steal';
import { printNowSection } from './print_now';
import { printerJobSection } from './printer_job';
import { writeReadmeResults } from './readme_results';
import { receiptPdfSection } from './receipt_pdf_rows';
import { recentReceiptsSection } from './recent_receipts';
import {
  type BenchContext,
  benchPorts,
  type BenchSection,
  runSection,
  type SectionResult,
} from './section';
import { storedValuesSection } from './stored_values';
import { formatTable, summary } from './table';

/**
 * After the builds, main runs the sections one at a time, each inside runSection, which turns a
 * throw into a failed result, and inside watchHost, which records how the machine did meanwhile.
 * The builds are written to, and read from, paths made by the one outDir function, so sections
 * find them through the shared context. report then joins rows, failures and host readings into
 * one Markdown text, which is both printed and put into the README, while the raw results go to
 * out/results.json.
 */
const ROOT = resolve(__dirname, '..');
const BASELINE = join(__dirname, 'baseline');
const OUT = join(__dirname, 'out');
const BUILDS = join(ROOT, 'dist', 'bench');

/** The parts of the bench, in the order they run and print. */
const SECTIONS: BenchSection[] = [
  startupBundleSection,
  firstPaintSection,
  recentReceiptsSection,
  storedValuesSection,
  printNowSection,
  receiptPdfSection,
  printerJobSection,
  backofficeLoadSection,
  backofficeFloodsSection,
];

type Side = 'app' | 'baseline';
const PROJECTS: Record<Side, string> = { app: ROOT, baseline: BASELINE };
/**
 * Gives for instance dist/bench/app/web under the root. standaloneWebDir in section.ts spells out
 * that same path as its default, so a change of layout has to be made in both places.
 */
const outDir = (side: Side, kind: 'android' | 'web' | 'android-js') => join(BUILDS, side, kind);

const context: BenchContext = {
  webDir: (side) => outDir(side, 'web'),
  androidDir: (side, kind) => outDir(side, kind),
  ...benchPorts(),
};

async function buildAll(): Promise<void> {
  // The baseline is a project of its own with its own dependencies, which must be there before it
  // can be exported.
  ensureInstalled(BASELINE);
  console.log('Exporting the app and the baseline for Android and web ...');
  // Two sides by three kinds make six exports. android-js is the Android platform again, as plain
  // JS, in its own folder. Expo writes EXPO_PUBLIC_ variables into the bundle, so the back-office
  // port is fixed at build time: a part later run alone on these builds needs the same
  // BENCH_BACKOFFICE_PORT.
  const jobs = (['app', 'baseline'] as const).flatMap((side) =>
    (['android', 'web', 'android-js'] as const).map((kind) =>
      exportBuild({
        root: PROJECTS[side],
        platform: kind === 'android-js' ? 'android' : kind,
        plainJs: kind === 'android-js',
        outDir: outDir(side, kind),
        env: { EXPO_PUBLIC_BACKOFFICE_URL: `http://127.0.0.1:${context.backofficePort}/api` },
      }),
    ),
  );
  // One failed export rejects the whole wait, and the run ends in the catch at the bottom with no
  // section measured.
  await Promise.all(jobs);
}

const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

/**
 * The state of the machine before the builds begin, kept so that report can set it against the
 * state at the end.
 */
interface Start {
  date: string;
  load: string;
  cpu: CpuTimes | null;
}

/**
 * The share is worked out when the report is written, so it covers the builds as well as the
 * sections. A share of 0.034 reads as 3.4 %. Where there is no share to give, the empty string
 * leaves the sentence out of the paragraph.
 */
function stolenSentence(started: Start): string {
  const share = stolenShare(started.cpu, readCpuTimes());
  if (share === null) return '';
  return (
    ` The host took ${(share * 100).toFixed(1)} % of the CPU time during the run (steal), ` +
    'which the load average does not show.'
  );
}

/**
 * The pieces are joined with blank lines, which Markdown needs to tell a table or list from the
 * paragraph before it.
 */
function report(results: SectionResult[], host: HostDuringPart[], started: Start): string {
  // A failed part has no rows, so the table simply lacks it; its title and the shortened message
  // from runSection are listed below the table.
  const rows = results.flatMap((result) => result.rows);
  const failed = results.filter((result) => result.failure);
  const makeup = bundleMakeupTables(context);
  return [
    `Run of ${started.date} on ${cpus().length} CPUs and ${Math.round(totalmem() / 2 ** 30)} GiB ` +
      `RAM; load average (1, 5, 15 min) ${started.load} at the start and ${load()} at the end.` +
      stolenSentence(started) +
      ' Timings rise with the load and the steal: figures from a busy machine are upper bounds.',
    `**${summary(rows)}.**` +
      (failed.length > 0 ? ` Parts that failed: ${failed.map((f) => f.title).join(', ')}.` : ''),
    formatTable(rows),
    ...failed.map((result) => `- ${result.title} failed: ${result.failure}`),
    'How fast this machine was during each part: a fixed piece of reference work (filling and ' +
      'sorting 200,000 numbers, the median of 5) timed as the part began and as it ended, and ' +
      "the host's share of CPU time while it ran. Where the reference work took longer, that " +
      "part measured a slower machine, and its timings are upper bounds for this one's:",
    formatHostTable(host),
    'The web start-up scripts, the packages that grow them most over the baseline:',
    formatTable(makeup.web),
    'The Android bundle (as plain JS), the packages that grow it most over the baseline:',
    formatTable(makeup.android),
  ].join('\n\n');
}

async function main(): Promise<void> {
  // Read before buildAll: the exports are heavy work themselves and would otherwise show up in the
  // starting load.
  const started: Start = { date: new Date().toISOString(), load: load(), cpu: readCpuTimes() };
  await buildAll();
  const results: SectionResult[] = [];
  const host: HostDuringPart[] = [];
  // One after another, since the sections share the two ports in context and would distort each
  // other's timings. A section has to release its ports before it returns.
  for (const section of SECTIONS) {
    const watched = await watchHost(section.title, () => runSection(section, context));
    results.push(watched.result);
    host.push(watched.host);
  }
  const text = report(results, host, started);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  // Comes after results.json on purpose of order: withResults throws when the README lacks its
  // markers, and by then the raw results are already on disk.
  writeReadmeResults(join(__dirname, 'README.md'), text);
  console.log(`\n${text}\n\n(written into bench/README.md)`);
}

main().catch((error: unknown) => {
  // Only a run that could not build or write anything ends here.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
