import { useMemo, useSyncExternalStore } from 'react';

import { currentLanguage, languageChanges, tr, type Translate } from './i18n';
import type { LanguageCode } from './languages';

/** The language shown now; re-renders on a change. */
export function useLanguage(): LanguageCode {
  useSyncExternalStore(languageChanges.subscribe, languageChanges.getVersion);
  return currentLanguage();
}

/** The texts for a view: it re-renders in the new language as soon as one is chosen. */
export function useTexts(): Translate {
  const language = useLanguage();
  // A new function per language, so memoised children that take it redraw too.
  return useMemo(
    () => ((...args: unknown[]) => (tr as (...a: unknown[]) => string)(...args)) as Translate,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [language],
  );
}
