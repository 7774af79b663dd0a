import { preferencesOver } from './text_entries';

// AsyncStorage's browser build is these same localStorage calls; reading them here keeps it
// and its merge helpers off the login screen's path, and every value stored before stays.
// A failing call (storage disabled, quota full) rejects as it did there.
export const preferences = preferencesOver({
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
});
