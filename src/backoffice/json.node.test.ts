/*
 * Pins how JSON is read and written without losing the kind or digits of a number. Integers are
 * read as bigint, and numbers with a fraction or exponent as number; the writer keeps that
 * difference by giving a whole number a ".0". The other tests cover malformed text, the nesting
 * limit and values JSON cannot hold.
 */
import { isJsonObject, type JsonValue, jsonStringify, MAX_JSON_DEPTH, parseJson } from './json';

describe('parseJson', () => {
  test.each([
    ['17', 17n],
    ['-0', 0n],
    ['9223372036854775807', 9223372036854775807n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['1500.0', 1500],
    ['12.5', 12.5],
    ['1e3', 1000],
    ['-2E-2', -0.02],
  ])('reads the number %s as %p', (text, expected) => {
    // toBe tells 17n from 17, so the type is checked along with the value. A bigint has no
    // negative zero, hence 0n for "-0".
    expect(parseJson(text)).toBe(expected);
  });

  test('keeps integers and reals apart inside structures', () => {
    expect(parseJson('{"a":[1,1.0,"1",true,null],"b":{"c":"é₹"}}')).toEqual({
      a: [1n, 1, '1', true, null],
      b: { c: 'é₹' },
    });
  });

  test.each(['', '{', '[1,]', "{'a':1}", '{"a":1}x', 'NaN', '01', '"\u0001"'])(
    'rejects %j with a description',
    (text) => {
      expect(() => parseJson(text)).toThrow(/\S/);
    },
  );

  test('a "__proto__" member is plain data, not a prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":true},"x":1}');
    expect(isJsonObject(value)).toBe(true);
    // Plain assignment to `__proto__` would change the object's prototype. The key must be the
    // object's own instead, with `polluted` out of reach through inheritance.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value as object)).toEqual(['__proto__', 'x']);
    expect((value as Record<string, unknown>).polluted).toBeUndefined();
    // A fresh object shows that the shared Object.prototype was not changed either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('the last of duplicate keys wins', () => {
    expect(parseJson('{"a":1,"a":2}')).toEqual({ a: 2n });
  });
});

describe('nesting depth', () => {
  const nested = (depth: number, open = '[', close = ']') =>
    open.repeat(depth) + close.repeat(depth);

  test('reads a body nested to the limit', () => {
    let value = parseJson(nested(MAX_JSON_DEPTH));
    // Steps through all arrays but the innermost, which is empty: with a limit of 3, "[[[]]]"
    // takes two steps to reach [].
    for (let level = 1; level < MAX_JSON_DEPTH; level++) value = (value as JsonValue[])[0]!;
    expect(value).toEqual([]);
    expect(
      parseJson('{"a":'.repeat(MAX_JSON_DEPTH - 1) + '{}' + '}'.repeat(MAX_JSON_DEPTH - 1)),
    ).toBeDefined();
  });

  test.each([
    ['one level too deep', nested(MAX_JSON_DEPTH + 1)],
    ['objects and arrays mixed', '[{"a":'.repeat(300) + 'null' + '}]'.repeat(300)],
    ['100,000 opening brackets', '['.repeat(100_000)],
  ])('refuses %s with its own parse failure', (_, text) => {
    let failure: unknown;
    try {
      parseJson(text);
    } catch (error) {
      failure = error;
    }
    // Running out of stack would throw a RangeError, so a SyntaxError shows that the depth itself
    // was checked.
    expect(failure).toBeInstanceOf(SyntaxError);
    expect((failure as Error).message).toMatch(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  });

  test('brackets inside strings, escaped quotes included, do not count', () => {
    // The first string ends in an escaped backslash, so the quote after it does close the string;
    // the second begins with an escaped quote, which does not. Misreading either would count the
    // brackets as nesting.
    const text = `["${'['.repeat(1000)}\\\\", "\\"${'{'.repeat(1000)}"]`;
    expect(parseJson(text)).toEqual(['['.repeat(1000) + '\\', '"' + '{'.repeat(1000)]);
  });
});

test.each([
  [{}, true],
  [[], false],
  [null, false],
  ['{}', false],
  [undefined, false],
])('isJsonObject(%p) is %p', (value, expected) => {
  expect(isJsonObject(value)).toBe(expected);
});

describe('jsonStringify', () => {
  test('writes compact JSON with lossless numbers and raw non-ASCII', () => {
    const value = {
      amount: 500,
      part: 1234.5,
      number: 9223372036854775807n,
      name: 'Rāmu "R" é₹',
      list: [null, false, -0],
    };
    expect(jsonStringify(value)).toBe(
      '{"amount":500.0,"part":1234.5,"number":9223372036854775807,' +
        '"name":"Rāmu \\"R\\" é₹","list":[null,false,-0.0]}',
    );
  });

  test('what it writes reads back the same', () => {
    // 1e21 and 1e-7 are numbers JavaScript prints with an exponent, and the bigint is beyond 64
    // bits; each must come back with its type and value.
    const value = { a: [1n, 1, 1e21, 1e-7, 'x\n'], b: { c: -12345678901234567890n } };
    expect(parseJson(jsonStringify(value))).toEqual(value);
  });

  test.each([NaN, Infinity, -Infinity])('refuses %p, or writes null when asked', (real) => {
    // JSON has no spelling for these, so writing null, which loses the value, has to be asked for.
    expect(() => jsonStringify([real])).toThrow();
    expect(jsonStringify([real], 'null')).toBe('[null]');
  });
});
