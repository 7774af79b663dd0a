import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { i18n, tr, type Translate } from './i18n';
import { type LanguageCode } from './languages';

/** The texts for a view: it re-renders in the new language as soon as one is chosen. */
export function useTexts(): Translate {
  const { i18n: bound } = useTranslation(undefined, { i18n });
  const language = bound.language;
  // A new function per language, so memoised children that take it redraw too.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback<Translate>((key, ...values) => tr(key, ...values), [language]);
}

/** The language shown now; re-renders on a change. */
export function useLanguage(): LanguageCode {
  const { i18n: bound } = useTranslation(undefined, { i18n });
  return bound.language as LanguageCode;
}
