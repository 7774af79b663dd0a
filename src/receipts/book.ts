import type { JsonObject } from '../backoffice/json';
import { integerOf, textForm } from '../backoffice/number_rules';

/** One account book of the company; receipts are booked under its number. */
export class Book {
  constructor(
    readonly itemNumber: bigint,
    readonly itemName: string,
  ) {}

  /** Never fails: an unreadable number is 0 and the book is still listed. */
  static fromJson(object: JsonObject): Book {
    return new Book(integerOf(object.ItemNumber), textForm(object.ItemName) ?? 'Unknown Book');
  }
}
