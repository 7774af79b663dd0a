/*
 * Asks expo-network for the current state and translates it to a list holding one link kind. A
 * state that is not connected, or has no type, gives 'none' before the table is consulted. A type
 * missing from the table, such as WIMAX, gives 'other'.
 */
import * as Network from 'expo-network';

import type { Connectivity, LinkKind } from './types';

const kindOf: Partial<Record<Network.NetworkStateType, LinkKind>> = {
  [Network.NetworkStateType.CELLULAR]: 'mobile',
  [Network.NetworkStateType.WIFI]: 'wifi',
  [Network.NetworkStateType.ETHERNET]: 'ethernet',
  [Network.NetworkStateType.VPN]: 'vpn',
  [Network.NetworkStateType.BLUETOOTH]: 'bluetooth',
  [Network.NetworkStateType.NONE]: 'none',
};

export const connectivity = {
  async linkKinds() {
    const state = await Network.getNetworkStateAsync();
    if (!state.isConnected || state.type === undefined) return ['none'];
    return [kindOf[state.type] ?? 'other'];
  },
} satisfies Connectivity;
