import type { JsonObject } from '../backoffice/json';
import type { ReceiptData } from '../print/receipt_data';

import { rowIsLike } from './save_in_doubt';

/**
 * Which of the day's receipts the company's report holds, by member and amount. Each row
 * stands for one receipt only: two payments of the same member and amount need two rows.
 * The report's other rows (other phones, other days) are passed over.
 */
export function receiptsInReport(
  receipts: readonly ReceiptData[],
  rows: readonly JsonObject[],
): Set<ReceiptData> {
  const unused = new Set(rows.keys());
  const found = new Set<ReceiptData>();
  for (const receipt of receipts) {
    for (const index of unused) {
      if (!rowIsLike(rows[index]!, receipt.memberName, receipt.amount)) continue;
      unused.delete(index);
      found.add(receipt);
      break;
    }
  }
  return found;
}
