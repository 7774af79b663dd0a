import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

type Env = Record<string, string | undefined>;

function run(command: string, args: string[], cwd: string, env: Env, quiet: boolean): void {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...env, EXPO_NO_TELEMETRY: '1', CI: '1' } as unknown as NodeJS.ProcessEnv,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`${command} ${args.join(' ')} failed`);
  }
}

/** Writes android/ afresh from app.config.ts, so nothing from an earlier build survives. */
export function prebuild(projectRoot: string, env: Env, { quiet = false } = {}): void {
  run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    projectRoot,
    env,
    quiet,
  );
}

/** Builds the Android JavaScript bundle (Hermes bytecode) and returns its path. */
export function exportBundle(
  projectRoot: string,
  env: Env,
  outDir: string,
  { quiet = false } = {},
): string {
  run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
    projectRoot,
    env,
    quiet,
  );
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = existsSync(dir) ? readdirSync(dir).find((f) => /\.(hbc|js)$/.test(f)) : undefined;
  if (!bundle) throw new Error(`No Android bundle under ${dir}`);
  return join(dir, bundle);
}

/** Runs a Gradle task in android/ with the same environment, so its bundle uses the same URL. */
export function gradle(projectRoot: string, env: Env, task: string): void {
  run('./gradlew', [task], join(projectRoot, 'android'), env, false);
}
