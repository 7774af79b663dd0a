/*
 * Checks the availability question and the prompt against a fake biometric platform. A case sets
 * the fake's device, enrolment, lockout or failure, then compares the boolean answer and, in
 * places, the questions and prompts the fake recorded. Prompt results are queued in `outcomes`
 * beforehand, or given through `answer` while a prompt is still up.
 */
import { fakeBiometrics, type PromptOutcome } from '../platform/fakes/biometrics';

import { authenticateWithBiometrics, canAuthenticate, signInPrompt } from './check_biometrics';

describe('canAuthenticate', () => {
  test.each<[string, () => void, boolean]>([
    ['no sensor', () => fakeBiometrics.device('none'), false],
    ['a fingerprint sensor', () => fakeBiometrics.device('fingerprint'), true],
    ['a face sensor', () => fakeBiometrics.device('face'), true],
    [
      'a sensor with nothing enrolled',
      () => {
        fakeBiometrics.device('fingerprint');
        // Still true, because enrolment is not part of the question; the missing finger shows up
        // only at the prompt, as in "no finger enrolled" below.
        fakeBiometrics.enrolled = false;
      },
      true,
    ],
    [
      'a platform that cannot be asked',
      () => {
        fakeBiometrics.device('fingerprint');
        fakeBiometrics.failure = new Error('module missing');
      },
      false,
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    await expect(canAuthenticate()).resolves.toBe(expected);
    // Both questions are expected even after a "no" or a throw: each failure becomes false on its
    // own, and the answers are combined only afterwards.
    expect(fakeBiometrics.questions).toEqual(['isDeviceSupported', 'supportedBiometrics']);
  });
});

describe('authenticateWithBiometrics', () => {
  beforeEach(() => fakeBiometrics.device('fingerprint'));

  test('prompts with the reason, biometrics only, sticky, with error dialogs and confirmation', async () => {
    fakeBiometrics.outcomes.push('match');
    await expect(authenticateWithBiometrics(signInPrompt())).resolves.toBe(true);
    expect(fakeBiometrics.prompts).toEqual([
      {
        promptMessage: 'Please scan your fingerprint or face to login',
        biometricOnly: true,
        sticky: true,
        useErrorDialogs: true,
        sensitiveTransaction: true,
      },
    ]);
  });

  test.each<PromptOutcome>(['user_cancel', 'system_cancel', 'lockout', 'authentication_failed'])(
    'a prompt ending in %s gives false',
    async (outcome) => {
      fakeBiometrics.outcomes.push(outcome);
      await expect(authenticateWithBiometrics('Scan')).resolves.toBe(false);
    },
  );

  // No outcome is queued here, so the false must come from the state of the device or from the
  // caught error.
  test.each<[string, () => void]>([
    ['no finger enrolled', () => (fakeBiometrics.enrolled = false)],
    ['no screen lock', () => (fakeBiometrics.screenLockSet = false)],
    ['too many attempts', () => (fakeBiometrics.lockedOut = true)],
    ['no sensor', () => fakeBiometrics.device('none')],
    ['a platform that throws', () => (fakeBiometrics.failure = new Error('no activity'))],
  ])('%s gives false', async (_name, arrange) => {
    arrange();
    await expect(authenticateWithBiometrics('Scan')).resolves.toBe(false);
  });

  test('a second call while a prompt is up prompts nothing and gives false', async () => {
    const first = authenticateWithBiometrics('Scan');
    // With no outcome queued, the first call stays pending until `answer`; this turn of the
    // microtask queue lets the fake put its prompt up.
    await Promise.resolve();
    expect(fakeBiometrics.promptShowing).toBe(true);
    await expect(authenticateWithBiometrics('Scan')).resolves.toBe(false);
    // One call shows that the second was turned away by the module's own `promptShowing` flag,
    // before reaching the platform.
    expect(fakeBiometrics.authenticateCalls).toBe(1);
    fakeBiometrics.answer('match');
    await expect(first).resolves.toBe(true);
    // Once the prompt is down, the next call prompts again.
    fakeBiometrics.outcomes.push('match');
    await expect(authenticateWithBiometrics('Scan')).resolves.toBe(true);
    expect(fakeBiometrics.prompts).toHaveLength(2);
  });
});
