/*
 * Keeps strings and integers in one in-memory map, which tests can also read or seed directly.
 * Each read or write checks for a set failure before it touches the map; as these methods are
 * async, the throw reaches the caller as a rejection and the entries stay as they were.
 */
import type { Preferences } from '../preferences/types';

class FakePreferences implements Preferences {
  readonly entries = new Map<string, string | bigint>();
  /** When set, every read and write fails with it. */
  failure: Error | undefined;

  private check(): void {
    if (this.failure) throw this.failure;
  }

  async getString(key: string) {
    this.check();
    const value = this.entries.get(key);
    // The two kinds share their keys, so after setInteger('a', 5n) this gives undefined for 'a',
    // not the text "5".
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string) {
    this.check();
    this.entries.set(key, value);
  }

  async getInteger(key: string) {
    this.check();
    const value = this.entries.get(key);
    return typeof value === 'bigint' ? value : undefined;
  }

  async setInteger(key: string, value: bigint) {
    this.check();
    this.entries.set(key, value);
  }

  async remove(key: string) {
    this.check();
    this.entries.delete(key);
  }

  reset(): void {
    this.entries.clear();
    this.failure = undefined;
  }
}

export const fakePreferences = new FakePreferences();
export const preferences: Preferences = fakePreferences;

/** Reads the fake's entries; every write fails, as on a full disk. */
export function failingWrites(): Preferences {
  // Makes a new rejection per call; a single promise rejected up front would count as unhandled
  // until someone awaited it.
  const diskFull = () => Promise.reject(new Error('disk full'));
  return {
    getString: (key) => fakePreferences.getString(key),
    getInteger: (key) => fakePreferences.getInteger(key),
    setString: diskFull,
    setInteger: diskFull,
    remove: diskFull,
  };
}
