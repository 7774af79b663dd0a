/*
 * Drives the login screen against fakes for HTTP, preferences, the secure store and the biometric
 * sensor. Tests prepare the fakes first and then render, because the screen reads the saved user
 * name and checks the device once it is up. The results are read from the fields, the notices and
 * the requests the HTTP fake has recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBiometrics } from '../platform/fakes/biometrics';
import { fakeHttp } from '../platform/fakes/http';
import { fakePreferences } from '../platform/fakes/preferences';
import { fakeSecureStore } from '../platform/fakes/secure_store';
import { AppState } from '../session/app_state';
import { renderWithProviders } from '../test/render';
import { said } from '../test/said';
import { NOTICE_COLORS } from '../ui/notice_colors';

import { LoginScreen } from './login_screen';

/**
 * Looked up afresh on each call, so the props are those of the latest render. getByLabelText
 * throws on two matches, so tests that have the setup dialog open use getAllByLabelText for its
 * fields.
 */
const usernameField = () => screen.getByLabelText('Username');
const passwordField = () => screen.getByLabelText('Password');

// A demo user name with letters, so that letter case can matter.
const DEMO = { username: 'Ravi.Demo', password: '4321' };

/**
 * The saved name has to be in the store before the render, which starts the read. Leaving it
 * undefined adds no entry, as on a first run.
 */
async function renderLogin(savedUsername?: string) {
  if (savedUsername !== undefined) fakePreferences.entries.set('username', savedUsername);
  const result = renderWithProviders(<LoginScreen />, {
    appState: new AppState({ demoAccount: DEMO }),
  });
  // Let the preference read finish.
  await act(async () => {});
  return result;
}

describe('pre-fill', () => {
  // Columns: name, saved user name, expected user name, expected password. The password is filled
  // in only on an exact match with the demo user: "Ravi.Demo " and "RAVI.DEMO" are shown as saved
  // but get no password.
  test.each<[string, string | undefined, string, string]>([
    ['first run', undefined, '', ''],
    ['another user', '9000000001', '9000000001', ''],
    ['the demo user', 'Ravi.Demo', 'Ravi.Demo', '4321'],
    ['the demo user with a trailing blank', 'Ravi.Demo ', 'Ravi.Demo ', ''],
    ['the demo user in upper case', 'RAVI.DEMO', 'RAVI.DEMO', ''],
    ['the demo user in lower case', 'ravi.demo', 'ravi.demo', ''],
  ])('%s', async (_name, saved, expectedUser, expectedPassword) => {
    await renderLogin(saved);
    expect(usernameField().props.value).toBe(expectedUser);
    expect(passwordField().props.value).toBe(expectedPassword);
    // These rows set up no sensor, so the biometric section must stay away.
    expect(screen.queryByText('OR')).toBeNull();
  });

  test('an unreadable preference store leaves the fields empty', async () => {
    // A name is saved, yet the read fails: the field stays empty and the screen still renders.
    fakePreferences.failure = new Error('locked');
    await renderLogin('9000000001');
    expect(usernameField().props.value).toBe('');
  });
});

describe('sign in', () => {
  test('sends the fields exactly as typed, even empty ones', async () => {
    await renderLogin();
    fireEvent.press(screen.getByText('Sign In'));
    await waitFor(() => expect(fakeHttp.requests).toHaveLength(1));
    // Both path segments are empty, hence the two slashes at the end. The screen does not hold
    // back a sign-in for missing input.
    expect(fakeHttp.requests[0]?.path).toBe('/UserLogin/UserDetails//');
  });

  test('a trailing blank in the user name is sent', async () => {
    await renderLogin();
    fireEvent.changeText(usernameField(), 'ravi ');
    fireEvent.changeText(passwordField(), 'pw');
    fireEvent.press(screen.getByText('Sign In'));
    await waitFor(() => expect(fakeHttp.requests).toHaveLength(1));
    // The blank travels as %20; a trimmed name would give /ravi/pw.
    expect(fakeHttp.requests[0]?.path).toBe('/UserLogin/UserDetails/ravi%20/pw');
  });

  test('a failed sign-in shows the message and keeps what was typed', async () => {
    // An empty list is the server's answer for credentials that match no user.
    fakeHttp.on('GET', '/UserLogin/UserDetails/ravi/bad', { body: '[]' });
    await renderLogin();
    fireEvent.changeText(usernameField(), 'ravi');
    fireEvent.changeText(passwordField(), 'bad');
    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText('Invalid username or password.')).toBeTruthy();
    expect(usernameField().props.value).toBe('ravi');
    expect(passwordField().props.value).toBe('bad');
  });
});

