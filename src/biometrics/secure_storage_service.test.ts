/*
 * Checks how the service reads, saves and removes the flag, user name and password, using an
 * in-memory store that records its calls. Cases place entries directly or through a save, and
 * `failOn` makes one operation on one key fail. The assertions cover the answers, the order of the
 * calls and what remains after a failure, since the service reports failures through its return
 * values and not by throwing.
 */
import { fakeSecureStore } from '../platform/fakes/secure_store';

import { SecureStorageService } from './secure_storage_service';

/**
 * Spelled out instead of taken from `STORED_KEYS`, so renaming a key fails here; entries already
 * on a device can be found only under the name they were written with.
 */
const FLAG = 'biometric_login_enabled';
const USER = 'biometric_username';
const PASSWORD = 'biometric_password';

/**
 * Fills the map directly, so `calls` lists only what the service itself did.
 */
function store(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) fakeSecureStore.entries.set(key, value);
}

describe('reading', () => {
  // The two booleans are the expected `isBiometricEnabled` answer and whether credentials come
  // back. They differ where the pair is complete but the flag is missing or not exactly `true`:
  // "True" gives false and true, because reading the credentials ignores the flag.
  test.each<[string, Record<string, string>, boolean, boolean]>([
    ['all three set', { [FLAG]: 'true', [USER]: 'ravi', [PASSWORD]: 'pw' }, true, true],
    ['an empty password', { [FLAG]: 'true', [USER]: 'ravi', [PASSWORD]: '' }, false, false],
    ['no password', { [FLAG]: 'true', [USER]: 'ravi' }, false, false],
    ['an empty user name', { [FLAG]: 'true', [USER]: '', [PASSWORD]: 'pw' }, false, false],
    ['no flag beside both credentials', { [USER]: 'ravi', [PASSWORD]: 'pw' }, false, true],
    ['the flag "True"', { [FLAG]: 'True', [USER]: 'ravi', [PASSWORD]: 'pw' }, false, true],
    ['the flag "true "', { [FLAG]: 'true ', [USER]: 'ravi', [PASSWORD]: 'pw' }, false, true],
    ['nothing stored', {}, false, false],
  ])('%s', async (_name, entries, enabled, hasCredentials) => {
    store(entries);
    await expect(SecureStorageService.isBiometricEnabled()).resolves.toBe(enabled);
    await expect(SecureStorageService.getBiometricCredentials()).resolves.toEqual(
      hasCredentials ? { username: 'ravi', password: 'pw' } : undefined,
    );
  });

  test('the flag first, then the user name, then the password', async () => {
    store({ [FLAG]: 'true', [USER]: 'ravi', [PASSWORD]: 'pw' });
    await SecureStorageService.isBiometricEnabled();
    // The credentials are read as well because a set flag without a complete pair does not count
    // as enabled.
    expect(fakeSecureStore.calls).toEqual([`get ${FLAG}`, `get ${USER}`, `get ${PASSWORD}`]);
  });

  // One unreadable credential is enough: the rejected read is caught in both methods, and no
  // half-filled pair is returned.
  test.each([USER, PASSWORD])('a store failing to read %s reports nothing set up', async (key) => {
    store({ [FLAG]: 'true', [USER]: 'ravi', [PASSWORD]: 'pw' });
    fakeSecureStore.failOn('get', key);
    await expect(SecureStorageService.isBiometricEnabled()).resolves.toBe(false);
    await expect(SecureStorageService.getBiometricCredentials()).resolves.toBeUndefined();
  });
});

describe('saving', () => {
  test('writes the flag, the user name and the password in that order', async () => {
    await expect(SecureStorageService.saveBiometricCredentials('ravi', 'pw')).resolves.toBe(true);
    expect(fakeSecureStore.calls).toEqual([`set ${FLAG}`, `set ${USER}`, `set ${PASSWORD}`]);
    expect(Object.fromEntries(fakeSecureStore.entries)).toEqual({
      [FLAG]: 'true',
      [USER]: 'ravi',
      [PASSWORD]: 'pw',
    });
  });

  test('a second save overwrites both credentials and keeps the flag', async () => {
    await SecureStorageService.saveBiometricCredentials('ravi', 'old');
    await SecureStorageService.saveBiometricCredentials('meena', 'new');
    await expect(SecureStorageService.isBiometricEnabled()).resolves.toBe(true);
    await expect(SecureStorageService.getBiometricCredentials()).resolves.toEqual({
      username: 'meena',
      password: 'new',
    });
  });

  // Over a stored pair, a failed write must not leave the new user name beside the old password.
  test.each([FLAG, USER, PASSWORD])(
    'a store that fails writing %s answers false and leaves no pair',
    async (key) => {
      // When the password write fails, "meena" already stands beside "old", and only the clean-up
      // prevents that mix. When the flag write fails, nothing new was stored, yet the old pair is
      // removed too.
      store({ [FLAG]: 'true', [USER]: 'ravi', [PASSWORD]: 'old' });
      fakeSecureStore.failOn('set', key);
      await expect(SecureStorageService.saveBiometricCredentials('meena', 'new')).resolves.toBe(
        false,
      );
      await expect(SecureStorageService.getBiometricCredentials()).resolves.toBeUndefined();
      await expect(SecureStorageService.isBiometricEnabled()).resolves.toBe(false);
    },
  );

  test('the clean-up goes on past a removal that fails', async () => {
    // The save fails on the password, and the clean-up then fails on the password as well, which
    // it tries first. It must still go on to the user name: "old" stays in the store, but without
    // a user name it is no longer a pair.
    store({ [USER]: 'ravi', [PASSWORD]: 'old' });
    fakeSecureStore.failOn('set', PASSWORD);
    fakeSecureStore.failOn('delete', PASSWORD);
    await SecureStorageService.saveBiometricCredentials('meena', 'new');
    expect(fakeSecureStore.entries.has(USER)).toBe(false);
    await expect(SecureStorageService.getBiometricCredentials()).resolves.toBeUndefined();
  });
});

describe('disabling', () => {
  test('removes all three entries, flag first', async () => {
    store({ [FLAG]: 'true', [USER]: 'ravi', [PASSWORD]: 'pw' });
    await expect(SecureStorageService.disableBiometrics()).resolves.toBe(true);
    expect(fakeSecureStore.entries.size).toBe(0);
    // With the flag deleted first, a run that stops partway already reads as not enabled.
    expect(fakeSecureStore.calls).toEqual([
      `delete ${FLAG}`,
      `delete ${USER}`,
      `delete ${PASSWORD}`,
    ]);
    await expect(SecureStorageService.isBiometricEnabled()).resolves.toBe(false);
    await expect(SecureStorageService.getBiometricCredentials()).resolves.toBeUndefined();
  });

  // Unlike the clean-up after a failed save, disabling does not go on past a failure, so the
  // password is never tried here.
  test('a failing second deletion stops there and answers false', async () => {
    store({ [FLAG]: 'true', [USER]: 'ravi', [PASSWORD]: 'pw' });
    fakeSecureStore.failOn('delete', USER);
    await expect(SecureStorageService.disableBiometrics()).resolves.toBe(false);
    expect(fakeSecureStore.calls).toEqual([`delete ${FLAG}`, `delete ${USER}`]);
    await expect(SecureStorageService.isBiometricEnabled()).resolves.toBe(false);
    // The pair is still readable because this getter does not consult the flag;
    // `isBiometricEnabled` is what reports the sign-in as off.
    await expect(SecureStorageService.getBiometricCredentials()).resolves.toEqual({
      username: 'ravi',
      password: 'pw',
    });
  });
});
