// The platform's biometric prompt. Outcomes are expo-local-authentication's: a prompt that
// ends without a match resolves with success false and an error code; it rejects only when
// the platform cannot show it at all.
export type BiometricError =
  | 'not_enrolled'
  | 'user_cancel'
  | 'app_cancel'
  | 'not_available'
  | 'lockout'
  | 'no_space'
  | 'timeout'
  | 'unable_to_process'
  | 'unknown'
  | 'system_cancel'
  | 'user_fallback'
  | 'invalid_context'
  | 'passcode_not_set'
  | 'authentication_failed';

export type BiometricResult =
  { success: true } | { success: false; error: BiometricError; warning?: string };

export type BiometricKind = 'fingerprint' | 'face' | 'iris';

export interface BiometricPromptOptions {
  /** The text shown in the prompt; titles and buttons stay the platform's. */
  promptMessage: string;
  /** No device PIN, pattern or password in place of a fingerprint or face. */
  biometricOnly: boolean;
  /** The prompt resumes after the app returns from the background instead of failing. */
  sticky: boolean;
  /** The platform's own dialogs for problems the user can fix, such as no enrolled finger. */
  useErrorDialogs: boolean;
  /** Explicit confirmation after a face match, where the platform offers it. */
  sensitiveTransaction: boolean;
}

export interface Biometrics {
  /** Whether the device has a face or fingerprint sensor at all; enrolment is not asked. */
  isDeviceSupported(): Promise<boolean>;
  /** The kinds of biometrics the device supports, enrolled or not. */
  supportedBiometrics(): Promise<BiometricKind[]>;
  authenticate(options: BiometricPromptOptions): Promise<BiometricResult>;
}
