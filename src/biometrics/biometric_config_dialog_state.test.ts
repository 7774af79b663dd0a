/*
 * Drives _BiometricConfigDialogState without rendering it, over fake HTTP, biometrics,
 * connectivity and secure storage. A test sets the server's reply, opens a dialog, awaits enabling
 * or disabling, then reads the message, the vault, the notice and the calls of onClose. Enabling
 * trims the fields, has the back-office check them, asks for a scan, and only then stores the pair
 * and closes. A failure keeps the dialog open with a message, while a run whose dialog was
 * dismissed goes on unseen.
 */
import { fakeBiometrics } from '../platform/fakes/biometrics';
import { fakeConnectivity } from '../platform/fakes/connectivity';
import { type FakeReply, fakeHttp } from '../platform/fakes/http';
import { fakeSecureStore } from '../platform/fakes/secure_store';
import { said } from '../test/said';
import { NOTICE_COLORS } from '../ui/notice_colors';
import { NoticeCenter } from '../ui/notices';

import { _BiometricConfigDialogState } from './biometric_config_dialog_state';

/**
 * Differs from the ravi/pw pair the tests type, so old and new credentials can be told apart.
 */
const STORED = {
  biometric_login_enabled: 'true',
  biometric_username: 'old',
  biometric_password: 'oldpw',
};
/**
 * Expected both for a refused status and for a readable answer without a usable user number.
 */
const INVALID = 'Invalid username or password. Please verify credentials.';

/**
 * The password goes in through its controller because the constructor takes only a user name. The
 * NoticeCenter is the real one, so a test can read the text and the colour of the current notice;
 * its `show` is passed on its own and must work when called that way.
 */
function openDialog({ username = '', password = '', alreadyEnabled = false } = {}) {
  const notices = new NoticeCenter();
  const onClose = jest.fn();
  const dialog = new _BiometricConfigDialogState(username, alreadyEnabled, onClose, notices.show);
  dialog.attach();
  dialog._passwordController.text = password;
  return { dialog, notices, onClose };
}

/**
 * A plain object of the whole store, so toEqual also catches a key too many.
 */
function vault() {
  return Object.fromEntries(fakeSecureStore.entries);
}

/**
 * The default path fits user ravi with password pw; other credentials need their own path, already
 * percent-encoded.
 */
function details(reply: FakeReply, path = '/UserLogin/UserDetails/ravi/pw') {
  fakeHttp.on('GET', path, reply);
}

// Queues one successful scan for each test; a case that needs another result has to replace it.
beforeEach(() => {
  fakeBiometrics.device('fingerprint');
  fakeBiometrics.outcomes.push('match');
});

