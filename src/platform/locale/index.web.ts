import type { PhoneLocale } from './types';

// The browser's own list: no module to load before the first paint.
export const phoneLocale = {
  preferredLanguageTags() {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages?.length) return [...navigator.languages];
    return navigator.language ? [navigator.language] : [];
  },
} satisfies PhoneLocale;
