// Secure key-value storage for short texts. Mirrors expo-secure-store's promises: a missing
// entry reads as null, and a store that cannot read, write or delete rejects.
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
