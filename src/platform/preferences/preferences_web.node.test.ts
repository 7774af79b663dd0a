/*
 * Runs the browser's preferences over a Map that poses as localStorage. The adapter looks
 * localStorage up at each call, so a stub installed after the module has loaded still takes
 * effect.
 */
import type { Preferences } from './types';

// The setup file swaps the adapter for a fake; this test loads the browser's real one.
const { preferences } = jest.requireActual<{ preferences: Preferences }>('./index.web');

function useLocalStorage(entries: Map<string, string>, failing = false) {
  const storage = {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Thrown synchronously; the adapter's async function turns it into a rejection.
      if (failing) throw new Error('QuotaExceededError');
      entries.set(key, value);
    },
    removeItem: (key: string) => entries.delete(key),
  };
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
}

afterEach(() => Reflect.deleteProperty(globalThis, 'localStorage'));

test('values stay under their own keys, as AsyncStorage kept them in the browser', async () => {
  // Written by an earlier build through AsyncStorage, which stored them as they were.
  const entries = new Map([
    ['language', 'ta'],
    ['company', '-9007199254740993'],
    ['username', '12x'],
  ]);
  useLocalStorage(entries);
  await expect(preferences.getString('language')).resolves.toBe('ta');
  // This is -(2^53 + 1), which a Number would round to -9007199254740992, so the digits must reach
  // BigInt as text.
  await expect(preferences.getInteger('company')).resolves.toBe(-9007199254740993n);
  // "12x" fails the digits-only pattern and reads as unset, where BigInt would throw.
  await expect(preferences.getInteger('username')).resolves.toBeUndefined();
  await expect(preferences.getString('missing')).resolves.toBeUndefined();
  await preferences.setInteger('company', 42n);
  await preferences.remove('language');
  // Overwriting a Map key keeps its place, so company still comes first.
  expect([...entries]).toEqual([
    ['company', '42'],
    ['username', '12x'],
  ]);
});

test('a store that refuses a write rejects, as before', async () => {
  useLocalStorage(new Map(), true);
  await expect(preferences.setString('language', 'hi')).rejects.toThrow('QuotaExceededError');
});
