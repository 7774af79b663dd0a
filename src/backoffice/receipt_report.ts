import { backoffice } from '../backoffice/endpoints';
import { isJsonObject, type JsonObject, type JsonValue } from '../backoffice/json';

/** The report's rows when it answered 200; any other status as it came. */
export type ReceiptReportAnswer =
  { kind: 'rows'; rows: JsonObject[] } | { kind: 'status'; status: number };

// One stray element spoils the whole report: no partial tables.
function reportRowsOf(value: JsonValue): JsonObject[] {
  if (!Array.isArray(value)) throw new Error('Receipt report: expected a JSON array');
  return value.map((element) => {
    if (!isJsonObject(element)) throw new Error('Receipt report: expected a JSON object per row');
    return element;
  });
}

/**
 * A company's receipt report. Throws on no answer in time and on a 200 body that is not an array
 * of objects; callers read the company number, which throws when none is chosen.
 */
export async function fetchReceiptReport(companyNumber: bigint): Promise<ReceiptReportAnswer> {
  const response = await backoffice.receiptReport(companyNumber);
  if (response.status !== 200) return { kind: 'status', status: response.status };
  return { kind: 'rows', rows: reportRowsOf(response.json()) };
}
