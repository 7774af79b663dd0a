// Which modules the plain-JS Android bundle runs at start-up (scripts/startup_bundle.ts), on the
// second Android build of check:builds: the address it carries changes no module. Read from
// SUMORA_EXPORTS_DIR under run_tests, built into dist/startup when run alone.
//   tsx scripts/check_startup.ts
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ensureExport, exportDir } from './test_exports';

async function main(): Promise<void> {
  const dir = process.env.SUMORA_EXPORTS_DIR ?? resolve(__dirname, '..', 'dist', 'startup');
  await ensureExport(dir, 'android', 2);
  const js = join(exportDir(dir, 'android', 2), '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(js).find((file) => file.endsWith('.js'));
  if (!bundle) throw new Error(`No plain-JS Android bundle under ${js}`);
  const run = spawnSync('npx', ['tsx', join(__dirname, 'startup_bundle.ts'), join(js, bundle)], {
    stdio: 'inherit',
  });
  process.exitCode = run.status ?? 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
