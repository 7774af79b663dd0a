// Exports an Expo project for one platform and finds its start-up bundle in the output.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export type Platform = 'android' | 'web';

export interface ExportJob {
  /** The Expo project's folder. */
  root: string;
  platform: Platform;
  outDir: string;
  env?: Record<string, string>;
  /** Plain JavaScript instead of Hermes bytecode (Android), for reading the bundle's make-up. */
  plainJs?: boolean;
}

/** Installs a project's locked dependencies when it has none yet. */
export function ensureInstalled(root: string): void {
  if (existsSync(join(root, 'node_modules'))) return;
  console.log(`Installing the locked dependencies of ${root} ...`);
  const run = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) throw new Error(`npm ci failed in ${root}`);
}

export function exportBuild(job: ExportJob): Promise<void> {
  rmSync(job.outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', job.platform, '--output-dir', job.outDir];
  if (job.plainJs) args.push('--no-bytecode');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', [...args, '--source-maps'], {
      cwd: job.root,
      env: { ...process.env, CI: '1', ...job.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    const keep = (chunk: Buffer) => {
      log = (log + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export ${job.platform} failed in ${job.root}:\n${log}`));
    });
  });
}

/** The bundle that an Android build starts from (Hermes bytecode unless exported as plain JS). */
export function androidBundlePath(outDir: string): string {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { bundle?: string } };
  };
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (!bundle) throw new Error(`no Android bundle named in ${outDir}/metadata.json`);
  return join(outDir, bundle);
}

/** The scripts index.html loads before the app starts. */
export function webScriptPaths(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);
  if (sources.length === 0) throw new Error(`no script in ${outDir}/index.html`);
  return sources.map((source) => join(outDir, source.replace(/^\//, '')));
}
