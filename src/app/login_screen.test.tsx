import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttp } from '../platform/fakes/http';
import { fakePreferences } from '../platform/fakes/preferences';
import { renderWithProviders } from '../test/render';
import { LoginScreen } from './login_screen';
import { settings } from './settings';

const usernameField = () => screen.getByLabelText('Username');
const passwordField = () => screen.getByLabelText('Password');

async function renderLogin(savedUsername?: string) {
  if (savedUsername !== undefined) fakePreferences.entries.set('username', savedUsername);
  const result = renderWithProviders(<LoginScreen />);
  // Let the preference read finish.
  await act(async () => {});
  return result;
}

describe('pre-fill', () => {
  // A demo user name with letters, so that letter case can matter.
  const mutableSettings = settings as { demoUsername: string };
  const digitsOnly = settings.demoUsername;
  beforeEach(() => (mutableSettings.demoUsername = 'Ravi.Demo'));
  afterEach(() => (mutableSettings.demoUsername = digitsOnly));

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
    expect(screen.queryByText('OR')).toBeNull();
  });

  test('an unreadable preference store leaves the fields empty', async () => {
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
    expect(fakeHttp.requests[0]?.path).toBe('/UserLogin/UserDetails//');
  });

  test('a trailing blank in the user name is sent', async () => {
    await renderLogin();
    fireEvent.changeText(usernameField(), 'ravi ');
    fireEvent.changeText(passwordField(), 'pw');
    fireEvent.press(screen.getByText('Sign In'));
    await waitFor(() => expect(fakeHttp.requests).toHaveLength(1));
    expect(fakeHttp.requests[0]?.path).toBe('/UserLogin/UserDetails/ravi%20/pw');
  });

  test('a failed sign-in shows the message and keeps what was typed', async () => {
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
