import { parse } from 'lossless-json';

// Integers stay bigint with every digit, reals stay number: the server's 12 and 12.0 mean
// different things to the number rules.
export type JsonValue = null | boolean | string | bigint | number | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const INTEGER_LITERAL = /^-?\d+$/;

/** Deeper bodies are refused: the reader recurses per level, and a phone's stack is short. */
export const MAX_JSON_DEPTH = 512;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACKET = 0x5b;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACKET = 0x5d;
const CLOSE_BRACE = 0x7d;

// One pass over the text before the recursive reader sees it; brackets in strings do not count.
function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) i++;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (code === OPEN_BRACKET || code === OPEN_BRACE) {
      if (++depth > MAX_JSON_DEPTH) {
        throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels (position ${i})`);
      }
    } else if (code === CLOSE_BRACKET || code === CLOSE_BRACE) {
      depth--;
    }
  }
}

function parseNumber(literal: string): bigint | number {
  return INTEGER_LITERAL.test(literal) ? BigInt(literal) : Number(literal);
}

/** Throws a SyntaxError with the reader's description when the text is not JSON. */
export function parseJson(text: string): JsonValue {
  checkDepth(text);
  // lossless-json stores "__proto__" as an own property (as JSON.parse does), so no object's
  // prototype can be swapped. Duplicate keys: the last one wins, as in other JSON readers.
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Shortest round-trip form with at least one fractional digit: 1500 gives "1500.0". */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return INTEGER_LITERAL.test(text) ? `${text}.0` : text;
}

/**
 * Compact JSON; non-ASCII is written as is. NaN and ±Infinity have no JSON form: they throw,
 * or with nonFinite 'null' are written as null (for display text that must never fail).
 */
export function jsonStringify(value: JsonValue, nonFinite: 'throw' | 'null' = 'throw'): string {
  switch (typeof value) {
    case 'bigint':
      return value.toString();
    case 'number':
      if (Number.isFinite(value)) return realText(value);
      if (nonFinite === 'null') return 'null';
      throw new Error(`${value} cannot be written as JSON`);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
  }
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    return `[${value.map((item) => jsonStringify(item, nonFinite)).join(',')}]`;
  }
  const members = Object.keys(value).map(
    (key) => `${JSON.stringify(key)}:${jsonStringify(value[key] as JsonValue, nonFinite)}`,
  );
  return `{${members.join(',')}}`;
}
