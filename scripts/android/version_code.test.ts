import { versionCode } from './version_code';

test.each([
  ['1.0.0', 10000],
  ['1.2.3', 10203],
  ['2.10.99', 21099],
  ['0.0.1', 1],
])('%s -> %d', (version, code) => {
  expect(versionCode(version)).toBe(code);
});

test.each(['1.0', '1.0.0-beta.1', '1.100.0', '1.0.100', '0.0.0', 'v1.0.0'])(
  '%s is refused',
  (v) => {
    expect(() => versionCode(v)).toThrow();
  },
);
