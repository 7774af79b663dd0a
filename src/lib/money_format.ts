// Our own rupee formats: Hermes' Intl drops the group separators on some Android versions.
// Rounding follows Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' }): it
// rounds the shortest round-trip decimal of the double, half away from zero, so 1.005 gives
// 1.01 where toFixed(2) gives 1.00.

interface Amount {
  negative: boolean;
  /** Integer digits, or the Intl word for a non-finite amount. */
  whole: string;
  /** Two digits, or undefined for a non-finite amount. */
  cents: string | undefined;
}

// Hundredths of the magnitude's shortest decimal form, rounded half up.
function hundredths(magnitude: number): bigint {
  const [coefficient = '', exponent = '0'] = String(magnitude).split('e');
  const [intDigits = '', fractionDigits = ''] = coefficient.split('.');
  const pointAt = intDigits.length + Number(exponent);
  const digits = (pointAt < 0 ? '0'.repeat(-pointAt) : '') + intDigits + fractionDigits;
  const point = Math.max(pointAt, 0);
  const padded = digits.padEnd(point + 3, '0');
  const truncated = BigInt(padded.slice(0, point + 2));
  return padded.charAt(point + 2) >= '5' ? truncated + 1n : truncated;
}

function split(amount: number): Amount {
  // Intl keeps the minus of -0 and of negatives that round to zero.
  const negative = amount < 0 || Object.is(amount, -0);
  if (Number.isNaN(amount)) return { negative: false, whole: 'NaN', cents: undefined };
  if (!Number.isFinite(amount)) return { negative, whole: '∞', cents: undefined };
  const digits = hundredths(Math.abs(amount)).toString().padStart(3, '0');
  return { negative, whole: digits.slice(0, -2), cents: digits.slice(-2) };
}

// The last three integer digits form one group, the ones before go in pairs: 12,34,567.
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  const head = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${whole.slice(-3)}`;
}

function format(amount: number, symbol: string, grouped: boolean): string {
  const { negative, whole, cents } = split(amount);
  const number = cents === undefined ? whole : `${grouped ? groupIndian(whole) : whole}.${cents}`;
  return `${negative ? '-' : ''}${symbol}${number}`;
}

/** ₹1,23,456.50; -₹1,500.00 */
export function formatRupees(amount: number): string {
  return format(amount, '₹', true);
}

/** The receipt's form: Rs. 1,23,456.50 */
export function formatPrintedRupees(amount: number): string {
  return format(amount, 'Rs. ', true);
}

/** Two decimals, no grouping, no symbol: 1234.50 */
export function formatPlainAmount(amount: number): string {
  return format(amount, '', false);
}

/** Whole paise, rounded as the formats above round, so a sum of paise prints as its parts add. */
export function toPaise(amount: number): number {
  if (!Number.isFinite(amount)) return Number.NaN;
  const magnitude = Number(hundredths(Math.abs(amount)));
  return amount < 0 ? -magnitude : magnitude;
}
