// What a build for a company's phones may carry, decided from one back-office address. Shared by
// app.config.ts (so EAS builds obey it too) and the build script.
import { backofficeHost } from '../../plugins/with_backoffice_cleartext';

export const RELEASE_FLAG = 'SUMORA_RELEASE';
const URL_VARIABLE = 'EXPO_PUBLIC_BACKOFFICE_URL';
export const DEMO_VARIABLES = ['EXPO_PUBLIC_DEMO_USERNAME', 'EXPO_PUBLIC_DEMO_PASSWORD'] as const;
export const EXAMPLE_COMMAND =
  'npm run build:android -- --backoffice-url http://192.168.1.20:81/api';

type Env = Record<string, string | undefined>;

export function isReleaseBuild(env: Env): boolean {
  return env[RELEASE_FLAG] === '1';
}

/**
 * Problems that stop a release build, in the words the person building should read. A release
 * must name the company's back-office (never fall back to the demo one) and must not carry the
 * demo account.
 */
export function releaseProblems(env: Env): string[] {
  const problems: string[] = [];
  const url = env[URL_VARIABLE]?.trim();
  if (!url) {
    problems.push(
      `A release build needs the company's back-office address, for example: ${EXAMPLE_COMMAND}`,
    );
  } else {
    try {
      backofficeHost(url);
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
    }
  }
  const demo = DEMO_VARIABLES.filter((name) => env[name] !== undefined);
  if (demo.length > 0) {
    problems.push(
      `The demo account is never built into a release: unset ${demo.join(' and ')} (development builds only).`,
    );
  }
  return problems;
}

/**
 * The environment for every step of one build (prebuild, bundle, Gradle), all from one address.
 * Throws with every problem at once, so a release is fixed in one go.
 */
export function buildEnvironment(
  env: Env,
  { backofficeUrl, release }: { backofficeUrl?: string; release: boolean },
): Record<string, string | undefined> {
  const fromEnv = env[URL_VARIABLE]?.trim();
  const url = backofficeUrl?.trim() || fromEnv;
  if (backofficeUrl?.trim() && fromEnv && fromEnv !== backofficeUrl.trim()) {
    throw new Error(
      `--backoffice-url and ${URL_VARIABLE} disagree; give the address once (the build uses one value for the app and its network rules).`,
    );
  }
  const next: Record<string, string | undefined> = { ...env };
  if (url) next[URL_VARIABLE] = url;
  if (release) {
    next[RELEASE_FLAG] = '1';
    next.NODE_ENV = 'production';
    const problems = releaseProblems(next);
    if (problems.length > 0) throw new Error(problems.join('\n'));
  } else {
    delete next[RELEASE_FLAG];
  }
  return next;
}
