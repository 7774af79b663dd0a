import { type LocalDay, localDayOf } from '../lib/local_day';
import { toPaise } from '../lib/money_format';
import type { DaySummary, SchemeTotal, UnconfirmedLine } from '../print/day_summary_data';
import type { ReceiptData } from '../print/receipt_data';

/** Days back the summary can show, today included: as far as the journal keeps receipts. */
export const SUMMARY_DAYS = 7;

/** A save in doubt, as far as the summary needs it. */
export type UnconfirmedSave = UnconfirmedLine;

// The journal may hold one receipt twice (recorded again); a receipt number that comes back
// with another member, account or amount is not a copy and counts on its own.
const copyKey = (receipt: ReceiptData) =>
  JSON.stringify([
    receipt.receiptNumber,
    receipt.accountNumber,
    receipt.memberName,
    toPaise(receipt.amount),
  ]);

const byTime =
  <T>(time: (item: T) => Date) =>
  (a: T, b: T) =>
    time(a).getTime() - time(b).getTime();

/**
 * What the owner's journal and saves in doubt say about one day of the phone's clock: each
 * receipt once, oldest first, the total and the totals by scheme in whole paise, and the saves
 * in doubt apart, in no total.
 */
export function summariseDay(
  receipts: readonly ReceiptData[],
  unconfirmed: readonly UnconfirmedSave[],
  day: LocalDay,
): DaySummary {
  const seen = new Set<string>();
  const ofDay = receipts
    .filter((receipt) => localDayOf(receipt.dateTime) === day)
    .filter((receipt) => {
      const key = copyKey(receipt);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .sort(byTime((receipt) => receipt.dateTime));
  const schemes = new Map<string, SchemeTotal>();
  let totalPaise = 0;
  for (const receipt of ofDay) {
    const paise = toPaise(receipt.amount);
    totalPaise += paise;
    const scheme = schemes.get(receipt.schemeName) ?? {
      schemeName: receipt.schemeName,
      count: 0,
      totalPaise: 0,
    };
    scheme.count += 1;
    scheme.totalPaise += paise;
    schemes.set(receipt.schemeName, scheme);
  }
  return {
    day,
    receipts: ofDay,
    totalPaise,
    schemes: [...schemes.values()].sort((a, b) =>
      a.schemeName < b.schemeName ? -1 : a.schemeName > b.schemeName ? 1 : 0,
    ),
    unconfirmed: unconfirmed
      .filter((save) => localDayOf(save.submittedAt) === day)
      .map(({ memberName, amount, submittedAt }) => ({ memberName, amount, submittedAt }))
      .sort(byTime((save) => save.submittedAt)),
  };
}
