import type { LanguageCode } from './languages';
import type { Catalogue } from './texts_en';

// One chunk per language, loaded when that language is first chosen: start-up reads English
// and the chosen one only.
export const CATALOGUE_LOADERS: Record<Exclude<LanguageCode, 'en'>, () => Promise<Catalogue>> = {
  hi: async () => (await import('./texts_hi')).hi,
  mr: async () => (await import('./texts_mr')).mr,
  ta: async () => (await import('./texts_ta')).ta,
  te: async () => (await import('./texts_te')).te,
  kn: async () => (await import('./texts_kn')).kn,
  ml: async () => (await import('./texts_ml')).ml,
  bn: async () => (await import('./texts_bn')).bn,
};
