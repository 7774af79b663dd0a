import { tr } from '../i18n/i18n';
import { biometrics } from '../platform/biometrics';
import type { BiometricPromptOptions } from '../platform/biometrics/types';

// Asked for when the prompt opens, so it speaks the language chosen by then.
export const signInPrompt = () => tr('biometric.signInPrompt');
export const setupPrompt = () => tr('biometric.setupPrompt');

const PROMPT_OPTIONS: Omit<BiometricPromptOptions, 'promptMessage'> = {
  biometricOnly: true,
  sticky: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
};

let promptShowing = false;

async function ask(question: () => Promise<boolean>): Promise<boolean> {
  try {
    return await question();
  } catch {
    return false;
  }
}

/** Device support, then biometric support; both are always asked, enrolment never. */
export async function canAuthenticate(): Promise<boolean> {
  const deviceSupported = await ask(() => biometrics.isDeviceSupported());
  const biometricSupported = await ask(
    async () => (await biometrics.supportedBiometrics()).length > 0,
  );
  return deviceSupported && biometricSupported;
}

/** True only for a recognised finger or face. A call while a prompt is up prompts nothing. */
export async function authenticateWithBiometrics(reason: string): Promise<boolean> {
  if (promptShowing) return false;
  promptShowing = true;
  try {
    const result = await biometrics.authenticate({ promptMessage: reason, ...PROMPT_OPTIONS });
    return result.success;
  } catch {
    return false;
  } finally {
    promptShowing = false;
  }
}
