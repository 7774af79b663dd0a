import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// The store's default options: keystore-wrapped AES on Android, WHEN_UNLOCKED on Apple systems.
export const secureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;
