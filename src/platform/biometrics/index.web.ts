import type { Biometrics } from './types';

// A browser answers as a phone without a sensor, so the biometric section is never offered.
export const biometrics = {
  isDeviceSupported: async () => false,
  supportedBiometrics: async () => [],
  authenticate: async () => ({ success: false, error: 'not_available' }),
} satisfies Biometrics;
