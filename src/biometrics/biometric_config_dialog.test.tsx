/*
 * Renders BiometricConfigDialog over fake biometrics, HTTP and secure storage, and checks what the
 * user can read and press. The buttons start async work whose promise nobody holds, so a test
 * presses, flushes that work with an empty async act and only then looks at the screen or the
 * fakes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { applyLanguage } from '../i18n/i18n';
import { mr } from '../i18n/texts_mr';
import { fakeBiometrics } from '../platform/fakes/biometrics';
import { fakeHttp } from '../platform/fakes/http';
import { fakeSecureStore } from '../platform/fakes/secure_store';
import { renderWithProviders } from '../test/render';

import { BiometricConfigDialog } from './biometric_config_dialog';

/**
 * getByRole throws when no button has the label, so a missing button cannot pass for an enabled
 * one.
 */
const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

test('update mode shows the active status and offers "Disable"', async () => {
  fakeSecureStore.entries.set('biometric_login_enabled', 'true');
  const onClose = jest.fn();
  renderWithProviders(
    <BiometricConfigDialog initialUsername="" alreadyEnabled onClose={onClose} />,
  );
  expect(screen.getByText('Biometric login is currently active.')).toBeTruthy();
  expect(
    screen.getByText(
      'To update your saved credentials, enter them below and tap "Update & Enable":',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Disable'));
  await act(async () => {});
  expect(fakeSecureStore.entries.size).toBe(0);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('every action is disabled while a check runs, and the spinner shows', async () => {
  fakeBiometrics.device('fingerprint');
  // The reply never comes, which holds the run at the credentials check while the busy look is
  // examined.
  fakeHttp.on('GET', '/UserLogin/UserDetails/ravi/pw', { hang: true });
  renderWithProviders(
    <BiometricConfigDialog initialUsername="ravi" alreadyEnabled onClose={() => {}} />,
  );
  // Rules out a button that was disabled from the start.
  expect(isDisabled('Update & Enable')).toBe(false);
  fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
  fireEvent.press(screen.getByText('Update & Enable'));
  await act(async () => {});
  expect(screen.getByLabelText('Working')).toBeTruthy();
  expect(['Disable', 'Cancel', 'Update & Enable'].map(isDisabled)).toEqual([true, true, true]);
});

test('the message in the dialog follows a change of language', async () => {
  renderWithProviders(
    <BiometricConfigDialog initialUsername="" alreadyEnabled={false} onClose={() => {}} />,
  );
  fireEvent.press(screen.getByText('Enable'));
  await act(async () => {});
  expect(screen.getByText('Please enter both username and password.')).toBeTruthy();
  // Nothing is pressed again: the state keeps the message untranslated and t() words it at each
  // render.
  await act(() => applyLanguage('mr'));
  expect(screen.getByText(mr['biometric.bothRequired'])).toBeTruthy();
  expect(screen.queryByText('Please enter both username and password.')).toBeNull();
});
