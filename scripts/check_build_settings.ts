// Builds each platform twice, without clearing Metro's cache, under two back-office addresses,
// and checks that the second build carries only the second address. Metro's transform cache
// outlives a build (and is shared by every checkout on the machine), so a cache key that
// missed the inlined EXPO_PUBLIC_* values would ship the first address in the second build.
// Under run_tests the builds are already in SUMORA_EXPORTS_DIR and only read here.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addressesOf, ensureExport, exportDir, type Platform } from './test_exports';

const platforms = (
  process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['android', 'web']
).filter((platform): platform is Platform => platform === 'android' || platform === 'web');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function addressesIn(dir: string, addresses: string[]): string[] {
  const code = filesUnder(join(dir, '_expo')).map((file) => readFileSync(file));
  return addresses.filter((address) => code.some((bytes) => bytes.includes(address)));
}

async function check(platform: Platform, workDir: string): Promise<string[]> {
  const addresses = addressesOf(platform);
  const faults: string[] = [];
  for (const run of [1, 2] as const) {
    const seconds = await ensureExport(workDir, platform, run);
    const address = addresses[run - 1]!;
    const found = addressesIn(exportDir(workDir, platform, run), addresses);
    const took = seconds > 0 ? `${seconds.toFixed(1)} s` : 'built before';
    console.log(
      `${platform} build ${run} (${address}): ${took}, has ${found.join(', ') || 'no address'}`,
    );
    if (found.length !== 1 || found[0] !== address) {
      faults.push(
        `the ${platform} build for ${address} carries ${found.join(' and ') || 'no address'}`,
      );
    }
  }
  return faults;
}

async function main(): Promise<void> {
  const shared = process.env.SUMORA_EXPORTS_DIR;
  const workDir = shared ?? mkdtempSync(join(tmpdir(), 'sumora-build-settings-'));
  try {
    const faults: string[] = [];
    for (const platform of platforms) faults.push(...(await check(platform, workDir)));
    if (faults.length > 0) {
      console.error(`Build settings leak between builds: ${faults.join('; ')}`);
      process.exitCode = 1;
      return;
    }
    console.log('Each build carries only its own back-office address');
  } finally {
    if (!shared) rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
