/*
 * Checks how the native adapter turns a network state into link kinds, and how the browser adapter
 * does so from navigator.onLine. The native cases feed states through a mocked query but keep
 * expo-network's real enum, so they use the same keys as the adapter's table. The browser cases
 * replace the global navigator for the length of one test.
 */
import * as Network from 'expo-network';

import type { Connectivity } from './types';

// The setup file swaps this adapter for a fake; these tests load the real ones.
const native: Connectivity = jest.requireActual('./index').connectivity;
const web: Connectivity = jest.requireActual('./index.web').connectivity;

// Jest's Babel transform lifts this call above the imports and the requireActual calls, so the
// real adapter is loaded against the mocked query.
jest.mock('expo-network', () => ({
  ...jest.requireActual('expo-network'),
  getNetworkStateAsync: jest.fn(),
}));
const networkState = Network.getNetworkStateAsync as jest.Mock;

test.each<[string, Network.NetworkState, string[]]>([
  ['mobile data', { type: Network.NetworkStateType.CELLULAR, isConnected: true }, ['mobile']],
  ['Wi-Fi', { type: Network.NetworkStateType.WIFI, isConnected: true }, ['wifi']],
  ['Ethernet', { type: Network.NetworkStateType.ETHERNET, isConnected: true }, ['ethernet']],
  ['VPN', { type: Network.NetworkStateType.VPN, isConnected: true }, ['vpn']],
  ['Bluetooth', { type: Network.NetworkStateType.BLUETOOTH, isConnected: true }, ['bluetooth']],
  ['WiMAX', { type: Network.NetworkStateType.WIMAX, isConnected: true }, ['other']],
  ['Wi-Fi not connected', { type: Network.NetworkStateType.WIFI, isConnected: false }, ['none']],
  ['no state at all', {}, ['none']],
])('the device reports %s', async (_name, state, expected) => {
  networkState.mockResolvedValue(state);
  await expect(native.linkKinds()).resolves.toEqual(expected);
});

test.each([
  [true, ['wifi']],
  [false, ['none']],
])('a browser that is online=%s', async (online, expected) => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // It must be configurable, or putting the saved descriptor back in the finally block would
  // throw.
  Object.defineProperty(globalThis, 'navigator', { value: { onLine: online }, configurable: true });
  try {
    await expect(web.linkKinds()).resolves.toEqual(expected);
  } finally {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  }
});
