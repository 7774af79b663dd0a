import type { EnglishTexts, TextKey } from './texts_en';

export type PlaceholdersOf<S extends string> = S extends `${string}{{${infer Name}}}${infer Rest}`
  ? Name | PlaceholdersOf<Rest>
  : never;

/** A value inside a message: shown as it came (a number, the back-office's words) or translated. */
export type MessageValue = string | number | bigint | Message;

/**
 * A text kept for later: its catalogue key and values, translated each time it is drawn, so a
 * message on screen follows a change of language.
 */
export interface Message {
  readonly key: TextKey;
  readonly values?: Readonly<Record<string, MessageValue>>;
}

export type MessageParams<K extends TextKey> = [PlaceholdersOf<EnglishTexts[K]>] extends [never]
  ? []
  : [values: Record<PlaceholdersOf<EnglishTexts[K]>, MessageValue>];

export function msg<K extends TextKey>(key: K, ...values: MessageParams<K>): Message {
  const given = values[0];
  return given === undefined ? { key } : { key, values: given };
}

export function isMessage(value: unknown): value is Message {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { key?: unknown }).key === 'string' &&
    Object.keys(value).every((name) => name === 'key' || name === 'values')
  );
}
