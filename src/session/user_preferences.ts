/*
 * Keeps one user name in preferences; reading and saving share the key declared in STORED_KEYS, so
 * they stay matched.
 */
import { preferences } from '../platform/preferences';

import { STORED_KEYS } from './stored_keys';

const USERNAME_KEY = STORED_KEYS.lastUsername.key;

export const UserPreferences = {
  getUsername(): Promise<string | undefined> {
    return preferences.getString(USERNAME_KEY);
  },
  saveUsername(name: string): Promise<void> {
    return preferences.setString(USERNAME_KEY, name);
  },
};
