import type { SecureStore } from './types';

// A browser has no secure storage, and the password must never land in localStorage or
// IndexedDB, so every call fails as a broken store would.
function unavailable(): Promise<never> {
  return Promise.reject(new Error('Secure storage is not available in the browser'));
}

export const secureStore = {
  getItem: unavailable,
  setItem: unavailable,
  deleteItem: unavailable,
} satisfies SecureStore;
