/*
 * Checks where findBrowser looks first, and which commands it runs, against a pretend machine held
 * in memory, so no process is started and no real file is looked up. Each test describes its
 * machine as plain data. machine() turns that into a BrowserSearch whose lookups read a map and a
 * set, and whose run() alters them the way an install would. The tests then check the returned
 * path or the error, together with the list of command lines that ran.
 */
import { type BrowserSearch, findBrowser, NOT_FOUND } from './find_browser';

const OWN = '/home/u/.cache/ms-playwright/chromium-1/chrome';

interface Machine {
  env?: Record<string, string>;
  path?: Record<string, string>;
  files?: string[];
  isRoot?: boolean;
  /** What each command run puts on the machine, or false when it fails. */
  installs?: Record<string, { files?: string[]; path?: Record<string, string> } | false>;
}

/**
 * The lookups and run() close over the same map and set, so a lookup made after an install sees
 * what it added. Each call builds new ones, so no test sees another's installs.
 */
function machine({ env = {}, path = {}, files = [], isRoot = false, installs = {} }: Machine) {
  const onPath = new Map(Object.entries(path));
  const present = new Set(files);
  const ran: string[] = [];
  const search: BrowserSearch = {
    env,
    onPath: (command) => onPath.get(command),
    exists: (file) => present.has(file),
    playwrightChromium: () => OWN,
    run(command, args) {
      const line = [command, ...args].join(' ');
      ran.push(line);
      // A command without an entry fails, except apt-get update, which succeeds and changes
      // nothing. An explicit false survives the ??, so a test can make the update fail too.
      const effect = installs[line] ?? (line.startsWith('apt-get update') ? {} : false);
      if (effect === false) return false;
      effect.files?.forEach((file) => present.add(file));
      Object.entries(effect.path ?? {}).forEach(([name, file]) => onPath.set(name, file));
      return true;
    },
    isRoot,
  };
  return { search, ran };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('findBrowser', () => {
  test.each<[string, Machine, string]>([
    [
      'CHROMIUM_PATH first',
      {
        env: { CHROMIUM_PATH: '/opt/c/chrome' },
        files: ['/opt/c/chrome', OWN],
        path: { chromium: '/usr/bin/chromium' },
      },
      '/opt/c/chrome',
    ],
    [
      'a Chromium on the PATH before Playwright’s',
      { path: { 'chromium-browser': '/usr/bin/chromium-browser' }, files: [OWN] },
      '/usr/bin/chromium-browser',
    ],
    [
      'Google Chrome on the PATH',
      { path: { 'google-chrome': '/usr/bin/google-chrome' } },
      '/usr/bin/google-chrome',
    ],
    ['Playwright’s installed Chromium', { files: [OWN] }, OWN],
  ])('%s, installing nothing', (_, setup, expected) => {
    const { search, ran } = machine(setup);
    // The first two setups also hold OWN, so the expected path comes back only if the earlier
    // source wins.
    expect(findBrowser(search)).toBe(expected);
    expect(ran).toEqual([]);
  });

  test('installs Playwright’s Chromium when there is none', () => {
    const { search, ran } = machine({
      isRoot: true,
      path: { 'apt-get': '/usr/bin/apt-get' },
      installs: { 'npx playwright install chromium': { files: [OWN] } },
    });
    expect(findBrowser(search)).toBe(OWN);
    // Root and apt-get are both at hand here, so the single entry shows that apt is left alone
    // once the download has produced the file.
    expect(ran).toEqual(['npx playwright install chromium']);
  });

  test('falls back to Debian’s chromium as root with apt when the download fails', () => {
    const { search, ran } = machine({
      isRoot: true,
      path: { 'apt-get': '/usr/bin/apt-get' },
      installs: { 'apt-get install -y -qq chromium': { path: { chromium: '/usr/bin/chromium' } } },
    });
    // npx has no entry and so fails. The apt install then puts chromium on the pretend PATH, where
    // a second lookup finds it.
    expect(findBrowser(search)).toBe('/usr/bin/chromium');
    expect(ran).toEqual([
      'npx playwright install chromium',
      'apt-get update -qq',
      'apt-get install -y -qq chromium',
    ]);
  });

  test.each<[string, Machine, string[]]>([
    [
      'without root, apt is not tried',
      { path: { 'apt-get': '/usr/bin/apt-get' } },
      ['npx playwright install chromium'],
    ],
    ['as root without apt', { isRoot: true }, ['npx playwright install chromium']],
  ])('stops with what to install when nothing works: %s', (_, setup, expectedRuns) => {
    const { search, ran } = machine(setup);
    expect(() => findBrowser(search)).toThrow(NOT_FOUND);
    expect(ran).toEqual(expectedRuns);
  });

  test('a CHROMIUM_PATH that does not exist is named in the failure', () => {
    const { search, ran } = machine({ env: { CHROMIUM_PATH: '/nope/chrome' }, files: [OWN] });
    // OWN exists, yet a configured path that is missing ends the search. toThrow matches a
    // substring, so the NOT_FOUND text after it can be left out.
    expect(() => findBrowser(search)).toThrow(
      'CHROMIUM_PATH names /nope/chrome, which does not exist',
    );
    expect(ran).toEqual([]);
  });
});
