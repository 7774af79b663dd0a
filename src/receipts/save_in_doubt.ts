// A save whose answer was lost may have been stored. The back-office takes no idempotency key, so
// before saving again the app looks for the earlier voucher in the company's receipt report.
import type { JsonObject } from '../backoffice/json';
import {
  reportAmount,
  type ReportCells,
  reportCells,
  reportMember,
} from '../backoffice/report_columns';
import { BackofficeError } from '../backoffice/request';
import { type Message, type MessageValue, msg } from '../i18n/message';

/** A failure of the save request: in doubt unless the client knows nothing was sent. */
export function failureLeavesSaveInDoubt(failure: unknown): boolean {
  return failure instanceof BackofficeError && failure.mayHaveArrived;
}

/**
 * A status other than 200 or 201 that may come after the voucher was stored: another 2xx, or a
 * 5xx (a proxy, a crash after the commit). Any other status proves nothing was stored.
 */
export function statusLeavesSaveInDoubt(status: number): boolean {
  return (status >= 200 && status <= 299) || (status >= 500 && status <= 599);
}

const paise = (rupees: number) => Math.round(rupees * 100);

/** Whether a report row is a receipt for this member and amount: all the report can tell. */
export function rowIsLike(row: JsonObject, memberName: string, amount: number): boolean {
  return reportMember(row) === memberName && paise(reportAmount(row)) === paise(amount);
}

/** A member and amount a save in doubt may have stored. */
export interface SaveLike {
  memberName: string;
  amount: number;
}

/** The report's rows for any of these members and amounts, in report order. */
export function receiptsLike(
  rows: readonly JsonObject[],
  wanted: readonly SaveLike[],
): ReportCells[] {
  const cells: ReportCells[] = [];
  rows.forEach((row, index) => {
    if (wanted.some((save) => rowIsLike(row, save.memberName, save.amount))) {
      cells.push(reportCells(row, index));
    }
  });
  return cells;
}

/** What the "Already saved?" dialog shows: the rows found, or why none could be looked for. */
export interface AlreadySaved {
  rows: ReportCells[];
  message: Message;
}

export function alreadySavedFound(rows: ReportCells[]): AlreadySaved {
  return {
    rows,
    message: msg('alreadySaved.found'),
  };
}

export function alreadySavedUnchecked(description: MessageValue): AlreadySaved {
  return {
    rows: [],
    message: msg('alreadySaved.unchecked', { description }),
  };
}
