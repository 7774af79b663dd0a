/*
 * Checks the native and the web biometric adapters through the shared Biometrics interface. The
 * module calls the native adapter makes are mocks, so a test sets the module's answer, then checks
 * what the adapter passed in or handed back. The web adapter answers with constants and needs no
 * mock.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { AppState } from 'react-native';

import type { BiometricPromptOptions, Biometrics } from './types';

// The setup file swaps this adapter for a fake; these tests load the real ones.
const native: Biometrics = jest.requireActual('./index').biometrics;
const web: Biometrics = jest.requireActual('./index.web').biometrics;

// Only the calls are replaced; the real AuthenticationType enum stays, because the adapter's kind
// table and the cases below read it.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication'),
  hasHardwareAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
const module = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;

const options: BiometricPromptOptions = {
  promptMessage: 'Please scan your fingerprint or face to login',
  biometricOnly: true,
  sticky: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
};

beforeEach(() => {
  // A sticky prompt waits for 'active', so in another state the module would not be called and the
  // test would hang.
  Object.assign(AppState, { currentState: 'active' });
});

test('the options become the module’s: no device fallback, confirmation, default labels', async () => {
  module.authenticateAsync.mockResolvedValue({ success: false, error: 'lockout' });
  await expect(native.authenticate(options)).resolves.toEqual({
    success: false,
    error: 'lockout',
  });
  // The whole object is compared, so passing sticky or useErrorDialogs on to the module would fail
  // here.
  expect(module.authenticateAsync).toHaveBeenCalledWith({
    promptMessage: options.promptMessage,
    disableDeviceFallback: true,
    requireConfirmation: true,
  });
});

// Repeated types collapse in order of first appearance: face, iris, face gives ['face', 'iris'].
test.each<[LocalAuthentication.AuthenticationType[], string[]]>([
  [[], []],
  [[LocalAuthentication.AuthenticationType.FINGERPRINT], ['fingerprint']],
  [
    [
      LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION,
      LocalAuthentication.AuthenticationType.IRIS,
      LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION,
    ],
    ['face', 'iris'],
  ],
])('the module’s types %p are the kinds %p', async (types, kinds) => {
  module.supportedAuthenticationTypesAsync.mockResolvedValue(types);
  await expect(native.supportedBiometrics()).resolves.toEqual(kinds);
});

test('a browser answers as a phone without a sensor', async () => {
  await expect(web.isDeviceSupported()).resolves.toBe(false);
  await expect(web.supportedBiometrics()).resolves.toEqual([]);
  await expect(web.authenticate(options)).resolves.toEqual({
    success: false,
    error: 'not_available',
  });
});
