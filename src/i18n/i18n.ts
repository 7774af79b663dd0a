import { Observable } from '../lib/observable';

import { CATALOGUE_LOADERS } from './catalogue_loaders';
import { DEFAULT_LANGUAGE, type LanguageCode } from './languages';
import type { Message, PlaceholdersOf } from './message';
import { type Catalogue, en, type EnglishTexts, type TextKey } from './texts_en';

/** The values a text needs: none, or exactly its placeholders. */
export type TextParams<K extends TextKey> = [PlaceholdersOf<EnglishTexts[K]>] extends [never]
  ? []
  : [values: Record<PlaceholdersOf<EnglishTexts[K]>, string | number | bigint>];

/** The keys of texts without placeholders, for tables of labels. */
export type PlainTextKey = { [K in TextKey]: TextParams<K> extends [] ? K : never }[TextKey];

/** A text by its key and values, or a stored message; both in the current language. */
export interface Translate {
  <K extends TextKey>(key: K, ...values: TextParams<K>): string;
  (message: Message): string;
}

// English is in from the first line of the app: a text asked for before anything has loaded is
// English, never a key. The others come in when first chosen.
const loaded: Partial<Record<LanguageCode, Catalogue>> = { [DEFAULT_LANGUAGE]: en };
let language: LanguageCode = DEFAULT_LANGUAGE;
let texts: Catalogue = en;

/** Notifies on every change of language; its version is the snapshot for useSyncExternalStore. */
export const languageChanges = new Observable();

const PLACEHOLDER = /\{\{(\w+)\}\}/g;

function lookUp(key: TextKey, given?: Readonly<Record<string, unknown>>): string {
  // A key that is not in the catalogue (only untyped code can ask) shows as itself.
  const text: string = texts[key] ?? en[key] ?? key;
  if (given === undefined) return text;
  // A value is shown as it is: "$&" or "{{x}}" inside it is not read again.
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    if (!(name in given)) return whole;
    const value = given[name];
    return typeof value === 'object' && value !== null
      ? lookUp((value as Message).key, (value as Message).values)
      : String(value);
  });
}

/** The text in the current language, its placeholders filled in; English where it has none. */
export const tr: Translate = (
  keyOrMessage: TextKey | Message,
  ...values: [Readonly<Record<string, unknown>>?]
): string =>
  typeof keyOrMessage === 'string'
    ? lookUp(keyOrMessage, values[0])
    : lookUp(keyOrMessage.key, keyOrMessage.values);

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
