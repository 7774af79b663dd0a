/*
 * Tables that pin how the server's values read as text, as integers and as reals. Each JSON text
 * passes through parseJson first, so the rules receive the bigint or number the reader makes of
 * it. Unreadable or missing values come out of integerOf and realOf as zero, while the two parse
 * functions answer undefined.
 */
import { type JsonValue, parseJson } from './json';
import { integerOf, parseDecimalInteger, parseDecimalReal, realOf, textForm } from './number_rules';

// Values as the server writes them, read through the real JSON reader; undefined: no member.
const member = (json: string | undefined): JsonValue | undefined =>
  json === undefined ? undefined : parseJson(json);

describe('textForm', () => {
  // 1500.50 loses its last zero because it is a double by the time it is written. From 1e21 on,
  // String uses an exponent, and such text gets no ".0" added.
  test.each([
    [undefined, undefined],
    ['null', undefined],
    ['"  12 "', '  12 '],
    ['7', '7'],
    ['-9223372036854775808', '-9223372036854775808'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['1500.0', '1500.0'],
    ['1500', '1500'],
    ['1500.50', '1500.5'],
    ['0.1', '0.1'],
    ['-0.0', '-0.0'],
    ['1e20', '100000000000000000000.0'],
    ['1e21', '1e+21'],
    ['1e-7', '1e-7'],
    ['1.5e-7', '1.5e-7'],
    ['true', 'true'],
    ['false', 'false'],
    ['[1, 2.0, "a"]', '[1,2.0,"a"]'],
    ['{"a": 1e400}', '{"a":null}'],
  ])('of %s is %p', (json, expected) => {
    expect(textForm(member(json))).toBe(expected);
  });
});

describe('integers', () => {
  // Both 64-bit bounds are tried with their neighbours: one past the maximum gives 0n, not a
  // wrapped value. 12.0 and 1e3 are whole but arrive as reals, and their texts "12.0" and "1000.0"
  // fail the digits-only pattern.
  test.each([
    ['"17"', 17n],
    ['17', 17n],
    ['-17', -17n],
    ['"+5"', 5n],
    ['" 12 "', 12n],
    ['"\\t-007\\n"', -7n],
    ['9223372036854775807', 9223372036854775807n],
    ['"-9223372036854775808"', -9223372036854775808n],
    ['9223372036854775808', 0n],
    ['-9223372036854775809', 0n],
    ['17.5', 0n],
    ['12.0', 0n],
    ['1e3', 0n],
    ['"1e3"', 0n],
    ['"0x1F"', 0n],
    ['"1 2"', 0n],
    ['"+-1"', 0n],
    ['"abc"', 0n],
    ['""', 0n],
    ['null', 0n],
    ['true', 0n],
    ['[17]', 0n],
    [undefined, 0n],
  ])('%s reads as %p', (json, expected) => {
    expect(integerOf(member(json))).toBe(expected);
  });

  // The last text is made of Arabic-Indic digits, which \d does not match in JavaScript.
  test.each(['+', '-', '١٢'])('parseDecimalInteger refuses %j', (text) => {
    expect(parseDecimalInteger(text)).toBeUndefined();
  });
});

describe('reals', () => {
  // 9007199254740993 keeps every digit as a bigint and is rounded only when its text becomes a
  // double. 1e400 fails in two ways: the JSON number is already Infinity and its text is no
  // decimal, while the string matches the pattern but is not finite.
  test.each([
    ['1500', 1500],
    ['1500.0', 1500],
    ['"250.75"', 250.75],
    ['" 1500.50 "', 1500.5],
    ['"1e3"', 1000],
    ['"-2.5E-1"', -0.25],
    ['".5"', 0.5],
    ['"5."', 5],
    ['"+3"', 3],
    ['1e21', 1e21],
    ['9007199254740993', 9007199254740992],
    ['"1,500.00"', 0],
    ['""', 0],
    ['"."', 0],
    ['"1e"', 0],
    ['"NaN"', 0],
    ['"Infinity"', 0],
    ['"1e400"', 0],
    ['1e400', 0],
    ['true', 0],
    ['null', 0],
    ['{"a":1}', 0],
    [undefined, 0],
  ])('%s reads as %p', (json, expected) => {
    expect(realOf(member(json))).toBe(expected);
  });

  test('a number and a string with the same digits read the same', () => {
    for (const digits of ['0.1', '1500.5', '123456789.125', '5e-324']) {
      expect(realOf(member(`"${digits}"`))).toBe(realOf(member(digits)));
    }
  });

  test.each(['-', '+.', 'e5', '0x10', '1_000'])('parseDecimalReal refuses %j', (text) => {
    expect(parseDecimalReal(text)).toBeUndefined();
  });
});
