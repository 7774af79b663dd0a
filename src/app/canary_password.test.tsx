import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { tr } from '../i18n/i18n';
import { fakeBiometrics } from '../platform/fakes/biometrics';
import { fakeHttp } from '../platform/fakes/http';
import { fakePreferences } from '../platform/fakes/preferences';
import { fakeSecureStore } from '../platform/fakes/secure_store';
import { renderWithProviders } from '../test/render';

import { ScreenRouter } from './main';
import '../test/home_stack_loaded';

// A password nothing holds by chance; it encodes to itself in a URL path.
const CANARY = 'Cnry-7Qw2Vr9Lm4Tz';
const USER = 'ravi';

const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
  fakeBiometrics.device('fingerprint');
  fakeHttp.on('GET', `/UserLogin/UserDetails/${USER}/${CANARY}`, {
    body: '[{"UserNumber":17,"LoginName":"Ravi"}]',
  });
  fakeHttp.on('GET', '/UserLogin/UserCompanies/17', {
    body: '[{"ServerNumber":5,"CustomerName":"Acme Chits"}]',
  });
});
afterEach(() => jest.restoreAllMocks());

const last = (label: string) => screen.getAllByLabelText(label).at(-1)!;
interface RenderedNode {
  props: Record<string, unknown>;
  children: Rendered[] | null;
}
type Rendered = RenderedNode | RenderedNode[] | string | null;
/** Every text and every text property on the screen: labels, values, hints. */
function shown(node: Rendered = screen.toJSON() as Rendered): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map((child) => shown(child)).join('\n');
  const props = Object.values(node.props).filter((value) => typeof value === 'string');
  return [...props, ...(node.children ?? []).map((child) => shown(child))].join('\n');
}

test('the password of a biometric setup and two sign-ins lives only in the vault', async () => {
  const { appState, notices } = renderWithProviders(<ScreenRouter />);
  const noticeTexts: string[] = [];
  notices.subscribe(() => noticeTexts.push(notices.current ? tr(notices.current.message) : ''));

  fireEvent.press(await screen.findByText('Enable Biometrics'));
  await screen.findByText('Enable');
  fireEvent.changeText(last('Username'), USER);
  fireEvent.changeText(last('Password'), CANARY);
  fakeBiometrics.outcomes.push('match', 'match');
  fireEvent.press(screen.getByText('Enable'));
  // The dialog's title says "Biometric Login" too; the button is there once it has gone.
  await waitFor(() => expect(screen.queryByText('Enable')).toBeNull());
  fireEvent.press(await screen.findByRole('button', { name: 'Biometric Login' }));
  await screen.findByLabelText('Logout');
  const afterBiometricSignIn = shown();

  await act(async () => appState.logout());
  await waitFor(() => expect(screen.getByLabelText('Username').props.value).toBe(USER));
  // Only the demo account's password is filled in again.
  expect(screen.getByLabelText('Password').props.value).toBe('');
  const afterLogout = shown();

  fireEvent.changeText(screen.getByLabelText('Password'), CANARY);
  // The probe sees field values: the typed password is there until the sign-in.
  expect(shown()).toContain(CANARY);
  fireEvent.press(screen.getByText('Sign In'));
  await screen.findByLabelText('Logout');
  const afterPasswordSignIn = shown();

  for (const tree of [afterBiometricSignIn, afterLogout, afterPasswordSignIn]) {
    expect(tree).not.toContain(CANARY);
  }
  expect(noticeTexts).toContain('Biometric login enabled successfully!');
  expect(noticeTexts.join('\n')).not.toContain(CANARY);
  expect(logged.join('\n')).not.toContain(CANARY);
  expect(JSON.stringify([...fakePreferences.entries], (_, v) => String(v))).not.toContain(CANARY);
  expect(Object.fromEntries(fakeSecureStore.entries)).toEqual({
    biometric_login_enabled: 'true',
    biometric_username: USER,
    biometric_password: CANARY,
  });
  // Sent only where the back-office's sign-in asks for it.
  const carrying = fakeHttp.requests.filter(
    (r) => r.url.includes(CANARY) || r.body?.includes(CANARY),
  );
  expect(carrying.map((r) => r.path)).toEqual(
    Array(3).fill(`/UserLogin/UserDetails/${USER}/${CANARY}`),
  );
  // And none of them, nor any other request, may be kept in a browser's cache.
  expect(new Set(fakeHttp.requests.map((r) => r.cache))).toEqual(new Set(['no-store']));
});
