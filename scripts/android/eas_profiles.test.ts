/*
 * Holds the build profiles in eas.json to what a development or release build needs. A named
 * profile is flattened by following its extends chain, and the resulting env goes to
 * isReleaseBuild and releaseProblems. eas.json is read once at load, so a missing or malformed
 * file fails the whole suite.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isReleaseBuild, releaseProblems } from './release_settings';

type Profile = {
  extends?: string;
  env?: Record<string, string>;
  android?: { buildType?: string; gradleCommand?: string };
};
const eas = JSON.parse(readFileSync(join(__dirname, '..', '..', 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

/** A profile as EAS resolves it: env and android merged over what it extends. */
function resolved(name: string): Required<Pick<Profile, 'env' | 'android'>> {
  const profile = eas.build[name];
  if (!profile) throw new Error(`no profile ${name}`);
  const base = profile.extends ? resolved(profile.extends) : { env: {}, android: {} };
  // Spread order lets a profile's own keys win one at a time: a child that sets only buildType
  // keeps the gradleCommand it inherits.
  return {
    env: { ...base.env, ...profile.env },
    android: { ...base.android, ...profile.android },
  };
}

const PROFILES = ['development', 'preview', 'production'];

test('the back-office address is set in one profile that the others extend', () => {
  // Looks at the raw profiles, not the resolved ones, so a second profile that overrides the
  // address fails the count.
  const setting = Object.keys(eas.build).filter(
    (name) => eas.build[name]?.env?.EXPO_PUBLIC_BACKOFFICE_URL !== undefined,
  );
  expect(setting).toHaveLength(1);
  for (const name of PROFILES) {
    expect(resolved(name).env).toHaveProperty('EXPO_PUBLIC_BACKOFFICE_URL');
  }
});

test.each([
  ['development', false, 'apk'],
  ['preview', true, 'apk'],
  ['production', true, 'app-bundle'],
])('%s: release %s, %s', (name, release, buildType) => {
  const { env, android } = resolved(name);
  expect(isReleaseBuild(env)).toBe(release);
  expect(android.buildType).toBe(buildType);
  if (release) {
    // Until the company fills in its address, a release build stops; with it, nothing else does.
    expect(releaseProblems(env).join()).toMatch(/back-office address/);
    const filled = { ...env, EXPO_PUBLIC_BACKOFFICE_URL: 'https://backoffice.example.in/api' };
    expect(releaseProblems(filled)).toEqual([]);
  } else {
    expect(env.EXPO_PUBLIC_DEMO_USERNAME).toBeTruthy();
    expect(env.EXPO_PUBLIC_DEMO_PASSWORD).toBeTruthy();
  }
});
