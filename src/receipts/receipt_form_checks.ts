import { parseDecimalReal } from '../backoffice/number_rules';
import { type Message, msg } from '../i18n/message';

// Each check answers the message shown under its field, or undefined when the field passes.

export function checkBook(chosen: boolean): Message | undefined {
  return chosen ? undefined : msg('receipt.checkBook');
}

export function checkAccountNumber(text: string): Message | undefined {
  return text.trim() === '' ? msg('receipt.checkAccountNumber') : undefined;
}

// A paisa is the smallest unit: more decimals would print one amount and store another.
const MAX_DECIMALS = 2;

export function checkAmount(text: string): Message | undefined {
  if (text.trim() === '') return msg('receipt.checkAmountEmpty');
  const amount = parseDecimalReal(text);
  if (amount === undefined || amount <= 0 || decimalPlaces(text) > MAX_DECIMALS) {
    return msg('receipt.checkAmountInvalid');
  }
  return undefined;
}

/** Significant digits after the point of a decimal real, its exponent counted in. */
function decimalPlaces(text: string): number {
  const parts = /^[+-]?\d*(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text.trim());
  if (!parts) return Infinity;
  const fraction = (parts[1] ?? '').replace(/0+$/, '');
  return Math.max(0, fraction.length - Number(parts[2] ?? 0));
}
