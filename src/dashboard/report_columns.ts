import { type JsonObject } from '../backoffice/json';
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

/** The five cells of the report row at `index` (0 for the first), with their fallbacks. */
export function reportCells(
  row: JsonObject,
  index: number,
  currencyFormat: (amount: number) => string = formatRupees,
): ReportCells {
  const amountText = firstText(row, ['Amount', 'ReceiptAmount']);
  const amount = (amountText === undefined ? undefined : parseDecimalReal(amountText)) ?? 0;
  return {
    slNo: firstText(row, ['SlNo']) ?? String(index + 1),
    date: firstText(row, ['Date', 'ReceiptDate']) ?? '-',
    member: firstText(row, ['Member', 'MemberName', 'CustomerName']) ?? '-',
    scheme: firstText(row, ['Scheme', 'SchemeName']) ?? '-',
    amount: currencyFormat(amount),
  };
}
