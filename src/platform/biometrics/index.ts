import * as LocalAuthentication from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import { type AppLifecycle, type LifecycleState, stickyPrompt } from './sticky_prompt';
import type { BiometricKind, BiometricPromptOptions, BiometricResult, Biometrics } from './types';

const KINDS: Record<LocalAuthentication.AuthenticationType, BiometricKind> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

function lifecycleState(status: AppStateStatus): LifecycleState {
  if (status === 'active' || status === 'background') return status;
  return 'other';
}

const appLifecycle: AppLifecycle = {
  current: () => lifecycleState(AppState.currentState),
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (status) =>
      listener(lifecycleState(status)),
    );
    return () => subscription.remove();
  },
};

/**
 * The module's options for ours. It has no option for the platform's error dialogs: a missing
 * enrolment or a lockout comes back as an error code. Stickiness is ours (stickyPrompt).
 */
function moduleOptions(
  options: BiometricPromptOptions,
): LocalAuthentication.LocalAuthenticationOptions {
  return {
    promptMessage: options.promptMessage,
    // Android: biometric authenticators only; iOS: the biometrics-only policy.
    disableDeviceFallback: options.biometricOnly,
    // Android's confirmation hint after a passive (face) match; iOS has none.
    requireConfirmation: options.sensitiveTransaction,
  };
}

function prompt(options: BiometricPromptOptions): Promise<BiometricResult> {
  return LocalAuthentication.authenticateAsync(moduleOptions(options));
}

export const biometrics = {
  isDeviceSupported: () => LocalAuthentication.hasHardwareAsync(),
  async supportedBiometrics() {
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    return [...new Set(types.map((type) => KINDS[type]).filter((kind) => kind !== undefined))];
  },
  authenticate(options) {
    if (!options.sticky) return prompt(options);
    return stickyPrompt(() => prompt(options), appLifecycle);
  },
} satisfies Biometrics;
