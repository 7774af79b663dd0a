// npm run bench: builds the app and the blank baseline in the same run, measures both, and
// prints one table (also written to bench/out/results.json for bench/README.md).
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { serveWebBuild } from '../scripts/web_server';

import { measureBackofficeLoad } from './backoffice_load';
import {
  androidBundlePath,
  ensureInstalled,
  exportBuild,
  type Platform,
  webScriptPaths,
} from './builds';
import { bundleMakeup, largestGrowth } from './bundle_makeup';
import { collectionRoadRows } from './collection_road';
import { type Downloads, type Link, measureFirstPaint, type PaintRun } from './first_paint';
import { launchModuleRows } from './launch_modules';
import { printNowRows } from './print_now';
import { receiptPdfRows } from './receipt_pdf_rows';
import { type BenchRow, formatTable, median, ratio } from './table';

const ROOT = resolve(__dirname, '..');
const BASELINE = join(__dirname, 'baseline');
const OUT = join(__dirname, 'out');
const BUILDS = join(ROOT, 'dist', 'bench');
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 28680);
const BACKOFFICE_PORT = Number(process.env.BENCH_BACKOFFICE_PORT ?? 28690);
const PAINT_RUNS = Math.max(10, Number(process.env.BENCH_PAINT_RUNS ?? 31));
const PRINT_RUNS = Math.max(3, Number(process.env.BENCH_PRINT_RUNS ?? 7));
const LOAD_CLIENTS = 50;
const LOAD_SAVES = 5000;
// A mid-range mobile link, where font and script bytes show in the first paint.
const LINK_NAME = '10 Mbit/s, 40 ms';
const MOBILE_LINK: Link = {
  downloadBitsPerSecond: 10e6,
  uploadBitsPerSecond: 5e6,
  latencyMs: 40,
};

type Side = 'app' | 'baseline';
const PROJECTS: Record<Side, string> = { app: ROOT, baseline: BASELINE };
const outDir = (side: Side, platform: Platform | 'android-js') => join(BUILDS, side, platform);

async function buildAll(): Promise<void> {
  ensureInstalled(BASELINE);
  console.log('Exporting the app and the baseline for Android and web ...');
  const jobs = (['app', 'baseline'] as const).flatMap((side) =>
    (['android', 'web', 'android-js'] as const).map((kind) =>
      exportBuild({
        root: PROJECTS[side],
        platform: kind === 'android-js' ? 'android' : kind,
        plainJs: kind === 'android-js',
        outDir: outDir(side, kind),
        env: { EXPO_PUBLIC_BACKOFFICE_URL: `http://127.0.0.1:${BACKOFFICE_PORT}/api` },
      }),
    ),
  );
  await Promise.all(jobs);
}

/** Raw and gzip size of files taken together (a web start-up is every script index.html loads). */
function sizes(...files: string[]) {
  const bytes = files.map((file) => readFileSync(file));
  const raw = bytes.reduce((sum, part) => sum + part.length, 0);
  const gzip = bytes.reduce((sum, part) => sum + gzipSync(part, { level: 9 }).length, 0);
  return { raw, gzip };
}

/** Bytes per package over every script index.html loads. */
function startupMakeup(outDir: string): Map<string, number> {
  const totals = new Map<string, number>();
  for (const file of webScriptPaths(outDir)) {
    for (const [name, bytes] of bundleMakeup(file))
      totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return totals;
}

function bundleRows(): BenchRow[] {
  const android = sizes(androidBundlePath(outDir('app', 'android')));
  const androidBase = sizes(androidBundlePath(outDir('baseline', 'android')));
  const web = sizes(...webScriptPaths(outDir('app', 'web')));
  const webBase = sizes(...webScriptPaths(outDir('baseline', 'web')));
  return [
    // APK size, for information: Hermes maps the file and runs only what is called, so launch
    // cost is the modules evaluated (the rows after these).
    {
      figure: 'Android Hermes bundle (APK size)',
      unit: 'bytes',
      app: android.raw,
      baseline: androidBase.raw,
    },
    {
      figure: 'Android Hermes bundle (APK size), gzip',
      unit: 'bytes',
      app: android.gzip,
      baseline: androidBase.gzip,
    },
    ...launchModuleRows(
      androidBundlePath(outDir('app', 'android-js')),
      androidBundlePath(outDir('baseline', 'android-js')),
    ),
    { figure: 'web start-up scripts', unit: 'bytes', app: web.raw, baseline: webBase.raw },
    { figure: 'web start-up scripts, gzip', unit: 'bytes', app: web.gzip, baseline: webBase.gzip },
  ];
}

/** Alternates the two builds run by run, so drift on the machine hits both alike. */
async function paintRuns(link?: Link): Promise<Record<Side, PaintRun[]>> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const runs: Record<Side, PaintRun[]> = { app: [], baseline: [] };
  try {
    for (let index = 0; index < PAINT_RUNS; index += 1) {
      for (const side of ['app', 'baseline'] as const) {
        const server = await serveWebBuild(outDir(side, 'web'), '127.0.0.1', WEB_PORT);
        try {
          const url = `http://127.0.0.1:${WEB_PORT}/`;
          runs[side].push(await measureFirstPaint(browser, url, 'Sign In', link));
        } finally {
          await new Promise((done) => server.close(done));
        }
      }
    }
  } finally {
    await browser.close();
  }
  return runs;
}

const medianOf = (runs: PaintRun[], pick: (run: PaintRun) => number) => median(runs.map(pick));

