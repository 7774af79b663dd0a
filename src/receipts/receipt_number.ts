import { isJsonObject, type JsonObject, type JsonValue } from '../backoffice/json';
import { integerOf } from '../backoffice/number_rules';

const RECEIPT_NUMBER_KEYS = ['transHeadNumber', 'TransHeadNumber', 'ReceiptNumber', 'ReceiptNo'];

// The first key present wins, even when its value then reads as 0.
function fromRecord(record: JsonObject): bigint {
  const key = RECEIPT_NUMBER_KEYS.find(
    (name) => record[name] !== undefined && record[name] !== null,
  );
  return key === undefined ? 0n : integerOf(record[key]);
}

/** The receipt number of a save answer; 0 where the answer carries none. */
export function receiptNumberOf(value: JsonValue): bigint {
  if (typeof value === 'bigint' || typeof value === 'string') return integerOf(value);
  if (Array.isArray(value)) {
    if (value.length === 0) return 0n;
    const first = value[0]!;
    return isJsonObject(first) ? fromRecord(first) : integerOf(first);
  }
  if (isJsonObject(value)) return fromRecord(value);
  // A real number, true, false or null.
  return 0n;
}
