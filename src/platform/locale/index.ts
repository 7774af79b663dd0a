/*
 * Reads the device's language tags, and turns a failed lookup into an empty list.
 */
import { getLocales } from 'expo-localization';

import type { PhoneLocale } from './types';

export const phoneLocale = {
  preferredLanguageTags() {
    try {
      return getLocales().map((locale) => locale.languageTag);
    } catch {
      return [];
    }
  },
} satisfies PhoneLocale;
