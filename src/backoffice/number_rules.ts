import { jsonStringify, type JsonValue, realText } from './json';

// Every number the server sends goes through its text form and is parsed from there, so a
// JSON number and a string holding the same digits read the same.

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** undefined for a missing value or null. */
export function textForm(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  switch (typeof value) {
    case 'string':
      return value;
    case 'bigint':
      return value.toString();
    case 'number':
      return realText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      // Arrays and objects: their JSON text, which never reads as a number.
      return jsonStringify(value, 'null');
  }
}

/** A signed 64-bit decimal integer, or undefined. */
export function parseDecimalInteger(text: string): bigint | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return undefined;
  const result = BigInt(trimmed);
  return result >= INT64_MIN && result <= INT64_MAX ? result : undefined;
}

/** A finite decimal real, or undefined; no digit grouping, no NaN or Infinity words. */
export function parseDecimalReal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_REAL.test(trimmed)) return undefined;
  const result = Number(trimmed);
  return Number.isFinite(result) ? result : undefined;
}

/** 0n where the value is missing or does not read as an integer. */
export function integerOf(value: JsonValue | undefined): bigint {
  const text = textForm(value);
  return (text === undefined ? undefined : parseDecimalInteger(text)) ?? 0n;
}

/** 0 where the value is missing or does not read as a real. */
export function realOf(value: JsonValue | undefined): number {
  const text = textForm(value);
  return (text === undefined ? undefined : parseDecimalReal(text)) ?? 0;
}
