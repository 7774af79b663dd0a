// Plain key-value preferences that survive restarts. Integers are 64-bit, hence bigint.
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getInteger(key: string): Promise<bigint | undefined>;
  setInteger(key: string, value: bigint): Promise<void>;
  /** Removes the entry; a missing one is no failure. */
  remove(key: string): Promise<void>;
}
