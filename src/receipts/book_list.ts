import { isJsonObject, type JsonValue } from '../backoffice/json';
import { STORED_KEYS } from '../session/stored_keys';

import { Book } from './book';

/** The preference that holds the company's last chosen book. */
export function rememberedBookKey(company: bigint): string {
  return STORED_KEYS.rememberedBook.keyOf(company);
}

/** One stray element spoils the whole list: no partial pickers. */
export function booksFromJson(value: JsonValue): Book[] {
  if (!Array.isArray(value)) throw new Error('Book list: expected a JSON array');
  return value.map((element) => {
    if (!isJsonObject(element)) throw new Error('Book list: expected a JSON object per book');
    return Book.fromJson(element);
  });
}

/** The first book with the remembered number, else the first of the list. */
export function preselectedBook(
  books: readonly Book[],
  remembered: bigint | undefined,
): Book | undefined {
  const match =
    remembered === undefined ? undefined : books.find((book) => book.itemNumber === remembered);
  return match ?? books[0];
}
