/*
 * Checks both adapters behind the SecureStore interface. The native one must hand its calls to
 * expo-secure-store with nothing added, while the browser one must reject them and leave
 * localStorage alone.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// The setup file swaps this adapter for a fake; these tests load the real ones.
const native: SecureStore = jest.requireActual('./index').secureStore;
const web: SecureStore = jest.requireActual('./index.web').secureStore;

// requireActual bypasses the mock only for the adapter it names; the adapter's own import of
// expo-secure-store still gets these functions.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));
const module = ExpoSecureStore as jest.Mocked<typeof ExpoSecureStore>;

test('the device store is used with its default options', async () => {
  await expect(native.getItem('biometric_username')).resolves.toBeNull();
  await native.setItem('biometric_password', 'pw');
  await native.deleteItem('biometric_password');
  // Comparing whole argument lists would also expose an options object passed as an extra
  // argument.
  expect(module.getItemAsync.mock.calls).toEqual([['biometric_username']]);
  expect(module.setItemAsync.mock.calls).toEqual([['biometric_password', 'pw']]);
  expect(module.deleteItemAsync.mock.calls).toEqual([['biometric_password']]);
});

test('a browser stores nothing at all', async () => {
  // A recording stub, so that a write by the adapter would show up.
  const localStorage = { setItem: jest.fn(), getItem: jest.fn() };
  Object.defineProperty(globalThis, 'localStorage', { value: localStorage, configurable: true });
  try {
    await expect(web.setItem('biometric_password', 'pw')).rejects.toThrow('not available');
    await expect(web.getItem('biometric_password')).rejects.toThrow('not available');
    await expect(web.deleteItem('biometric_password')).rejects.toThrow('not available');
    expect(localStorage.setItem).not.toHaveBeenCalled();
  } finally {
    // Runs even when an expectation fails, so the stub does not outlive this test.
    Reflect.deleteProperty(globalThis, 'localStorage');
  }
});
