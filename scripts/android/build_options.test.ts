/*
 * Pairs command lines with the options and Gradle task they lead to, then lists those
 * parseBuildOptions refuses.
 */
import { gradleTask, parseBuildOptions } from './build_options';

const URL = 'http://192.168.1.20:81/api';

// Rows without an address leave backofficeUrl out, as the parser does.
test.each([
  [
    ['--backoffice-url', URL],
    { backofficeUrl: URL, aab: false, debug: false },
    ':app:assembleRelease',
  ],
  [
    [`--backoffice-url=${URL}`, '--aab'],
    { backofficeUrl: URL, aab: true, debug: false },
    ':app:bundleRelease',
  ],
  [['--debug'], { aab: false, debug: true }, ':app:assembleDebug'],
  [[], { aab: false, debug: false }, ':app:assembleRelease'],
])('%j', (argv, options, task) => {
  expect(parseBuildOptions(argv)).toEqual(options);
  expect(gradleTask(parseBuildOptions(argv))).toBe(task);
});

// In the second row --aab stands where the address belongs and is refused as a value.
test.each([
  [['--backoffice-url'], /needs an address/],
  [['--backoffice-url', '--aab'], /needs an address/],
  [['--url', URL], /Unknown option --url/],
  [['--aab', '--debug'], /drop --debug/],
])('%j is refused', (argv, message) => {
  expect(() => parseBuildOptions(argv)).toThrow(message);
});
