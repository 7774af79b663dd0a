// Amounts are kept in whole paise so that totals add up exactly; the contract speaks rupees.

/** The largest single receipt accepted: ₹1,00,00,000. Keeps every total far inside exact range. */
export const MAX_RECEIPT_PAISE = 1_000_000_000;

export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

export function toRupees(paise: number): number {
  return paise / 100;
}
