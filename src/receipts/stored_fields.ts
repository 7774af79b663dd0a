// Reading a record back from the phone's storage: each value must have the type it was written
// with, or the record is not used.
import type { StoreOwner } from '../session/stored_keys';

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Written for this user and company; the company as decimal digits, for its 64 bits. */
export const ownedBy = (record: Record<string, unknown>, owner: StoreOwner): boolean =>
  record.user === owner.user && record.company === owner.company.toString();

export const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A time stored as epoch milliseconds; none when it is no time. */
export function storedTime(value: unknown): Date | undefined {
  if (typeof value !== 'number') return undefined;
  const time = new Date(value);
  return Number.isFinite(time.getTime()) ? time : undefined;
}

/** The named values when every one is text; none otherwise. */
export function storedTexts<F extends string>(
  record: Record<string, unknown>,
  fields: readonly F[],
): Record<F, string> | undefined {
  const texts: Partial<Record<F, string>> = {};
  for (const field of fields) {
    const text = record[field];
    if (typeof text !== 'string') return undefined;
    texts[field] = text;
  }
  return texts as Record<F, string>;
}
