// What a phone evaluates at launch: the modules of the plain-JS Android bundle that run before
// any dynamic import (check:startup's method), in number and bytes. The Hermes file's size is
// what the APK carries, not what launch costs: Hermes maps it and runs only what is called.
//   tsx bench/launch_modules.ts <app bundle.js> <baseline bundle.js>
import { readFileSync } from 'node:fs';

import { startupModules } from '../scripts/startup_bundle';

import { type BenchRow } from './table';

export function launchModules(bundle: string): { count: number; bytes: number } {
  const { startup } = startupModules(readFileSync(bundle, 'utf8'));
  const bytes = startup.reduce((sum, module) => sum + Buffer.byteLength(module.body), 0);
  return { count: startup.length, bytes };
}

export function launchModuleRows(appBundle: string, baselineBundle: string): BenchRow[] {
  const app = launchModules(appBundle);
  const baseline = launchModules(baselineBundle);
  return [
    {
      figure: 'Android: modules evaluated before the login screen',
      unit: 'count',
      app: app.count,
      baseline: baseline.count,
    },
    {
      figure: 'Android: bytes of those modules (plain JS)',
      unit: 'bytes',
      app: app.bytes,
      baseline: baseline.bytes,
    },
  ];
}

if (require.main === module) {
  const [app, baseline] = process.argv.slice(2);
  if (!app || !baseline)
    throw new Error('usage: tsx bench/launch_modules.ts <app.js> <baseline.js>');
  void import('./table').then(({ formatTable, ratio }) => {
    const rows = launchModuleRows(app, baseline);
    console.log(formatTable(rows));
    for (const row of rows) console.log(`${row.figure}: ratio ${ratio(row)?.toFixed(2)}×`);
  });
}
