import * as fc from 'fast-check';

// Generators of number texts for the property tests of the JSON reader and the number rules.

export const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });

const integerPart = fc.oneof(
  fc.constant('0'),
  fc.tuple(fc.constantFrom(...'123456789'), digits(0, 25)).map(([a, b]) => a + b),
);

/** A number as JSON's grammar allows it: -0, 12, 1.50, 6.02E+23, 1e-7. */
export const jsonNumberLiteral = fc
  .tuple(
    fc.constantFrom('', '-'),
    integerPart,
    fc.option(digits(1, 20), { nil: undefined }),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3)), {
      nil: undefined,
    }),
  )
  .map(
    ([sign, whole, fraction, exponent]) =>
      sign + whole + (fraction === undefined ? '' : `.${fraction}`) + (exponent?.join('') ?? ''),
  );
