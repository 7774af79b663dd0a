// The app exports the checks of npm test read: each platform built twice under two back-office
// addresses (check:builds compares them), the second Android one read again by check:startup,
// and the web ones served to the browser tests. Under scripts/run_tests.ts they are built once
// into SUMORA_EXPORTS_DIR and every check finds them there; a check run alone builds its own.
//   tsx scripts/test_exports.ts <platform>-<1|2>    builds one into SUMORA_EXPORTS_DIR
import { spawn } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { demoCredentialsFromEnv } from '../server/demo_account';
import type { Credentials } from '../server/seed';

export const EXPORTS_DIR_VARIABLE = 'SUMORA_EXPORTS_DIR';
/** Two web addresses, comma-separated, for the web pair (run_tests gives the browser tests'). */
export const WEB_ADDRESSES_VARIABLE = 'SUMORA_WEB_ADDRESSES';

export type Platform = 'android' | 'web';

// Strings inlined into the bundle; nothing connects to them.
const FIRST = 'http://10.9.9.9:81/api';
const SECOND = 'http://10.8.8.8:81/api';

const root = resolve(__dirname, '..');

/** The two addresses each platform is built under, in build order. */
export function addressesOf(platform: Platform, env = process.env): [string, string] {
  const web = env.SUMORA_WEB_ADDRESSES?.split(',');
  if (platform === 'web' && web?.length === 2) return [web[0]!, web[1]!];
  return [FIRST, SECOND];
}

/** Built against a demo back-office, the app offers its demo account too. (The settings are
 * read off `env`, as the app's own inlined names would be rewritten when a test loads this.) */
export function demoBuildSettings(
  backofficeUrl: string,
  account: Credentials = demoCredentialsFromEnv(process.env),
  env: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  return {
    EXPO_PUBLIC_BACKOFFICE_URL: backofficeUrl,
    EXPO_PUBLIC_DEMO_USERNAME: env.EXPO_PUBLIC_DEMO_USERNAME ?? account.username,
    EXPO_PUBLIC_DEMO_PASSWORD: env.EXPO_PUBLIC_DEMO_PASSWORD ?? account.password,
  };
}

export const exportName = (platform: Platform, run: 1 | 2) => `${platform}-${run}`;

/** Where a finished export lies: complete, or absent (a build writes beside it, then moves). */
export function exportDir(dir: string, platform: Platform, run: 1 | 2): string {
  return join(dir, exportName(platform, run));
}

/**
 * Builds the export unless `dir` already holds it. Android is plain JS (no Hermes bytecode):
 * the start-up check reads its modules, and check:android builds the bytecode release.
 * Resolves with the build's seconds, or 0 when it was there already.
 */
export async function ensureExport(dir: string, platform: Platform, run: 1 | 2): Promise<number> {
  const out = exportDir(dir, platform, run);
  if (existsSync(join(out, 'metadata.json'))) return 0;
  const building = `${out}.building`;
  rmSync(building, { recursive: true, force: true });
  const address = addressesOf(platform)[run - 1]!;
  const started = Date.now();
  const args = ['expo', 'export', '--platform', platform, '--output-dir', building];
  if (platform === 'android') args.push('--no-bytecode');
  const status = await new Promise<number | null>((done) => {
    const child = spawn('npx', args, {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...demoBuildSettings(address) },
    });
    child.on('close', done);
  });
  if (status !== 0) throw new Error(`The ${platform} build for ${address} failed`);
  rmSync(out, { recursive: true, force: true });
  renameSync(building, out);
  return (Date.now() - started) / 1000;
}

if (require.main === module) {
  const [platform, run] = (process.argv[2] ?? '').split('-');
  const dir = process.env.SUMORA_EXPORTS_DIR;
  if (!dir || (platform !== 'android' && platform !== 'web') || (run !== '1' && run !== '2')) {
    console.error(
      `usage: ${EXPORTS_DIR_VARIABLE}=<dir> tsx scripts/test_exports.ts <platform>-<1|2>`,
    );
    process.exit(2);
  }
  ensureExport(dir, platform, Number(run) as 1 | 2).then(
    (seconds) => console.log(`${platform}-${run}: ${seconds.toFixed(1)} s`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
