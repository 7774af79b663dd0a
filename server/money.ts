// Amounts are kept in whole paise so that totals add up exactly; the contract speaks rupees.

/** The largest single receipt accepted: ₹1,00,00,000. Keeps every total far inside exact range. */
export const MAX_RECEIPT_PAISE = 1_000_000_000;

export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

export function toRupees(paise: number): number {
  return paise / 100;
}

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;
// Past this many digits a value is far above any receipt; stops 1e999999 building a huge bigint.
const MAX_SCALE = 30;

/**
 * The exact paise of a decimal rupee text (JSON number syntax), read from its digits rather
 * than a double: "1.005" is finer than a paisa, "1.50", "1.000" and "1.5e2" are exact.
 */
export function paiseOfDecimalText(text: string): bigint | 'not-decimal' | 'finer-than-paisa' {
  const match = DECIMAL.exec(text);
  if (!match) return 'not-decimal';
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  let digits = (whole + fraction).replace(/^0+/, '');
  if (digits === '') return 0n;
  // Value = digits × 10^scale paise.
  let scale = Number(exponentText) - fraction.length + 2;
  while (scale < 0 && digits.endsWith('0')) {
    digits = digits.slice(0, -1);
    scale += 1;
  }
  if (scale < 0) return 'finer-than-paisa';
  const magnitude = BigInt(digits) * 10n ** BigInt(Math.min(scale, MAX_SCALE));
  return sign === '-' ? -magnitude : magnitude;
}
