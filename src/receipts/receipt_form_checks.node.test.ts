/*
 * Checks the text shown for amounts and account numbers as typed, with undefined meaning the field
 * passes.
 */
import { said } from '../test/said';

import { checkAccountNumber, checkAmount } from './receipt_form_checks';

describe('the amount check', () => {
  // Decimals are counted after trailing zeros go and the exponent is applied: '1.500' has 1,
  // '1.5e1' has 1 - 1 = 0, and '1e-3' has 0 + 3 = 3, over the limit of 2.
  test.each<[string, string | undefined]>([
    ['', 'Enter amount'],
    ['   ', 'Enter amount'],
    ['abc', 'Enter valid amount'],
    ['-5', 'Enter valid amount'],
    ['0', 'Enter valid amount'],
    ['0.00', 'Enter valid amount'],
    ['1,000', 'Enter valid amount'],
    // Beyond a double: JSON could not carry it.
    ['1e999', 'Enter valid amount'],
    ['Infinity', 'Enter valid amount'],
    // Finer than a paisa.
    ['1.005', 'Enter valid amount'],
    ['1e-3', 'Enter valid amount'],
    ['250', undefined],
    [' 99.5 ', undefined],
    ['0.01', undefined],
    ['1.500', undefined],
    ['1.5e1', undefined],
    ['.5', undefined],
  ])('%p gives %p', (text, message) => {
    expect(said(checkAmount(text))).toBe(message);
  });
});

// Only blank text is refused; leading zeros pass.
test.each<[string, string | undefined]>([
  ['', 'Please enter Account Number'],
  [' \n ', 'Please enter Account Number'],
  ['000123', undefined],
])('account number %p gives %p', (text, message) => {
  expect(said(checkAccountNumber(text))).toBe(message);
});