describe('enable', () => {
  test('trims both fields, proves them, confirms by scan, stores them and closes', async () => {
    details({ body: '[{"UserNumber":17,"LoginName":"Ravi"}]' });
    // The blanks around both values must be gone from the request as well as from the vault: ' pw
    // ' is sent and stored as 'pw'.
    const { dialog, notices, onClose } = openDialog({ username: '  ravi ', password: ' pw ' });
    await dialog._enableBiometric();
    expect(fakeHttp.requests.map((r) => r.path)).toEqual(['/UserLogin/UserDetails/ravi/pw']);
    expect(fakeBiometrics.prompts.map((p) => p.promptMessage)).toEqual([
      'Please scan your fingerprint or face to confirm biometric setup',
    ]);
    expect(vault()).toEqual({
      biometric_login_enabled: 'true',
      biometric_username: 'ravi',
      biometric_password: 'pw',
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(notices.current).toMatchObject({
      message: 'Biometric login enabled successfully!',
      backgroundColor: NOTICE_COLORS.green,
    });
  });

  test('a password with "/" and "?" travels as one segment', async () => {
    // encodeURIComponent turns "/" into %2F and "?" into %3F. Sent raw, the first would split the
    // password into two segments and the second would start a query.
    details({ body: '[{"UserNumber":17}]' }, '/UserLogin/UserDetails/ravi/a%2Fb%3Fc');
    const { dialog } = openDialog({ username: 'ravi', password: 'a/b?c' });
    await dialog._enableBiometric();
    expect(fakeHttp.requests[0]?.path).toBe('/UserLogin/UserDetails/ravi/a%2Fb%3Fc');
    // The encoding belongs to the URL alone; the vault keeps the password as typed.
    expect(vault().biometric_password).toBe('a/b?c');
  });

  test.each<[string, string]>([
    ['a user number as text', '[{"UserNumber":"25"}]'],
    ['a negative user number', '[{"UserNumber":-3}]'],
    ['a login name that is not a text (unused here)', '[{"UserNumber":7,"LoginName":5}]'],
  ])('%s counts as valid', async (_name, body) => {
    // Only the user number decides: "25" as text and -3 both pass, and the login name 5 is not
    // held against the answer.
    details({ body });
    const { dialog, onClose } = openDialog({ username: 'ravi', password: 'pw' });
    await dialog._enableBiometric();
    expect(onClose).toHaveBeenCalled();
    expect(vault().biometric_username).toBe('ravi');
  });

  test('an answer declared ISO-8859-1 is read as such', async () => {
    // "José" in ISO-8859-1: the é is one byte that is invalid as UTF-8.
    const body = Uint8Array.from(
      [...'[{"UserNumber":3,"LoginName":"Jos']
        .map((c) => c.charCodeAt(0))
        .concat(
          [0xe9],
          [...'"}]'].map((c) => c.charCodeAt(0)),
        ),
    );
    // The body must be decoded by this header. Taken for UTF-8 it would throw, and the dialog
    // would stay open with an error.
    details({ body, contentType: 'application/json; charset=ISO-8859-1' });
    const { dialog, onClose } = openDialog({ username: 'ravi', password: 'pw' });
    await dialog._enableBiometric();
    expect(onClose).toHaveBeenCalled();
  });
});

describe('failures keep the dialog open and the vault as it was', () => {
  test.each<[string, string, string | undefined]>([
    ['an empty password', 'ravi', ''],
    ['a password of blanks', 'ravi', '   '],
    ['an empty user name', '  ', 'pw'],
  ])('%s: a message at once, no spinner, no request', async (_name, username, password) => {
    const { dialog } = openDialog({ username, password });
    // Not awaited yet: the flag is read right after the synchronous part of the run, which shows
    // that empty fields are refused before the spinner is ever switched on.
    const pending = dialog._enableBiometric();
    expect(dialog._isProcessing).toBe(false);
    await pending;
    expect(said(dialog._setupError)).toBe('Please enter both username and password.');
    expect(dialog._isProcessing).toBe(false);
    expect(fakeHttp.requests).toHaveLength(0);
  });

  // A readable array without a usable user number counts as wrong credentials, while a body of the
  // wrong shape or one that cannot be decoded gives the general error with its reason. 12.0 is
  // refused although it equals 12, so the way the number is written matters. A 429 gets its own
  // message, in which a retry-after of 240 seconds becomes 4 minutes.
  test.each<[string, () => void, string | RegExp]>([
    ['no link', () => (fakeConnectivity.links = ['vpn']), 'Please check your internet connection.'],
    ['status 500', () => details({ status: 500, body: '[{"UserNumber":17}]' }), INVALID],
    [
      'a lockout (429) with its wait',
      () => details({ status: 429, headers: { 'retry-after': '240' } }),
      'Too many sign-in attempts. Try again in 4 minutes.',
    ],
    [
      'a lockout (429) without its wait',
      () => details({ status: 429 }),
      'Too many sign-in attempts. Try again later.',
    ],
    ['an empty array', () => details({ body: '[]' }), INVALID],
    ['user number 0', () => details({ body: '[{"UserNumber":0}]' }), INVALID],
    ['user number 12.0', () => details({ body: '[{"UserNumber":12.0}]' }), INVALID],
    ['no user number', () => details({ body: '[{"LoginName":"Ravi"}]' }), INVALID],
    [
      'an object instead of an array',
      () => details({ body: '{}' }),
      /^Error enabling biometrics: ./,
    ],
    [
      'a record that is not an object',
      () => details({ body: '[7]' }),
      /^Error enabling biometrics: ./,
    ],
    ['a body that is not JSON', () => details({ body: '<html>' }), /^Error enabling biometrics: ./],
    [
      'bytes invalid in the declared UTF-8',
      () => details({ body: Uint8Array.from([0x5b, 0xff, 0x5d]) }),
      /^Error enabling biometrics: ./,
    ],
    [
      'a failing connectivity query',
      () => (fakeConnectivity.failure = new Error('radio off')),
      'Error enabling biometrics: radio off',
    ],
    [
      'a cancelled scan',
      () => {
        // The credentials pass here, so the failure can only come from the scan.
        details({ body: '[{"UserNumber":17}]' });
        // Replaces the match queued by beforeEach; a push would leave that match first in line.
        fakeBiometrics.outcomes.splice(0, 1, 'user_cancel');
      },
      'Biometric authentication was cancelled or failed.',
    ],
    [
      'a locked-out sensor',
      () => {
        details({ body: '[{"UserNumber":17}]' });
        // The queued match stays in place, yet a locked sensor must still fail the run.
        fakeBiometrics.lockedOut = true;
      },
      'Biometric authentication was cancelled or failed.',
    ],
  ])('%s', async (_name, arrange, message) => {
    // Filled before the run, so the last assertion proves that the old pair survived whole.
    Object.entries(STORED).forEach(([key, value]) => fakeSecureStore.entries.set(key, value));
    arrange();
    const { dialog, notices, onClose } = openDialog({
      username: 'ravi',
      password: 'pw',
      alreadyEnabled: true,
    });
    await dialog._enableBiometric();
    if (typeof message === 'string') expect(said(dialog._setupError)).toBe(message);
    else expect(said(dialog._setupError)).toMatch(message);
    expect(dialog._isProcessing).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    expect(notices.current).toBeUndefined();
    expect(vault()).toEqual(STORED);
  });

  test('a broken connection is described without the URL or the password', async () => {
    // The error quotes the full URL, with "s3cr/t" in its encoded form s3cr%2Ft. The reason must
    // stay readable while both the route and the password are cut out of it.
    details(
      {
        error: new Error(
          `connect ECONNREFUSED ${fakeHttp.baseUrl}/UserLogin/UserDetails/ravi/s3cr%2Ft`,
        ),
      },
      '/UserLogin/UserDetails/ravi/s3cr%2Ft',
    );
    const { dialog } = openDialog({ username: 'ravi', password: 's3cr/t' });
    await dialog._enableBiometric();
    expect(said(dialog._setupError)).toMatch(/^Error enabling biometrics: connect ECONNREFUSED/);
    expect(said(dialog._setupError)).not.toMatch(/s3cr|UserDetails/);
  });

  test('a vault that fails to write is no success and leaves no mixed pair', async () => {
    Object.entries(STORED).forEach(([key, value]) => fakeSecureStore.entries.set(key, value));
    details({ body: '[{"UserNumber":17}]' });
    // Only the write of the password fails; the other keys can still be written.
    fakeSecureStore.failOn('set', 'biometric_password');
    const { dialog, notices, onClose } = openDialog({ username: 'ravi', password: 'pw' });
    await dialog._enableBiometric();
    expect(said(dialog._setupError)).toBe(
      'Error enabling biometrics: the credentials could not be saved on this device.',
    );
    expect(dialog._isProcessing).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    expect(notices.current).toBeUndefined();
    // An old password left beside a new user name would be a pair that never belonged together, so
    // having no password is the accepted outcome.
    expect(vault().biometric_password).toBeUndefined();
  });
});

describe('a dismissed dialog', () => {
  test('lets the run finish and store, but shows nothing and changes nothing on it', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // The handler runs when the request is made and hands its resolve function to `answer`, so the
    // test picks the moment of the reply.
    fakeHttp.on('GET', '/UserLogin/UserDetails/ravi/pw', () => new Promise((r) => (answer = r)));
    const { dialog, notices, onClose } = openDialog({ username: 'ravi', password: 'pw' });
    const run = dialog._enableBiometric();
    // Gives the run time to reach the request. Before that, `answer` is still the empty function
    // and the reply would be lost.
    await new Promise((r) => setImmediate(r));
    expect(dialog._isProcessing).toBe(true);
    dialog._close();
    answer({ body: '[{"UserNumber":17}]' });
    await run;
    // The one call comes from _close; the run that finishes later must not add a second.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(vault().biometric_username).toBe('ravi');
    expect(notices.current).toBeUndefined();
    // The flag stays set because the run leaves a closed dialog untouched, even on success.
    expect(dialog._isProcessing).toBe(true);
  });

  test('a failure after dismissal sets no message', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    fakeHttp.on('GET', '/UserLogin/UserDetails/ravi/pw', () => new Promise((r) => (answer = r)));
    const { dialog } = openDialog({ username: 'ravi', password: 'pw' });
    const run = dialog._enableBiometric();
    await new Promise((r) => setImmediate(r));
    dialog._close();
    // On an open dialog an empty array gives the invalid credentials message.
    answer({ body: '[]' });
    await run;
    expect(dialog._setupError).toBeUndefined();
  });
});

