/**
 * Whether two account-number texts name the same account. Spaces around it and letter case are
 * typing, not another account: " ksf-17" and "KSF-17" are one.
 */
export function sameAccountNumber(a: string, b: string): boolean {
  return a.trim().toUpperCase() === b.trim().toUpperCase();
}
