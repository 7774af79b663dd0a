import type { Preferences } from './types';

/** A store that keeps text only, as AsyncStorage and a browser's localStorage do. */
export interface TextEntries {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Preferences over a text store: integer entries are kept as their decimal digits. */
export function preferencesOver(entries: TextEntries): Preferences {
  return {
    async getString(key) {
      return (await entries.getItem(key)) ?? undefined;
    },
    async setString(key, value) {
      await entries.setItem(key, value);
    },
    async getInteger(key) {
      const text = await entries.getItem(key);
      return text !== null && /^-?\d+$/.test(text) ? BigInt(text) : undefined;
    },
    async setInteger(key, value) {
      await entries.setItem(key, value.toString());
    },
    async remove(key) {
      await entries.removeItem(key);
    },
  };
}
