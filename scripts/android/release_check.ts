// Everything a company build must satisfy, read from the generated native project and bundle.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { backofficeHost } from '../../plugins/with_backoffice_cleartext';
import { guardedBackofficeUrl } from '../../plugins/with_backoffice_guard';
import {
  DEFAULT_BACKOFFICE_URL_ANDROID,
  DEFAULT_BACKOFFICE_URL_WEB,
  DEFAULT_DEMO_USERNAME,
} from '../../src/backoffice/settings_defaults';

import { androidLibraries } from './library_manifests';
import {
  ALLOWED_PERMISSIONS,
  bluetoothPermissionProblems,
  artworkProblems,
  embeddedFaceProblems,
  backupProblems,
  bundleCarriesUrl,
  cleartextHosts,
  cleartextSwitches,
  DENSITIES,
  diskCacheProblems,
  mergedPermissions,
  resendProblems,
} from './native_project_check';

/**
 * Also decides where MainApplication.kt is looked for, since its dots become the folders
 * in/sumora/collector.
 */
export const APPLICATION_ID = 'in.sumora.collector';
export const APP_LABEL = 'Sumora';

export type Expected = {
  backofficeUrl: string;
  versionName: string;
  versionCode: number;
  /** The exported JavaScript bundle; checked when given. */
  bundle?: Uint8Array;
  /** Release bundles must not carry the development defaults. */
  release: boolean;
};

/**
 * A build passes when problems is empty; permissions is the sorted, merged list and is returned
 * either way.
 */
export type ReleaseReport = { permissions: string[]; problems: string[] };

const read = (file: string) => readFileSync(file, 'utf8');

/**
 * Reads one setting from a line of its own, with or without quotes: versionCode 7 gives 7 as text.
 * The first matching line wins, and an absent key gives undefined, which the caller reports as a
 * mismatch. The key goes into the pattern unescaped, so it must be a plain word.
 */
function gradleValue(gradle: string, key: string): string | undefined {
  return new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(gradle)?.[1];
}

/**
 * Adds each finding to one list rather than stopping at the first. It needs android/ already
 * generated and node_modules installed, because a missing app manifest, Gradle file or Kotlin
 * source makes read throw instead of becoming a problem.
 */
