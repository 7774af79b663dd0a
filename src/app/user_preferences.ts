/*
 * Reads and saves the user name under a single key of the platform's preferences.
 */
import { preferences } from '../platform/preferences';

const USERNAME_KEY = 'username';

export const UserPreferences = {
  getUsername(): Promise<string | undefined> {
    return preferences.getString(USERNAME_KEY);
  },
  saveUsername(name: string): Promise<void> {
    return preferences.setString(USERNAME_KEY, name);
  },
};
