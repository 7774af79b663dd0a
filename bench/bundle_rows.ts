// The start-up code of both builds: what a browser loads before the app starts, and what a
// phone evaluates before the login screen.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { androidBundlePath, webScriptPaths } from './builds';
import { bundleMakeup, largestGrowth } from './bundle_makeup';
import { launchModules } from './launch_modules';
import type { BenchContext, BenchSection } from './section';
import { type BenchRow, ratioAtMost } from './table';

/** Raw and gzip size of files taken together (a web start-up is every script index.html loads). */
function sizes(...files: string[]) {
  const bytes = files.map((file) => readFileSync(file));
  const raw = bytes.reduce((sum, part) => sum + part.length, 0);
  const gzip = bytes.reduce((sum, part) => sum + gzipSync(part, { level: 9 }).length, 0);
  return { raw, gzip };
}

export const startupBundleSection: BenchSection = {
  title: 'Start-up code',
  async measure(context) {
    const android = sizes(androidBundlePath(context.androidDir('app', 'android')));
    const androidBase = sizes(androidBundlePath(context.androidDir('baseline', 'android')));
    const launch = launchModules(androidBundlePath(context.androidDir('app', 'android-js')));
    const launchBase = launchModules(
      androidBundlePath(context.androidDir('baseline', 'android-js')),
    );
    const web = sizes(...webScriptPaths(context.webDir('app')));
    const webBase = sizes(...webScriptPaths(context.webDir('baseline')));
    const rows: BenchRow[] = [
      {
        figure: 'web start-up scripts',
        unit: 'bytes',
        app: web.raw,
        baseline: webBase.raw,
        goal: ratioAtMost(1.05),
      },
      {
        figure: 'web start-up scripts, gzip',
        unit: 'bytes',
        app: web.gzip,
        baseline: webBase.gzip,
        goal: ratioAtMost(1.05),
      },
      // Hermes maps its file and runs only what is required, so launch costs the modules
      // evaluated: the top-level requires from the entry, before any dynamic import.
      {
        figure: 'Android: modules evaluated before the login screen',
        unit: 'count',
        app: launch.count,
        baseline: launchBase.count,
        goal: ratioAtMost(1.1),
      },
      {
        figure: 'Android: bytes of those modules (plain JS)',
        unit: 'bytes',
        app: launch.bytes,
        baseline: launchBase.bytes,
      },
      // What the APK carries, for information.
      {
        figure: 'Android Hermes bundle (APK size)',
        unit: 'bytes',
        app: android.raw,
        baseline: androidBase.raw,
      },
    ];
    return rows;
  },
};

/** Bytes per package over every script index.html loads. */
function startupMakeup(outDir: string): Map<string, number> {
  const totals = new Map<string, number>();
  for (const file of webScriptPaths(outDir)) {
    for (const [name, bytes] of bundleMakeup(file))
      totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return totals;
}

/** What the app adds over the baseline, by package, in its web start-up scripts and in its
 * Android bundle (read from the plain-JS export: bytecode has no per-package map). */
export function bundleMakeupTables(context: BenchContext): {
  web: BenchRow[];
  android: BenchRow[];
} {
  const growth = (app: Map<string, number>, baseline: Map<string, number>) =>
    largestGrowth(app, baseline, 8).map((entry): BenchRow => ({
      figure: entry.name,
      unit: 'bytes',
      app: entry.app,
      baseline: entry.baseline,
    }));
  const androidJs = (side: 'app' | 'baseline') =>
    bundleMakeup(androidBundlePath(context.androidDir(side, 'android-js')));
  return {
    web: growth(startupMakeup(context.webDir('app')), startupMakeup(context.webDir('baseline'))),
    android: growth(androidJs('app'), androidJs('baseline')),
  };
}