export async function checkRelease(
  projectRoot: string,
  expected: Expected,
): Promise<ReleaseReport> {
  const app = join(projectRoot, 'android', 'app');
  const main = join(app, 'src', 'main');
  const res = join(main, 'res');
  const manifest = read(join(main, 'AndroidManifest.xml'));
  const libraries = androidLibraries(join(projectRoot, 'node_modules'));
  const problems: string[] = [];

  const permissions = await mergedPermissions(
    manifest,
    libraries.map((library) => read(library.manifest)),
  );
  // The two loops together demand exactly the allowed set: an extra name fails, and so does a
  // listed one that is absent after the merge.
  for (const name of permissions) {
    if (!ALLOWED_PERMISSIONS.includes(name)) problems.push(`unexpected permission ${name}`);
  }
  for (const name of ALLOWED_PERMISSIONS) {
    if (!permissions.includes(name)) problems.push(`missing permission ${name}`);
  }
  problems.push(
    ...(await bluetoothPermissionProblems(
      manifest,
      libraries.map((library) => read(library.manifest)),
    )),
  );

  // Source sets other than main, such as debug, can bring manifests of their own, so each one
  // found is checked for the cleartext switch alongside the libraries'.
  const sourceSets = readdirSync(join(app, 'src')).filter((set) =>
    existsSync(join(app, 'src', set, 'AndroidManifest.xml')),
  );
  const manifests: Record<string, string> = Object.fromEntries([
    ...sourceSets.map((set) => [
      `app/src/${set}`,
      read(join(app, 'src', set, 'AndroidManifest.xml')),
    ]),
    ...libraries.map((library) => [library.manifest, read(library.manifest)]),
  ]);
  for (const name of await cleartextSwitches(manifests)) {
    problems.push(`${name} switches cleartext on for every host (usesCleartextTraffic)`);
  }

  const { host, cleartext } = backofficeHost(expected.backofficeUrl);
  const nscFile = join(res, 'xml', 'network_security_config.xml');
  if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"')) {
    problems.push('the application does not use the network security config');
  }
  // A missing file becomes a placeholder that matches neither the one host nor the empty list, so
  // it is reported even when no cleartext is wanted.
  const allowed = existsSync(nscFile) ? await cleartextHosts(read(nscFile)) : ['(no config)'];
  const wanted = cleartext ? [host] : [];
  if (allowed.join(',') !== wanted.join(',')) {
    problems.push(`cleartext allowed for [${allowed}], expected [${wanted}]`);
  }

  // The app's folder comes first, so its rules file is the one read when a library has one of the
  // same name.
  const resourceDirs = [res, ...libraries.map((library) => library.res)];
  problems.push(
    ...(await backupProblems(manifest, (name) => {
      const dir = resourceDirs.find((d) => existsSync(join(d, 'xml', `${name}.xml`)));
      return dir ? read(join(dir, 'xml', `${name}.xml`)) : undefined;
    })),
  );

  const label = /<string name="app_name">([^<]*)<\/string>/.exec(
    read(join(res, 'values', 'strings.xml')),
  )?.[1];
  if (label !== APP_LABEL) problems.push(`app label is ${label}, expected ${APP_LABEL}`);

  const gradle = read(join(app, 'build.gradle'));
  const identity: [string, string][] = [
    ['applicationId', APPLICATION_ID],
    ['versionCode', String(expected.versionCode)],
    ['versionName', expected.versionName],
  ];
  for (const [key, value] of identity) {
    const found = gradleValue(gradle, key);
    if (found !== value) problems.push(`${key} is ${found}, expected ${value}`);
  }
  // Starting from buildTypes skips a release block that stands before it. The block is taken to
  // end at the first brace indented by eight whitespace characters, so the match depends on the
  // Gradle file's layout; finding no block is reported as well.
  const releaseType = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1];
  if (!releaseType || /signingConfigs\.debug/.test(releaseType)) {
    problems.push('release builds are signed with the debug key');
  }

  // The address guarded in build.gradle must equal the expected text exactly; when there is none,
  // the message says any address.
  const guarded = guardedBackofficeUrl(gradle);
  if (guarded !== expected.backofficeUrl) {
    problems.push(
      `Gradle would bundle for ${guarded ?? 'any address'}, not ${expected.backofficeUrl}`,
    );
  }

  const modules = join(projectRoot, 'node_modules');
  // Order matters: both checks take the app's source, then React Native's provider, then
  // expo/fetch. The as const keeps this a tuple of three, which the spreads below need to fit the
  // parameters.
  const okHttpSources = [
    read(join(main, 'java', ...APPLICATION_ID.split('.'), 'MainApplication.kt')),
    read(
      join(
        modules,
        'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network',
        'OkHttpClientProvider.kt',
      ),
    ),
    read(join(modules, 'expo/android/src/main/java/expo/modules/fetch', 'ExpoFetchModule.kt')),
  ] as const;
  problems.push(...resendProblems(...okHttpSources), ...diskCacheProblems(...okHttpSources));

  problems.push(...artworkProblems(res), ...embeddedFaceProblems(projectRoot));
  // The launch theme must show the splash drawable (the logo on the page colour).
  const styles = read(join(res, 'values', 'styles.xml'));
  const splashTheme = /<style name="Theme\.App\.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(
    styles,
  );
  if (
    !manifest.includes('android:theme="@style/Theme.App.SplashScreen"') ||
    !splashTheme?.[1]?.includes(
      '<item name="android:windowBackground">@drawable/splash_screen</item>',
    )
  ) {
    problems.push('the launch theme does not show the splash screen');
  }
  // The template ships a splash logo of its own at the same sizes.
  for (const density of Object.keys(DENSITIES)) {
    const name = join(`drawable-${density}`, 'splashscreen_logo.png');
    const ours = join(projectRoot, 'assets', 'images', 'splash', name);
    // A logo absent from res is passed over here because artworkProblems has already reported it;
    // one with no committed counterpart does fail.
    if (
      existsSync(join(res, name)) &&
      (!existsSync(ours) || !readFileSync(ours).equals(readFileSync(join(res, name))))
    ) {
      problems.push(`${name} is not the committed splash artwork`);
    }
  }

  if (expected.bundle) {
    if (!bundleCarriesUrl(expected.bundle, expected.backofficeUrl)) {
      problems.push(
        `the bundle does not call ${expected.backofficeUrl}, the back-office the native project allows`,
      );
    }
    // Development defaults that must not ride along in a release, even unused.
    const demo = !expected.release
      ? []
      : [
          DEFAULT_DEMO_USERNAME,
          ...[DEFAULT_BACKOFFICE_URL_ANDROID, DEFAULT_BACKOFFICE_URL_WEB]
            .map((url) => backofficeHost(url).host)
            .filter((demoHost) => demoHost !== host),
        ];
    // A default host equal to the expected one was filtered out above, since the bundle has to
    // carry that address. For a build that is not a release the list is empty and nothing is
    // searched.
    for (const text of demo) {
      if (bundleCarriesUrl(expected.bundle, text)) {
        problems.push(`the bundle carries the demo back-office or account (${text})`);
      }
    }
  }
  return { permissions, problems };
}
