import type { Connectivity } from './types';

// A browser tells only online or offline (expo-network answers UNKNOWN on web), so an
// online browser counts as a Wi-Fi link.
export const connectivity = {
  async linkKinds() {
    const online = typeof navigator === 'undefined' || navigator.onLine !== false;
    return online ? ['wifi'] : ['none'];
  },
} satisfies Connectivity;
