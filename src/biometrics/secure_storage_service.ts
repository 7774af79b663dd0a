import { secureStore } from '../platform/secure_store';
import { STORED_KEYS } from '../session/stored_keys';

const ENABLED_KEY = STORED_KEYS.biometricEnabled.key;
const USERNAME_KEY = STORED_KEYS.biometricUsername.key;
const PASSWORD_KEY = STORED_KEYS.biometricPassword.key;

export interface BiometricCredentials {
  username: string;
  password: string;
}

async function readCredentials(): Promise<BiometricCredentials | undefined> {
  const username = await secureStore.getItem(USERNAME_KEY);
  const password = await secureStore.getItem(PASSWORD_KEY);
  if (!username || !password) return undefined;
  return { username, password };
}

/** Deletes in order and stops at the first failure; true when every deletion went through. */
async function deleteInOrder(keys: readonly string[]): Promise<boolean> {
  try {
    for (const key of keys) await secureStore.deleteItem(key);
    return true;
  } catch {
    return false;
  }
}

/** The only code that touches secure storage. Failures never escape: readers answer "not set up". */
export class SecureStorageService {
  static async isBiometricEnabled(): Promise<boolean> {
    try {
      if ((await secureStore.getItem(ENABLED_KEY)) !== 'true') return false;
      return (await readCredentials()) !== undefined;
    } catch {
      return false;
    }
  }

  /** The flag is not consulted. */
  static async getBiometricCredentials(): Promise<BiometricCredentials | undefined> {
    try {
      return await readCredentials();
    } catch {
      return undefined;
    }
  }

  /**
   * False when a write failed. Then the stored user name and password are removed, so the
   * biometric sign-in can never send a new user name with the old password.
   */
  static async saveBiometricCredentials(username: string, password: string): Promise<boolean> {
    try {
      await secureStore.setItem(ENABLED_KEY, 'true');
      await secureStore.setItem(USERNAME_KEY, username);
      await secureStore.setItem(PASSWORD_KEY, password);
      return true;
    } catch {
      // Each removal on its own: either one gone leaves no pair behind.
      for (const key of [PASSWORD_KEY, USERNAME_KEY, ENABLED_KEY]) {
        await secureStore.deleteItem(key).catch(() => {});
      }
      return false;
    }
  }

  /** False when a deletion failed; those before it stay done. */
  static disableBiometrics(): Promise<boolean> {
    return deleteInOrder([ENABLED_KEY, USERNAME_KEY, PASSWORD_KEY]);
  }
}
