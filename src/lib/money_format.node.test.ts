/*
 * Holds the hand-written rupee formats to Intl's output, first on a fixed table and then on random
 * amounts. The symbol form is compared with Intl directly; the printed and plain forms are then
 * derived from it, so all three are tied to one reference. The last test ties whole paise to the
 * same rounding.
 */
import * as fc from 'fast-check';

import { formatPlainAmount, formatPrintedRupees, formatRupees, toPaise } from './money_format';

// The reference the device formatter must match; Node ships full ICU.
const intl = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });

// Rounding comes before grouping: 999.995 becomes 100000 hundredths, hence 1,000.00 with its
// comma. 1e21 is where String turns to exponent form, so its zeros have to be padded back.
test.each([
  [0, '₹0.00', 'Rs. 0.00', '0.00'],
  [500, '₹500.00', 'Rs. 500.00', '500.00'],
  [1500, '₹1,500.00', 'Rs. 1,500.00', '1500.00'],
  [1234.5, '₹1,234.50', 'Rs. 1,234.50', '1234.50'],
  [150000, '₹1,50,000.00', 'Rs. 1,50,000.00', '150000.00'],
  [123456.5, '₹1,23,456.50', 'Rs. 1,23,456.50', '123456.50'],
  [1234567.891, '₹12,34,567.89', 'Rs. 12,34,567.89', '1234567.89'],
  [12345678.5, '₹1,23,45,678.50', 'Rs. 1,23,45,678.50', '12345678.50'],
  [-1500, '-₹1,500.00', '-Rs. 1,500.00', '-1500.00'],
  // Halves of the shortest decimal go away from zero, as Intl does; toFixed would say 1.00.
  [1.005, '₹1.01', 'Rs. 1.01', '1.01'],
  [-0.005, '-₹0.01', '-Rs. 0.01', '-0.01'],
  [999.995, '₹1,000.00', 'Rs. 1,000.00', '1000.00'],
  [-0.001, '-₹0.00', '-Rs. 0.00', '-0.00'],
  [
    1e21,
    '₹1,00,00,00,00,00,00,00,00,00,000.00',
    'Rs. 1,00,00,00,00,00,00,00,00,00,000.00',
    '1000000000000000000000.00',
  ],
])('%p is %s, %s and %s', (amount, rupees, printed, plain) => {
  expect(formatRupees(amount)).toBe(rupees);
  expect(formatPrintedRupees(amount)).toBe(printed);
  expect(formatPlainAmount(amount)).toBe(plain);
});

/**
 * The wide doubles reach exponent notation, and the constants add negative zero, the extremes and
 * the non-finite amounts.
 */
const amounts = fc.oneof(
  fc.integer({ min: -10_000_000_000, max: 10_000_000_000 }),
  fc.integer({ min: -1e13, max: 1e13 }).map((paise) => paise / 100),
  // Three decimals reach the halves.
  fc.integer({ min: -1e12, max: 1e12 }).map((n) => n / 1000),
  fc.double({ min: -1e25, max: 1e25, noNaN: true }),
  fc.double({ min: -1, max: 1, noNaN: true }),
  fc.constantFrom(-0, Number.MAX_VALUE, -Number.MIN_VALUE, NaN, Infinity, -Infinity),
);

test('formatRupees matches Intl en-IN INR', () => {
  fc.assert(
    fc.property(amounts, (amount) => {
      expect(formatRupees(amount)).toBe(intl.format(amount));
    }),
    { numRuns: 5000 },
  );
});

test('the printed and plain forms carry the same sign and digits', () => {
  fc.assert(
    fc.property(amounts, (amount) => {
      const rupees = formatRupees(amount);
      // Only the symbol differs, so the minus must stay in front of it: -₹1,500.00 becomes -Rs.
      // 1,500.00.
      expect(formatPrintedRupees(amount)).toBe(rupees.replace('₹', 'Rs. '));
      if (Number.isFinite(amount)) {
        expect(formatPlainAmount(amount)).toBe(rupees.replace('₹', '').replace(/,/g, ''));
      }
    }),
    { numRuns: 2000 },
  );
});

test('whole paise round as the printed forms do, so a total of paise prints as its parts', () => {
  // Below 1e13 rupees the paise stay under 1e15, within the integers a double holds exactly.
  fc.assert(
    fc.property(
      amounts.filter((amount) => Number.isFinite(amount) && Math.abs(amount) < 1e13),
      (amount) => {
        const paise = toPaise(amount);
        expect(Number.isInteger(paise)).toBe(true);
        // A negative that rounds to zero prints its minus either way; no sum cares.
        const unsigned = (text: string) => text.replace(/^-(0\.00)$/, '$1');
        // Negative zero needs this: its paise are plain 0 and print 0.00, while the amount itself
        // prints -0.00.
        expect(unsigned(formatPlainAmount(paise / 100))).toBe(unsigned(formatPlainAmount(amount)));
      },
    ),
    { numRuns: 2000 },
  );
  // -0.015 has 1 whole hundredth and a next digit of 5, so its magnitude rounds to 2 and the sign
  // is put back: -2.
  expect([1.005, 1250.05, -0.015, 0.1].map(toPaise)).toEqual([101, 125005, -2, 10]);
});
