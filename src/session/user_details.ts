import { isJsonObject, type JsonObject, type JsonValue } from '../backoffice/json';
import { integerOf } from '../backoffice/number_rules';
import type { BackofficeResponse } from '../backoffice/request';

export function expectArray(value: JsonValue, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new Error(`${what}: expected a JSON array`);
  return value;
}

/**
 * The user record of a user-details answer: none for a status other than 200 or an empty
 * array. A body that is not an array, or whose first element is not an object, throws.
 */
export function userRecordOf(response: BackofficeResponse): JsonObject | undefined {
  if (response.status !== 200) return undefined;
  const records = expectArray(response.json(), 'User details');
  if (records.length === 0) return undefined;
  const record = records[0]!;
  if (!isJsonObject(record)) throw new Error('User details: expected a JSON object');
  return record;
}

/** 0 means no such user, as does no record at all. */
export function userNumberOf(record: JsonObject | undefined): bigint {
  return record === undefined ? 0n : integerOf(record.UserNumber);
}
