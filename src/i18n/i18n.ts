import { Observable } from '../lib/observable';

import { CATALOGUE_LOADERS } from './catalogue_loaders';
import { DEFAULT_LANGUAGE, type LanguageCode } from './languages';
import { type Catalogue, en, type EnglishTexts, type TextKey } from './texts_en';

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

// English is in from the first line of the app: a text asked for before anything has loaded is
// English, never a key. The others come in when first chosen.
const loaded: Partial<Record<LanguageCode, Catalogue>> = { [DEFAULT_LANGUAGE]: en };
let language: LanguageCode = DEFAULT_LANGUAGE;
let texts: Catalogue = en;

/** Notifies on every change of language; its version is the snapshot for useSyncExternalStore. */
export const languageChanges = new Observable();

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

/** The text in the current language, its placeholders filled in; English where it has none. */
export const tr: Translate = (key, ...values) => {
  // A key that is not in the catalogue (only untyped code can ask) shows as itself.
  const text: string = texts[key] ?? en[key] ?? key;
  const given = values[0] as Record<string, string | number | bigint> | undefined;
  if (given === undefined) return text;
  // A value is shown as it is: "$&" or "{{x}}" inside it is not read again.
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    name in given ? String(given[name]) : whole,
  );
};

export function currentLanguage(): LanguageCode {
  return language;
}

/** Loads the language's texts if they are not in yet, then switches every screen to it. */
export async function applyLanguage(code: LanguageCode): Promise<void> {
  const catalogue =
    loaded[code] ?? (loaded[code] = await CATALOGUE_LOADERS[code as Exclude<LanguageCode, 'en'>]());
  if (code === language) return;
  language = code;
  texts = catalogue;
  languageChanges.notify();
}
