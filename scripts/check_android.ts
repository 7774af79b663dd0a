// Part of npm test: builds a company release in a throwaway copy of the project the way
// build:android does, then reads the generated native project and bundle. Also prebuilds for an
// https back-office, which must allow no cleartext at all.
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { exportBundle, prebuild } from './android/expo_steps';
import { copyProject } from './android/project_copy';
import { checkRelease, type ReleaseReport } from './android/release_check';
import { buildEnvironment } from './android/release_settings';
import { versionCode } from './android/version_code';

const root = resolve(__dirname, '..');
const COMPANY_URL = 'http://192.168.1.20:81/api';
const HTTPS_URL = 'https://backoffice.example.in/api';

async function main() {
  const started = Date.now();
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  const expected = { versionName: version, versionCode: versionCode(version), release: true };
  // Only the variables a build reads, so a developer's own EXPO_PUBLIC_* cannot leak in.
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  const copy = copyProject(root, 'sumora-android-');
  const failures: string[] = [];
  const note = (label: string, report: ReleaseReport) => {
    console.log(`${label}: permissions ${report.permissions.join(', ')}`);
    failures.push(...report.problems.map((p) => `${label}: ${p}`));
  };
  try {
    const env = buildEnvironment(base, { backofficeUrl: COMPANY_URL, release: true });
    prebuild(copy, env, { quiet: true });
    const prebuilt = Date.now();
    const bundle = readFileSync(
      exportBundle(copy, env, join(copy, 'dist', 'android'), { quiet: true }),
    );
    const exported = Date.now();
    note(
      COMPANY_URL,
      await checkRelease(copy, { ...expected, backofficeUrl: COMPANY_URL, bundle }),
    );

    const httpsEnv = buildEnvironment(base, { backofficeUrl: HTTPS_URL, release: true });
    prebuild(copy, httpsEnv, { quiet: true });
    note(HTTPS_URL, await checkRelease(copy, { ...expected, backofficeUrl: HTTPS_URL }));
    console.log(
      `prebuild ${((prebuilt - started) / 1000).toFixed(1)} s, bundle ${((exported - prebuilt) / 1000).toFixed(1)} s, ` +
        `total ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`Android release check failed:\n- ${failures.join('\n- ')}`);
    process.exit(1);
  }
  console.log('Android release check passed');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
