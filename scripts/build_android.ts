// One build for one company: the back-office address goes into the native project (its network
// rules) and into the JavaScript bundle from the same value.
//   npm run build:android -- --backoffice-url http://192.168.1.20:81/api [--aab] [--debug]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { gradleTask, parseBuildOptions } from './android/build_options';
import { exportBundle, gradle, prebuild } from './android/expo_steps';
import { checkRelease } from './android/release_check';
import { buildEnvironment, EXAMPLE_COMMAND } from './android/release_settings';
import { versionCode } from './android/version_code';

const root = resolve(__dirname, '..');

function findFile(dir: string, name: string): string | undefined {
  if (!existsSync(dir)) return undefined;
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (entry === name) return path;
    if (statSync(path).isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    }
  }
  return undefined;
}

async function main() {
  const options = parseBuildOptions(process.argv.slice(2));
  const env = buildEnvironment(process.env, {
    backofficeUrl: options.backofficeUrl,
    release: !options.debug,
  });
  const backofficeUrl = env.EXPO_PUBLIC_BACKOFFICE_URL;
  if (!backofficeUrl) throw new Error(`Give the back-office address: ${EXAMPLE_COMMAND}`);

  prebuild(root, env);

  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  let bundlePath: string | undefined;
  if (sdk) {
    gradle(root, env, gradleTask(options));
    bundlePath = findFile(
      join(root, 'android', 'app', 'build', 'generated', 'assets'),
      'index.android.bundle',
    );
  } else {
    bundlePath = exportBundle(root, env, join(root, 'dist', 'android-release'));
  }

  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  const report = await checkRelease(root, {
    backofficeUrl,
    versionName: version,
    versionCode: versionCode(version),
    bundle: bundlePath ? readFileSync(bundlePath) : undefined,
    release: !options.debug,
  });
  console.log(`Permissions: ${report.permissions.join(', ')}`);
  if (report.problems.length > 0) {
    throw new Error(
      `The build is not fit for collectors' phones:\n- ${report.problems.join('\n- ')}`,
    );
  }
  console.log(`Built for ${backofficeUrl}: native project in android/, checked.`);
  if (sdk) {
    const outputs = join(root, 'android', 'app', 'build', 'outputs');
    console.log(`Install from ${outputs} (apk/ or bundle/).`);
  } else {
    console.log(
      'No Android SDK here (ANDROID_HOME), so no APK: the bundle was built and checked instead.\n' +
        'Build with EAS (eas build --profile preview|production) or run this command on a machine ' +
        'with the Android SDK.',
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
