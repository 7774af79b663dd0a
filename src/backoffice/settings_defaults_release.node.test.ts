import * as defaults from './settings_defaults';
import * as releaseDefaults from './settings_defaults_release';

// The release module stands in for the development one in release bundles, so it must answer
// for every name settings.ts may import, with nothing in it.
test('release defaults have the same names, all empty', () => {
  expect(Object.keys(releaseDefaults).sort()).toEqual(Object.keys(defaults).sort());
  for (const value of Object.values(releaseDefaults)) expect(value).toBeFalsy();
});
