import type {
  BiometricError,
  BiometricKind,
  BiometricPromptOptions,
  BiometricResult,
  Biometrics,
} from '../biometrics/types';

/** What the user does at a prompt: a recognised finger or face, or the way the prompt ends. */
export type PromptOutcome = 'match' | BiometricError;

function outcomeResult(outcome: PromptOutcome): BiometricResult {
  return outcome === 'match' ? { success: true } : { success: false, error: outcome };
}

// Answers as expo-local-authentication does on Android: no sensor gives not_available, no
// screen lock not_enrolled (checked before any prompt), a sensor without an enrolled finger
// not_available, a second prompt while one is up app_cancel. None of
// these reject; only a platform that cannot be asked (`failure`) does.
class FakeBiometrics implements Biometrics {
  kinds: BiometricKind[] = [];
  enrolled = true;
  screenLockSet = true;
  lockedOut = false;
  failure: Error | undefined;
  /** The user's actions at the next prompts; with none left a prompt stays up until answered. */
  readonly outcomes: PromptOutcome[] = [];
  /** Every call to authenticate, shown or not. */
  authenticateCalls = 0;
  /** The prompts that were shown. */
  readonly prompts: BiometricPromptOptions[] = [];
  readonly questions: string[] = [];
  private open: ((result: BiometricResult) => void) | undefined;

  /** A phone with this sensor (or none). */
  device(kind: BiometricKind | 'none'): void {
    this.kinds = kind === 'none' ? [] : [kind];
  }

  get promptShowing(): boolean {
    return this.open !== undefined;
  }

  /** Ends the prompt that is up. */
  answer(outcome: PromptOutcome): void {
    const close = this.open;
    if (!close) throw new Error('No prompt is showing');
    this.open = undefined;
    close(outcomeResult(outcome));
  }

  async isDeviceSupported(): Promise<boolean> {
    this.questions.push('isDeviceSupported');
    if (this.failure) throw this.failure;
    return this.kinds.length > 0;
  }

  async supportedBiometrics(): Promise<BiometricKind[]> {
    this.questions.push('supportedBiometrics');
    if (this.failure) throw this.failure;
    return [...this.kinds];
  }

  async authenticate(options: BiometricPromptOptions): Promise<BiometricResult> {
    this.authenticateCalls += 1;
    if (this.failure) throw this.failure;
    if (this.open) return { success: false, error: 'app_cancel' };
    if (this.kinds.length === 0) return { success: false, error: 'not_available' };
    if (!this.screenLockSet) return { success: false, error: 'not_enrolled' };
    // Without an enrolled finger or face the prompt fails before it is drawn.
    if (!this.enrolled) return { success: false, error: 'not_available' };
    this.prompts.push(options);
    if (this.lockedOut) return { success: false, error: 'lockout' };
    const next = this.outcomes.shift();
    if (next !== undefined) return outcomeResult(next);
    return new Promise((resolve) => {
      this.open = resolve;
    });
  }

  reset(): void {
    // A prompt left up by the last test is taken down, as the system would.
    if (this.open) this.answer('system_cancel');
    this.kinds = [];
    this.enrolled = true;
    this.screenLockSet = true;
    this.lockedOut = false;
    this.failure = undefined;
    this.outcomes.length = 0;
    this.authenticateCalls = 0;
    this.prompts.length = 0;
    this.questions.length = 0;
  }
}

export const fakeBiometrics = new FakeBiometrics();
export const biometrics: Biometrics = fakeBiometrics;
