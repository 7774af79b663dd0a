import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { CATALOGUE_LOADERS } from './catalogue_loaders';
import { DEFAULT_LANGUAGE, type LanguageCode } from './languages';
import { en, type EnglishTexts, type TextKey } from './texts_en';

type PlaceholdersOf<S extends string> = S extends `${string}{{${infer Name}}}${infer Rest}`
  ? Name | PlaceholdersOf<Rest>
  : never;

/** The values a text needs: none, or exactly its placeholders. */
export type TextParams<K extends TextKey> = [PlaceholdersOf<EnglishTexts[K]>] extends [never]
  ? []
  : [values: Record<PlaceholdersOf<EnglishTexts[K]>, string | number | bigint>];

/** The keys of texts without placeholders, for tables of labels. */
export type PlainTextKey = { [K in TextKey]: TextParams<K> extends [] ? K : never }[TextKey];

export type Translate = <K extends TextKey>(key: K, ...values: TextParams<K>) => string;

// One instance for the whole run, with English in it from the first line of the app: a text
// asked for before anything has loaded is English, never a key.
export const i18n = createInstance();
void i18n.use(initReactI18next).init({
  resources: { [DEFAULT_LANGUAGE]: { translation: en } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  initAsync: false,
  // Flat keys with dots in them.
  keySeparator: false,
  nsSeparator: false,
  // React escapes what it draws; the values are shown as they are (a failure's "&" stays "&").
  interpolation: { escapeValue: false },
  returnNull: false,
  react: { useSuspense: false },
});

function stringValues(values: Record<string, string | number | bigint> | undefined) {
  if (values === undefined) return undefined;
  return Object.fromEntries(Object.entries(values).map(([name, value]) => [name, String(value)]));
}

/** The text in the current language, its placeholders filled in. */
export const tr: Translate = (key, ...values) => plainT(key, stringValues(values[0]));

// Our own typing above is the check; i18next's own would only repeat it, slower.
const plainT = (key: string, values: Record<string, string> | undefined): string =>
  (i18n.t as unknown as (key: string, options?: object) => string)(key, values);

export function currentLanguage(): LanguageCode {
  return i18n.language as LanguageCode;
}

/** Loads the language's texts if they are not in yet, then switches every screen to it. */
export async function applyLanguage(code: LanguageCode): Promise<void> {
  if (code !== 'en' && !i18n.hasResourceBundle(code, 'translation')) {
    i18n.addResourceBundle(code, 'translation', await CATALOGUE_LOADERS[code]());
  }
  await i18n.changeLanguage(code);
}