function paintRows(loopback: Record<Side, PaintRun[]>, mobile: Record<Side, PaintRun[]>) {
  const row = (
    figure: string,
    unit: BenchRow['unit'],
    runs: Record<Side, PaintRun[]>,
    pick: (run: PaintRun) => number,
  ) =>
    ({
      figure,
      unit,
      app: medianOf(runs.app, pick),
      baseline: medianOf(runs.baseline, pick),
    }) satisfies BenchRow;
  const paint = (run: PaintRun) => run.paintMs;
  // On loopback whatever was asked for has arrived at once; a real link shows what was waited for.
  const download = (kind: keyof Downloads) => (run: PaintRun) => run.downloads[kind];
  const onLink = `on the ${LINK_NAME} link`;
  return [
    row(`web: first paint, loopback (median of ${PAINT_RUNS})`, 'ms', loopback, paint),
    row(`web: first paint, ${LINK_NAME} link (median of ${PAINT_RUNS})`, 'ms', mobile, paint),
    row(`web: downloaded before first paint ${onLink}, JS`, 'bytes', mobile, download('js')),
    row(`web: downloaded before first paint ${onLink}, fonts`, 'bytes', mobile, download('fonts')),
    row(
      `web: downloaded before first paint ${onLink}, images`,
      'bytes',
      mobile,
      download('images'),
    ),
    row(`web: downloaded before first paint ${onLink}, all`, 'bytes', mobile, download('total')),
    row(`web: requests done before first paint ${onLink}`, 'count', mobile, download('requests')),
  ];
}

/** What the app adds over the baseline, by package, in its web start-up scripts and in its
 * Android bundle (read from the plain-JS export: bytecode has no per-package map). */
function makeupRows(): { web: BenchRow[]; android: BenchRow[] } {
  const growth = (app: Map<string, number>, baseline: Map<string, number>) =>
    largestGrowth(app, baseline, 8).map((entry) => ({
      figure: entry.name,
      unit: 'bytes' as const,
      app: entry.app,
      baseline: entry.baseline,
    }));
  const androidJs = (side: Side) => bundleMakeup(androidBundlePath(outDir(side, 'android-js')));
  return {
    web: growth(startupMakeup(outDir('app', 'web')), startupMakeup(outDir('baseline', 'web'))),
    android: growth(androidJs('app'), androidJs('baseline')),
  };
}

async function loadRows(): Promise<BenchRow[]> {
  const dbPath = join(tmpdir(), `sumora-bench-${process.pid}.sqlite`);
  const load = await measureBackofficeLoad({
    dbPath,
    port: BACKOFFICE_PORT,
    clients: LOAD_CLIENTS,
    saves: LOAD_SAVES,
  });
  const where = `${LOAD_CLIENTS} clients, ${LOAD_SAVES} saves`;
  return [
    {
      figure: `back-office: vouchers stored per second (${where})`,
      unit: 'per second',
      app: load.vouchersPerSecond,
      baseline: null,
    },
    {
      figure: 'back-office: save latency p99 under that load',
      unit: 'ms',
      app: load.p99Ms,
      baseline: null,
    },
    {
      figure: 'back-office: saves refused or failed',
      unit: 'count',
      app: load.failed,
      baseline: null,
    },
  ];
}

interface Results {
  date: string;
  machine: string;
  rows: BenchRow[];
  webEntryGrowth: BenchRow[];
  androidGrowth?: BenchRow[];
}

function printResults(results: Results): void {
  console.log(`\n${results.date} · ${results.machine}\n`);
  console.log(formatTable(results.rows));
  console.log('\nWeb start-up scripts, the packages that grow them most over the baseline:\n');
  console.log(formatTable(results.webEntryGrowth));
  if (results.androidGrowth) {
    console.log(
      '\nAndroid bundle (as plain JS), the packages that grow it most over the baseline:\n',
    );
    console.log(formatTable(results.androidGrowth));
  }
}

async function main(): Promise<void> {
  // --print shows the last run's tables again (for bench/README.md) without measuring.
  if (process.argv.includes('--print')) {
    printResults(JSON.parse(readFileSync(join(OUT, 'results.json'), 'utf8')) as Results);
    return;
  }
  await buildAll();
  const rows = bundleRows();
  console.log(`First paint, ${PAINT_RUNS} runs per build and link ...`);
  const loopback = await paintRuns();
  const mobile = await paintRuns(MOBILE_LINK);
  rows.push(...paintRows(loopback, mobile));
  console.log(`"Print Now" of the first receipt after start, ${PRINT_RUNS} runs per case ...`);
  rows.push(
    ...(await printNowRows({
      webDir: outDir('app', 'web'),
      webPort: WEB_PORT,
      backofficePort: BACKOFFICE_PORT,
      runs: PRINT_RUNS,
    })),
  );
  console.log('Receipt PDF ...');
  rows.push(...(await receiptPdfRows()));
  rows.push(...collectionRoadRows());
  console.log(`Back-office under ${LOAD_CLIENTS} clients ...`);
  rows.push(...(await loadRows()));

  const machine = `${cpus().length} CPUs, ${Math.round(totalmem() / 2 ** 30)} GiB RAM`;
  const date = new Date().toISOString();
  mkdirSync(OUT, { recursive: true });
  const makeup = makeupRows();
  const withRatio = (list: BenchRow[]) => list.map((row) => ({ ...row, ratio: ratio(row) }));
  const results = {
    date,
    machine,
    rows: withRatio(rows),
    webEntryGrowth: withRatio(makeup.web),
    androidGrowth: withRatio(makeup.android),
  };
  writeFileSync(join(OUT, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  printResults(results);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
