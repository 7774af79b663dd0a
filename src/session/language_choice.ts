import { applyLanguage } from '../i18n/i18n';
import {
  DEFAULT_LANGUAGE,
  isLanguageCode,
  type LanguageCode,
  languageName,
  languageOfPhone,
} from '../i18n/languages';
import { msg } from '../i18n/message';
import { describeFailure } from '../lib/failure';
import { phoneLocale } from '../platform/locale';
import { preferences } from '../platform/preferences';
import { NOTICE_COLORS } from '../ui/notice_colors';
import type { ShowNotice } from '../ui/notices';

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

const applied = new WeakSet<Promise<void>>();

/** Never rejects: a language that cannot be loaded leaves English. */
export function applyStartingLanguage(): Promise<void> {
  const ready = (async () => {
    try {
      await applyLanguage(await startingLanguage());
    } catch {
      // English is always in.
    }
  })();
  void ready.then(() => applied.add(ready));
  return ready;
}

/**
 * Whether the language of `applyStartingLanguage` is in already. English and a browser's stored
 * choice of it are in within the start-up script's own turn, before the first render.
 */
export function startingLanguageApplied(ready: Promise<void>): boolean {
  return applied.has(ready);
}

/**
 * Switches every open screen at once, then remembers the choice. A language that cannot load
 * (its chunk unreachable on an offline page) leaves the current one and says why; a later
 * choice from the list tries it again. False then.
 */
export async function chooseLanguage(code: LanguageCode, showNotice: ShowNotice): Promise<boolean> {
  try {
    await applyLanguage(code);
  } catch (failure) {
    showNotice(
      msg('language.failed', { language: languageName(code), failure: describeFailure(failure) }),
      { backgroundColor: NOTICE_COLORS.red },
    );
    return false;
  }
  // Not remembered is only a choice to make again after a restart.
  await preferences.setString(LANGUAGE_KEY, code).catch(() => {});
  return true;
}
