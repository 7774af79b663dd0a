/*
 * Signs in through a real `AppState` against a local path recorder, to show how a user name and
 * password end up in the request's URL. One group sends hostile values and compares the recorded
 * path, split and decoded, with what was typed. The other uses values that must stop the sign-in
 * before a request leaves. The recorder is shared by the whole run, so its list is emptied before
 * each case.
 */
import { setBackofficeUrl } from '../backoffice/backoffice_address';
import { fakePreferences } from '../platform/fakes/preferences';
import { HOSTILE_SEGMENTS, UNSENDABLE_SEGMENTS } from '../test/hostile_values';
import { type PathRecorder, segmentsAfter, startPathRecorder } from '../test/path_recorder';
import { said } from '../test/said';

import { AppState } from './app_state';

let recorder: PathRecorder;
beforeAll(async () => {
  recorder = await startPathRecorder();
  setBackofficeUrl(recorder.api);
});
afterAll(() => recorder.close());
beforeEach(() => {
  // Emptied in place, keeping the same array object; leftovers from an earlier case would break
  // the exact counts below.
  recorder.paths.length = 0;
  fakePreferences.reset();
});

const PREFIX = '/api/UserLogin/UserDetails/';
type Field = 'username' | 'password';
const cases = (values: readonly string[]) =>
  values.flatMap((value) =>
    (['username', 'password'] as Field[]).map((field) => ({ field, value })),
  );
const credentials = (field: Field, value: string) =>
  field === 'username'
    ? { username: value, password: 'pw' }
    : { username: 'ravi', password: value };

describe('sign-in over real HTTP', () => {
  test.each(cases(HOSTILE_SEGMENTS))(
    '$field $value travels as one segment',
    async ({ field, value }) => {
      const { username, password } = credentials(field, value);
      const app = new AppState();
      await app.login(password, username);
      expect(recorder.paths).toHaveLength(1);
      const sent = segmentsAfter(PREFIX, recorder.paths[0]!);
      // Decoding comes after the split, so an encoded slash inside a value stays in its own
      // segment.
      expect(sent?.map(decodeURIComponent)).toEqual([username, password]);
      // The server's empty answer: no such user.
      expect(said(app.errorMessage)).toBe('Invalid username or password.');
    },
  );

  test.each(cases(UNSENDABLE_SEGMENTS))('$field $value is not sent', async ({ field, value }) => {
    const { username, password } = credentials(field, value);
    const app = new AppState();
    await app.login(password, username);
    expect(recorder.paths).toEqual([]);
    expect(app.currentScreen).toBe('login');
    // The `Error:` prefix shows that `login` ended in its catch branch, not in the no-internet or
    // wrong-password one.
    expect(said(app.errorMessage)).toMatch(/^Error: \S/);
  });
});