describe('disable', () => {
  test('removes the credentials even with empty fields, closes and tells in orange', async () => {
    Object.entries(STORED).forEach(([key, value]) => fakeSecureStore.entries.set(key, value));
    // Both fields are empty, which enabling would refuse; disabling needs neither.
    const { dialog, notices, onClose } = openDialog({ alreadyEnabled: true });
    await dialog._disableBiometric();
    expect(vault()).toEqual({});
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(notices.current).toMatchObject({
      message: 'Biometric login disabled.',
      backgroundColor: NOTICE_COLORS.orange,
    });
  });

  test('a removal that fails is told, not reported as done', async () => {
    Object.entries(STORED).forEach(([key, value]) => fakeSecureStore.entries.set(key, value));
    // One failed delete is enough to count as a failure. Other keys may already be gone by then,
    // so the test says nothing about what the vault holds, only that the dialog stays open for
    // another try.
    fakeSecureStore.failOn('delete', 'biometric_username');
    const { dialog, notices, onClose } = openDialog({ alreadyEnabled: true });
    await dialog._disableBiometric();
    expect(said(dialog._setupError)).toBe(
      'The saved credentials could not all be removed. Please try again.',
    );
    expect(dialog._isProcessing).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    expect(notices.current).toBeUndefined();
  });
});
