import { applyLanguage } from '../i18n/i18n';
import {
  DEFAULT_LANGUAGE,
  isLanguageCode,
  type LanguageCode,
  languageOfPhone,
} from '../i18n/languages';
import { phoneLocale } from '../platform/locale';
import { preferences } from '../platform/preferences';

import { STORED_KEYS } from './stored_keys';

const LANGUAGE_KEY = STORED_KEYS.language.key;

/** The remembered choice; before any, the phone's language when the app speaks it; else English. */
export async function startingLanguage(): Promise<LanguageCode> {
  let stored: string | undefined;
  try {
    stored = await preferences.getString(LANGUAGE_KEY);
  } catch {
    // An unreadable store is a first start.
  }
  if (isLanguageCode(stored)) return stored;
  return languageOfPhone(phoneLocale.preferredLanguageTags()) ?? DEFAULT_LANGUAGE;
}

/** Never rejects: a language that cannot be loaded leaves English. */
export async function applyStartingLanguage(): Promise<void> {
  try {
    await applyLanguage(await startingLanguage());
  } catch {
    // English is always in.
  }
}

/** Switches every open screen at once, then remembers the choice; false when it cannot load. */
export async function chooseLanguage(code: LanguageCode): Promise<boolean> {
  try {
    await applyLanguage(code);
  } catch {
    return false;
  }
  // Not remembered is only a choice to make again after a restart.
  await preferences.setString(LANGUAGE_KEY, code).catch(() => {});
  return true;
}
