import type { JsonObject } from '../backoffice/json';
import { parseDecimalReal, textForm } from '../backoffice/number_rules';
import { formatRupees } from '../lib/money_format';

export interface ReportCells {
  slNo: string;
  date: string;
  member: string;
  scheme: string;
  amount: string;
}

// The first key holding a value wins; null counts as missing, an empty string does not.
function firstText(row: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = textForm(row[key]);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** The row's member by the report's keys in their order of preference; none when it has none. */
export function reportMember(row: JsonObject): string | undefined {
  return firstText(row, ['Member', 'MemberName', 'CustomerName']);
}

/** The row's amount as the report's column reads it: 0 when missing or not a number. */
export function reportAmount(row: JsonObject): number {
  const amountText = firstText(row, ['Amount', 'ReceiptAmount']);
  return (amountText === undefined ? undefined : parseDecimalReal(amountText)) ?? 0;
}

/** The five cells of the report row at `index` (0 for the first), with their fallbacks. */
export function reportCells(
  row: JsonObject,
  index: number,
  currencyFormat: (amount: number) => string = formatRupees,
): ReportCells {
  return {
    slNo: firstText(row, ['SlNo']) ?? String(index + 1),
    date: firstText(row, ['Date', 'ReceiptDate']) ?? '-',
    member: reportMember(row) ?? '-',
    scheme: firstText(row, ['Scheme', 'SchemeName']) ?? '-',
    amount: currencyFormat(reportAmount(row)),
  };
}
