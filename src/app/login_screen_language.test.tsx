/*
 * Checks language choice on the login screen, both from its globe button and from the stored
 * preference at start-up. The switching tests render the screen alone with providers, while the
 * start-up tests render the whole app with the promise from applyStartingLanguage. Preferences and
 * HTTP are fakes, so a test can plant a stored language or a server answer before the code under
 * test reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LANGUAGES } from '../i18n/languages';
import { hi } from '../i18n/texts_hi';
import { fakeHttp } from '../platform/fakes/http';
import { fakePreferences } from '../platform/fakes/preferences';
import { AppState } from '../session/app_state';
import { applyStartingLanguage } from '../session/language_choice';
import { renderWithProviders } from '../test/render';
import { NoticeCenter } from '../ui/notices';

import { LoginScreen } from './login_screen';
import { MyApp } from './main';

/**
 * Works only while the screen is in English, because it finds the globe by its English label. The
 * list is lazy, so its entry is awaited rather than read at once.
 */
async function chooseFromGlobe(name: string) {
  fireEvent.press(screen.getByLabelText('Language'));
  fireEvent.press(await screen.findByLabelText(name));
}

test('the globe lists every language in itself and switches the open screen at once', async () => {
  const { appState } = renderWithProviders(<LoginScreen />);
  await act(async () => {});
  fireEvent.press(screen.getByLabelText('Language'));
  for (const { name } of LANGUAGES) expect(await screen.findByLabelText(name)).toBeTruthy();
  expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('English');

  // From here no second render call is made: the screen that is already mounted must change its
  // own texts.
  fireEvent.press(screen.getByLabelText('हिन्दी'));
  expect(await screen.findByText('साइन इन करें')).toBeTruthy();
  expect(screen.getByLabelText('यूज़रनेम')).toBeTruthy();
  expect(screen.getByLabelText('पासवर्ड')).toBeTruthy();
  expect(screen.getByText('लॉगिन')).toBeTruthy();
  expect(screen.queryByText('Sign In')).toBeNull();
  expect(screen.queryByLabelText('Username')).toBeNull();
  expect(fakePreferences.entries.get('language')).toBe('hi');

  // A message made after the switch speaks the new language too.
  fakeHttp.on('GET', /\/UserLogin\/UserDetails\//, { status: 200, body: '[]' });
  // The password comes first and the username second. A 200 answer with an empty list counts as a
  // failed sign-in, so the wrong-credentials message is expected.
  await act(async () => {
    await appState.login('pw', 'ravi');
  });
  expect(screen.getByText('यूज़रनेम या पासवर्ड गलत है।')).toBeTruthy();
});

test('the globe sits in the login screen again in the chosen language, and back to English', async () => {
  renderWithProviders(<LoginScreen />);
  await act(async () => {});
  await chooseFromGlobe('தமிழ்');
  expect(await screen.findByText('உள்நுழை')).toBeTruthy();
  // The globe's own label is translated too, so it is now found by its Tamil name.
  fireEvent.press(screen.getByLabelText('மொழி'));
  expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('தமிழ்');
  fireEvent.press(screen.getByLabelText('English'));
  expect(await screen.findByText('Sign In')).toBeTruthy();
  expect(fakePreferences.entries.get('language')).toBe('en');
});

test('the app starts in the remembered language, never showing English first', async () => {
  fakePreferences.entries.set('language', 'bn');
  const appState = new AppState();
  render(
    <MyApp
      appState={appState}
      notices={new NoticeCenter()}
      languageReady={applyStartingLanguage()}
    />,
  );
  // Looked up without waiting, so an English first frame would be caught here before the Bengali
  // texts arrive.
  expect(screen.queryByText('Sign In')).toBeNull();
  expect(await screen.findByText('সাইন ইন')).toBeTruthy();
  expect(screen.queryByText('Sign In')).toBeNull();
});

test('a starting language that is in already draws the login card in the first render', async () => {
  // English, the choice or the phone's, is in before the first render: no empty pass first.
  fakePreferences.entries.set('language', 'en');
  // Awaited before render, so the app can tell in its first pass that the language is in. The
  // lookup below is therefore synchronous: an empty first pass would fail it.
  const languageReady = applyStartingLanguage();
  await languageReady;
  render(
    <MyApp appState={new AppState()} notices={new NoticeCenter()} languageReady={languageReady} />,
  );
  expect(screen.getByText('Sign In')).toBeTruthy();
});

test('a sign-in error shown in English is in Hindi after the switch; the failure stays as it came', async () => {
  const { appState } = renderWithProviders(<LoginScreen />);
  await act(async () => {});
  fakeHttp.on('GET', /\/UserLogin\/UserDetails\//, { error: new TypeError('Failed to fetch') });
  await act(() => appState.login('pw', 'ravi'));
  expect(screen.getByText('Error: Failed to fetch')).toBeTruthy();
  await chooseFromGlobe('हिन्दी');
  // The expected text comes from the Hindi template with the raw failure put in its slot, so just
  // the wording around the failure changes.
  expect(
    await screen.findByText(hi['login.error'].replace('{{failure}}', 'Failed to fetch')),
  ).toBeTruthy();
  expect(screen.queryByText('Error: Failed to fetch')).toBeNull();
});
