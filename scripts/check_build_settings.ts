// Builds each platform twice, without clearing Metro's cache, under two back-office addresses,
// and checks that the second build carries only the second address. Metro's transform cache
// outlives a build (and is shared by every checkout on the machine), so a cache key that
// missed the inlined EXPO_PUBLIC_* values would ship the first address in the second build.
// The Android build doubles as the check that the Hermes bundle builds at all.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
// Strings inlined into the bundle; nothing connects to them.
const FIRST = 'http://10.9.9.9:81/api';
const SECOND = 'http://10.8.8.8:81/api';
const platforms = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['android', 'web'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

// Hermes bytecode keeps ASCII strings as plain bytes, so one byte search serves both platforms.
function addressesIn(dir: string): string[] {
  const code = filesUnder(join(dir, '_expo')).map((file) => readFileSync(file));
  return [FIRST, SECOND].filter((address) => code.some((bytes) => bytes.includes(address)));
}

function build(platform: string, address: string, outDir: string): number {
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_BACKOFFICE_URL: address },
    },
  );
  if (result.status !== 0) throw new Error(`The ${platform} build for ${address} failed`);
  return (Date.now() - started) / 1000;
}

function check(platform: string, workDir: string): string[] {
  const faults: string[] = [];
  const runs = [FIRST, SECOND].map((address, index) => {
    const outDir = join(workDir, `${platform}-${index + 1}`);
    const seconds = build(platform, address, outDir);
    const found = addressesIn(outDir);
    console.log(
      `${platform} build ${index + 1} (${address}): ${seconds.toFixed(1)} s, has ${found.join(', ') || 'no address'}`,
    );
    return { address, found };
  });
  for (const { address, found } of runs) {
    if (found.length !== 1 || found[0] !== address) {
      faults.push(
        `the ${platform} build for ${address} carries ${found.join(' and ') || 'no address'}`,
      );
    }
  }
  return faults;
}

function main(): void {
  const workDir = mkdtempSync(join(tmpdir(), 'sumora-build-settings-'));
  try {
    const faults = platforms.flatMap((platform) => check(platform, workDir));
    if (faults.length > 0) {
      console.error(`Build settings leak between builds: ${faults.join('; ')}`);
      process.exit(1);
    }
    console.log('Each build carries only its own back-office address');
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main();
