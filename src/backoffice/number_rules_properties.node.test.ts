/*
 * Checks the number rules on random input where the tables of examples cannot reach. Literals are
 * built from parts, surrounded by blanks or spoiled by an extra character, and then read directly
 * or through parseJson. The expected result comes from the generated bigint or from the platform's
 * Number, so the properties hold the rules against an independent reading.
 */
import * as fc from 'fast-check';

import { digits, jsonNumberLiteral } from '../test/json_arbitraries';

import { parseJson, realText } from './json';
import { integerOf, parseDecimalInteger, parseDecimalReal, realOf } from './number_rules';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const blank = fc.constantFrom('', ' ', '\t', '\n', '  \r\n');

// Decimal reals as people and servers write them: 12, 12., .5, 1.5e-3, +7E+2.
const realLiteral = fc
  .tuple(
    fc.constantFrom('', '+', '-'),
    fc.oneof(
      fc.tuple(digits(1, 20), fc.constantFrom('', '.'), digits(0, 20)).map((p) => p.join('')),
      digits(1, 20).map((d) => `.${d}`),
    ),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3)), {
      nil: undefined,
    }),
  )
  .map(([sign, body, exponent]) => sign + body + (exponent?.join('') ?? ''));

// Whatever turns a decimal into something else: group commas, letters, a second sign or point.
const spoiler = fc.constantFrom(',', '_', 'x', '٣', '+', '-', '.', 'e', ' 1', '\u00a0');

describe('integers', () => {
  test('every 64-bit integer reads back from its decimal text, signs and blanks allowed', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: INT64_MIN, max: INT64_MAX }),
        fc.boolean(),
        blank,
        blank,
        (n, plus, before, after) => {
          // The plus is written only before zero and positive numbers; before -5 it would spell
          // "+-5", which the rules refuse.
          const text = `${before}${plus && n >= 0n ? '+' : ''}${n}${after}`;
          expect(parseDecimalInteger(text)).toBe(n);
        },
      ),
    );
  });

  test('integers beyond 64 bits give nothing rather than a wrapped or rounded value', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 1n, max: 2n ** 200n }), fc.boolean(), (excess, negative) => {
        // The excess starts at 1, so the nearest values tried are 9223372036854775808 and
        // -9223372036854775809, just outside the range.
        const n = negative ? INT64_MIN - excess : INT64_MAX + excess;
        expect(parseDecimalInteger(String(n))).toBeUndefined();
      }),
    );
  });

  test('a JSON integer and a JSON string of the same digits give the same integer', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }), (n) => {
        const fromNumber = integerOf(parseJson(String(n)));
        expect(integerOf(parseJson(JSON.stringify(` ${n} `)))).toBe(fromNumber);
        expect(fromNumber).toBe(n >= INT64_MIN && n <= INT64_MAX ? n : 0n);
      }),
    );
  });

  test('reals never read as integers, however whole they are', () => {
    fc.assert(
      fc.property(fc.integer(), (n) => {
        // Both spellings arrive as the same double: 5.0 and 5e0 each have the text form "5.0",
        // which is not an integer.
        expect(integerOf(parseJson(`${n}.0`))).toBe(0n);
        expect(integerOf(parseJson(`${n}e0`))).toBe(0n);
      }),
    );
  });
});

describe('reals', () => {
  test('every decimal literal reads as the double it denotes, or nothing when that overflows', () => {
    fc.assert(
      fc.property(realLiteral, blank, blank, (literal, before, after) => {
        // Number accepts all the generated shapes, such as "12.", ".5" and "+7E+2", so it can
        // serve as the reference. Exponents of up to three digits make overflow possible, as in
        // 1e999, and then undefined is expected.
        const value = Number(literal);
        expect(parseDecimalReal(before + literal + after)).toBe(
          Number.isFinite(value) ? value : undefined,
        );
      }),
    );
  });

  test('a literal with anything else put inside it gives nothing', () => {
    fc.assert(
      fc.property(realLiteral, spoiler, fc.nat(), (literal, extra, at) => {
        // Strictly inside: blanks at either end are allowed.
        fc.pre(literal.length >= 2);
        // For "1.5" the position is 1 or 2, never 0 or 3. At an end the no-break space would
        // simply be trimmed and the literal would still read.
        const position = 1 + (at % (literal.length - 1));
        const text = literal.slice(0, position) + extra + literal.slice(position);
        // A few insertions still spell a decimal ("1" + "." + "5"); those must read as one.
        const stillDecimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text);
        const expected = stillDecimal && Number.isFinite(Number(text)) ? Number(text) : undefined;
        expect(parseDecimalReal(text)).toBe(expected);
      }),
    );
  });

  test('every finite double survives its written form and its JSON round trip', () => {
    // Negative zero can be drawn as well, which is why the comparisons use Object.is: the sign has
    // to survive as "-0.0".
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        const written = realText(d);
        // Text with neither a point nor an exponent would come back from parseJson as a bigint
        // instead of a real.
        expect(written).toMatch(/[.e]/);
        expect(Object.is(parseDecimalReal(written), d)).toBe(true);
        expect(Object.is(realOf(parseJson(written)), d)).toBe(true);
      }),
    );
  });

  test('a JSON number and a JSON string holding the same literal give the same amount', () => {
    fc.assert(
      fc.property(jsonNumberLiteral, (literal) => {
        // Equal as numbers: the integer -0 reads as 0n and so loses its sign, the string keeps it.
        expect(realOf(parseJson(JSON.stringify(literal))) === realOf(parseJson(literal))).toBe(
          true,
        );
      }),
    );
  });
});
