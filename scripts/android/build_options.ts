/*
 * Turns the arguments of the Android build command into options, and the options into a Gradle
 * task name. Unknown or contradictory arguments throw.
 */
import { EXAMPLE_COMMAND } from './release_settings';

/**
 * backofficeUrl stays absent when the option is not given.
 */
export type BuildOptions = { backofficeUrl?: string; aab: boolean; debug: boolean };

/** build:android's command line: --backoffice-url <address> (or =address), --aab, --debug. */
export function parseBuildOptions(argv: string[]): BuildOptions {
  const options: BuildOptions = { aab: false, debug: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--backoffice-url') {
      // Moves i past the address so the loop does not read it as an option.
      const value = argv[++i];
      if (!value || value.startsWith('--')) throw new Error(`--backoffice-url needs an address`);
      options.backofficeUrl = value;
    } else if (arg.startsWith('--backoffice-url=')) {
      options.backofficeUrl = arg.slice('--backoffice-url='.length);
    } else if (arg === '--aab') options.aab = true;
    else if (arg === '--debug') options.debug = true;
    else throw new Error(`Unknown option ${arg}. Usage: ${EXAMPLE_COMMAND} [--aab] [--debug]`);
  }
  // Checked after the loop, so the order of the two flags does not matter.
  if (options.aab && options.debug) throw new Error('--aab builds a release; drop --debug');
  return options;
}

/** The Gradle task that makes the requested artefact. */
export function gradleTask({ aab, debug }: BuildOptions): string {
  if (debug) return ':app:assembleDebug';
  return aab ? ':app:bundleRelease' : ':app:assembleRelease';
}
