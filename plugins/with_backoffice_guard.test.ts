/*
 * Round-trips an address through the Groovy text that addBackofficeGuard appends and guardedUrl
 * reads back. Both work on plain strings, so no Gradle runs here.
 */
import { addBackofficeGuard, guardedBackofficeUrl as guardedUrl } from './with_backoffice_guard';

const GRADLE = "android {\n    namespace 'in.sumora.collector'\n}\n";

// The last row holds a quote, a dollar sign and a backslash, the three characters groovyString
// escapes.
test.each([
  ['http://192.168.1.20:81/api', 'http://192.168.1.20:81/api'],
  ['', ''],
  ["http://office.example/it's/$HOME\\x", "http://office.example/it's/$HOME\\x"],
])('compares the bundle-time address with %j', (url, expected) => {
  const gradle = addBackofficeGuard(GRADLE, url);
  expect(gradle.startsWith(GRADLE)).toBe(true);
  expect(guardedUrl(gradle)).toBe(expected);
  expect(gradle).toMatch(
    /System\.getenv\('EXPO_PUBLIC_BACKOFFICE_URL'\)[^\n]*!= sumoraBackofficeUrl\) \{\n\s+throw new GradleException/,
  );
});

test('a second prebuild replaces the guard instead of stacking another', () => {
  // The second call cuts the text from the marker onwards before appending.
  const twice = addBackofficeGuard(addBackofficeGuard(GRADLE, 'http://a/api'), 'http://b/api');
  expect(twice.match(/def sumoraBackofficeUrl/g)).toHaveLength(1);
  expect(guardedUrl(twice)).toBe('http://b/api');
});
