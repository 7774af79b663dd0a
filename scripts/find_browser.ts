// Finds a Chromium for the browser tests, installing one where the machine allows it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * What findBrowser knows of the machine and does to it goes through this object, console.log
 * aside, so a test can pass an imitation.
 */
export interface BrowserSearch {
  env: Record<string, string | undefined>;
  /** The executable's path when the command is on the PATH. */
  onPath(command: string): string | undefined;
  exists(path: string): boolean;
  /** Where Playwright keeps its own Chromium, installed or not. */
  playwrightChromium(): string;
  /** Runs a command with its output shown; true when it succeeded. */
  run(command: string, args: string[]): boolean;
  isRoot: boolean;
}

/**
 * Tried in this order and the first hit wins: with both chromium and google-chrome present,
 * chromium is used.
 */
const ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const NOT_FOUND =
  'No Chromium for the browser tests. Install one of: `npx playwright install chromium` ' +
  '(downloads Playwright’s Chromium), `sudo apt-get install chromium` (Debian) or ' +
  '`sudo apt-get install chromium-browser` (Ubuntu); or set CHROMIUM_PATH to a Chromium or ' +
  'Chrome executable.';

function installed(search: BrowserSearch): string | undefined {
  for (const command of ON_PATH) {
    const path = search.onPath(command);
    if (path) return path;
  }
  // This path is given even when nothing is installed there, hence the exists check.
  const own = search.playwrightChromium();
  return search.exists(own) ? own : undefined;
}

export function findBrowser(search: BrowserSearch): string {
  const configured = search.env.CHROMIUM_PATH;
  // An empty value counts as unset. Any other is final: it is returned or it throws, and no other
  // browser replaces it.
  if (configured) {
    if (search.exists(configured)) return configured;
    throw new Error(`CHROMIUM_PATH names ${configured}, which does not exist. ${NOT_FOUND}`);
  }
  const found = installed(search);
  if (found) return found;

  console.log('No Chromium found; installing Playwright’s');
  if (search.run('npx', ['playwright', 'install', 'chromium'])) {
    // A zero exit status alone is not enough; without the file, the search goes on to apt.
    const own = search.playwrightChromium();
    if (search.exists(own)) return own;
  }
  if (search.isRoot && search.onPath('apt-get')) {
    console.log('Installing Debian’s chromium');
    // A failed update skips the install, and either failure ends in the NOT_FOUND error.
    if (
      search.run('apt-get', ['update', '-qq']) &&
      search.run('apt-get', ['install', '-y', '-qq', 'chromium'])
    ) {
      const debian = search.onPath('chromium');
      if (debian) return debian;
    }
  }
  throw new Error(NOT_FOUND);
}

export function machineSearch(playwrightChromium: () => string): BrowserSearch {
  return {
    env: process.env,
    onPath(command) {
      // The name travels as $1, so the shell does not parse it as script; the second sh only fills
      // $0.
      const result = spawnSync('sh', ['-c', 'command -v "$1"', 'sh', command], {
        encoding: 'utf8',
      });
      const path = result.status === 0 ? result.stdout.trim() : '';
      return path || undefined;
    },
    exists: existsSync,
    playwrightChromium,
    run(command, args) {
      const result = spawnSync(command, args, {
        stdio: 'inherit',
        timeout: 600_000,
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
      // The status is null when the command cannot start or is killed at the timeout, so both
      // count as failure.
      return result.status === 0;
    },
    isRoot: process.getuid?.() === 0,
  };
}