describe('biometrics', () => {
  const STORED = {
    biometric_login_enabled: 'true',
    biometric_username: 'ravi',
    biometric_password: 'pw',
  };
  // Writes straight into the fake's entries, without going through the app's own storage code.
  const store = (entries: Record<string, string>) =>
    Object.entries(entries).forEach(([key, value]) => fakeSecureStore.entries.set(key, value));

  // The last column is the expected button text, or null for no section at all. Stored credentials
  // count as set up only together with the flag; without it the button offers the setup again.
  test.each<[string, 'none' | 'fingerprint', Record<string, string>, string | null]>([
    ['no sensor, credentials stored', 'none', STORED, null],
    ['a sensor, nothing stored', 'fingerprint', {}, 'Enable Biometrics'],
    ['a sensor, credentials stored', 'fingerprint', STORED, 'Biometric Login'],
    [
      'a sensor, credentials without the flag',
      'fingerprint',
      { biometric_username: 'ravi', biometric_password: 'pw' },
      'Enable Biometrics',
    ],
  ])('%s', async (_name, sensor, entries, button) => {
    fakeBiometrics.device(sensor);
    store(entries);
    await renderLogin();
    // The check runs once the screen is drawn and ends with the secure store.
    await waitFor(() => expect(fakeSecureStore.calls.length).toBeGreaterThan(0));
    // Lets the state change that follows the store reads be rendered. Without it the null row
    // could pass just because the check had not finished.
    await act(async () => {});
    if (button === null) {
      expect(screen.queryByText('OR')).toBeNull();
      expect(screen.queryByText('Biometric Login')).toBeNull();
      expect(screen.queryByText('Enable Biometrics')).toBeNull();
    } else {
      // The section comes with the code past the login card, like the check itself.
      expect(await screen.findByText(button)).toBeTruthy();
      expect(screen.getByText('OR')).toBeTruthy();
    }
  });

  // Waiting for the button means the status check is over, so whatever a test changes in the fakes
  // afterwards is a change since that check.
  async function renderWithStoredCredentials() {
    fakeBiometrics.device('fingerprint');
    store(STORED);
    const result = await renderLogin();
    await screen.findByText('Biometric Login');
    return result;
  }

  test('a recognised scan fills the fields and signs in with the stored credentials', async () => {
    // The request gets no answer, which keeps the login screen up long enough to read its fields.
    fakeHttp.on('GET', '/UserLogin/UserDetails/ravi/pw', { hang: true });
    await renderWithStoredCredentials();
    fireEvent.press(screen.getByText('Biometric Login'));
    // The prompt opens asynchronously, so it must be showing before it can be answered.
    await waitFor(() => expect(fakeBiometrics.promptShowing).toBe(true));
    await act(async () => fakeBiometrics.answer('match'));
    expect(usernameField().props.value).toBe('ravi');
    expect(passwordField().props.value).toBe('pw');
    await waitFor(() =>
      expect(fakeHttp.requests.map((r) => r.path)).toEqual(['/UserLogin/UserDetails/ravi/pw']),
    );
  });

  test('a sensor with nothing enrolled: the prompt fails without a word from the app', async () => {
    const { notices } = await renderWithStoredCredentials();
    // Removed after the check, so the button is still there to press. The single authenticate call
    // below shows that the prompt was really tried and the silence is not just a tap that did
    // nothing.
    fakeBiometrics.enrolled = false;
    fireEvent.press(screen.getByText('Biometric Login'));
    await waitFor(() => expect(fakeBiometrics.authenticateCalls).toBe(1));
    await act(async () => {});
    expect(notices.current).toBeUndefined();
    expect(fakeHttp.requests).toHaveLength(0);
  });

  test('a cancelled scan changes nothing and sends nothing', async () => {
    await renderWithStoredCredentials();
    fireEvent.press(screen.getByText('Biometric Login'));
    await waitFor(() => expect(fakeBiometrics.promptShowing).toBe(true));
    await act(async () => fakeBiometrics.answer('user_cancel'));
    // The fields are filled only after a match, so a cancelled scan leaves no stored name behind
    // in them.
    expect(usernameField().props.value).toBe('');
    expect(fakeHttp.requests).toHaveLength(0);
  });

  test('a second tap while the prompt is up starts nothing', async () => {
    await renderWithStoredCredentials();
    fireEvent.press(screen.getByText('Biometric Login'));
    await waitFor(() => expect(fakeBiometrics.promptShowing).toBe(true));
    // The first prompt is still unanswered here; a second authenticate call would raise the count
    // to 2.
    fireEvent.press(screen.getByText('Biometric Login'));
    await act(async () => {});
    expect(fakeBiometrics.authenticateCalls).toBe(1);
    // Ends the pending prompt so that it does not outlast the test.
    await act(async () => fakeBiometrics.answer('user_cancel'));
  });

  test('stored credentials the server rejects: the sign-in message, the vault kept', async () => {
    fakeHttp.on('GET', '/UserLogin/UserDetails/ravi/pw', { body: '[]' });
    // Queued before the tap, so the prompt is answered as soon as it opens and no answer call is
    // needed.
    fakeBiometrics.outcomes.push('match');
    await renderWithStoredCredentials();
    fireEvent.press(screen.getByText('Biometric Login'));
    expect(await screen.findByText('Invalid username or password.')).toBeTruthy();
    // A rejected sign-in must neither delete the credentials nor clear the flag.
    expect(Object.fromEntries(fakeSecureStore.entries)).toEqual(STORED);
  });

  test('credentials gone since the check: a red notice and no prompt', async () => {
    const { notices } = await renderWithStoredCredentials();
    // The name and the flag stay, but one missing part is enough. The store is read again on the
    // tap and before the prompt, so nobody is asked to scan for credentials that are gone.
    fakeSecureStore.entries.delete('biometric_password');
    fireEvent.press(screen.getByText('Biometric Login'));
    await waitFor(() =>
      expect(notices.current).toMatchObject({
        message: 'No biometric credentials found. Please configure Biometric Login.',
        backgroundColor: NOTICE_COLORS.red,
      }),
    );
    expect(fakeBiometrics.prompts).toHaveLength(0);
    expect(screen.getByText('Biometric Login')).toBeTruthy();
  });

  // Columns: name, typed text, saved user name, and what the dialog's field should hold.
  test.each<[string, string | undefined, string | undefined, string]>([
    ['the typed user name, untrimmed', ' meena ', '9000000001', ' meena '],
    ['the saved user name when the field is empty', undefined, '9000000001', '9000000001'],
    ['nothing when neither', undefined, undefined, ''],
  ])('the setup dialog opens with %s', async (_name, typed, saved, expected) => {
    fakeBiometrics.device('fingerprint');
    await renderLogin(saved);
    // The saved name is pre-filled on the login screen, so the field is emptied first. The dialog
    // then has to take 9000000001 from the saved name, not from the field.
    if (typed !== undefined) fireEvent.changeText(usernameField(), typed);
    else if (saved !== undefined) fireEvent.changeText(usernameField(), '');
    fireEvent.press(await screen.findByText('Enable Biometrics'));
    expect(
      await screen.findByText(
        'Enter your login credentials to link with biometric authentication:',
      ),
    ).toBeTruthy();
    // The login screen's own field carries the same label and comes first; the last match is the
    // dialog's.
    const fields = screen.getAllByLabelText('Username');
    expect(fields[fields.length - 1]?.props.value).toBe(expected);
  });

  test('a setup made in the dialog turns the button into "Biometric Login"', async () => {
    fakeBiometrics.device('fingerprint');
    fakeBiometrics.outcomes.push('match');
    // The setup checks the credentials with the server before it stores them, so this request
    // needs an answer with a user in it.
    fakeHttp.on('GET', '/UserLogin/UserDetails/ravi/pw', { body: '[{"UserNumber":17}]' });
    const { notices } = await renderLogin();
    fireEvent.press(await screen.findByText('Enable Biometrics'));
    await screen.findByText('Enable');
    const last = (label: string) => screen.getAllByLabelText(label).at(-1)!;
    fireEvent.changeText(last('Username'), 'ravi');
    fireEvent.changeText(last('Password'), 'pw');
    fireEvent.press(screen.getByText('Enable'));
    // The new label shows that the status was read again after the setup, without a fresh render
    // of the screen by the test.
    expect(await screen.findByText('Biometric Login')).toBeTruthy();
    expect(screen.queryByText('Enable')).toBeNull();
    expect(said(notices.current?.message)).toBe('Biometric login enabled successfully!');
  });

  test('"Cancel" closes the dialog and checks the status again', async () => {
    fakeBiometrics.device('fingerprint');
    await renderLogin();
    fireEvent.press(await screen.findByText('Enable Biometrics'));
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Cancel')).toBeNull());
    // One question comes from the check at start-up and the second from the check after closing,
    // hence 2.
    await waitFor(() =>
      expect(fakeBiometrics.questions.filter((q) => q === 'isDeviceSupported')).toHaveLength(2),
    );
    expect(screen.getByText('Enable Biometrics')).toBeTruthy();
  });
});
