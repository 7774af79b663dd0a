// A save whose answer was lost may have been stored. The back-office takes no idempotency key, so
// before saving again the app looks for the earlier voucher in the company's receipt report.
import { type JsonObject } from '../backoffice/json';
import {
  reportAmount,
  type ReportCells,
  reportCells,
  reportMember,
} from '../backoffice/report_columns';
import { BackofficeError } from '../backoffice/request';
import { tr } from '../i18n/i18n';

/** A failure of the save request: in doubt unless the client knows nothing was sent. */
export function failureLeavesSaveInDoubt(failure: unknown): boolean {
  return failure instanceof BackofficeError && failure.mayHaveArrived;
}

/** A 5xx may come after the voucher was stored (a proxy, a crash after the commit). */
export function statusLeavesSaveInDoubt(status: number): boolean {
  return status >= 500 && status <= 599;
}

const paise = (rupees: number) => Math.round(rupees * 100);

/** Whether a report row is a receipt for this member and amount: all the report can tell. */
export function rowIsLike(row: JsonObject, memberName: string, amount: number): boolean {
  return reportMember(row) === memberName && paise(reportAmount(row)) === paise(amount);
}

/** The report's rows for this member and amount, in report order. */
export function receiptsLike(
  rows: readonly JsonObject[],
  memberName: string,
  amount: number,
): ReportCells[] {
  const cells: ReportCells[] = [];
  rows.forEach((row, index) => {
    if (rowIsLike(row, memberName, amount)) cells.push(reportCells(row, index));
  });
  return cells;
}

/** What the "Already saved?" dialog shows: the rows found, or why none could be looked for. */
export interface AlreadySaved {
  rows: ReportCells[];
  message: string;
}

export function alreadySavedFound(rows: ReportCells[]): AlreadySaved {
  return {
    rows,
    message: tr('alreadySaved.found'),
  };
}

export function alreadySavedUnchecked(description: string): AlreadySaved {
  return {
    rows: [],
    message: tr('alreadySaved.unchecked', { description }),
  };
}
