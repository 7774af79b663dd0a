import type { SecureStore } from '../secure_store/types';

export type SecureStoreOperation = 'get' | 'set' | 'delete';

// expo-secure-store takes keys of letters, digits, ".", "-" and "_" only, and rejects others.
const VALID_KEY = /^[\w.-]+$/;

class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  /** Every call in order, as "set biometric_username", so a test can check the sequence. */
  readonly calls: string[] = [];
  private failures: { operation: SecureStoreOperation; key?: string }[] = [];

  /** From now on, the operation fails (on that key only, when given). */
  failOn(operation: SecureStoreOperation, key?: string): void {
    this.failures.push({ operation, key });
  }

  private enter(operation: SecureStoreOperation, key: string): void {
    this.calls.push(`${operation} ${key}`);
    if (!VALID_KEY.test(key)) {
      throw new Error(
        'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
      );
    }
    if (this.failures.some((f) => f.operation === operation && (f.key ?? key) === key)) {
      throw new Error(`Could not ${operation} the value for ${key}`);
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.enter('get', key);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.enter('set', key);
    this.entries.set(key, value);
  }

  // Deleting a missing entry succeeds, as on the device.
  async deleteItem(key: string): Promise<void> {
    this.enter('delete', key);
    this.entries.delete(key);
  }

  reset(): void {
    this.entries.clear();
    this.calls.length = 0;
    this.failures = [];
  }
}

export const fakeSecureStore = new FakeSecureStore();
export const secureStore: SecureStore = fakeSecureStore;
