/*
 * Checks how one report row becomes its five display cells: which key supplies each cell, what
 * stands in when none does, and how the amount is formatted. Rows are written as JSON and read by
 * parseJson, so 1500 and 1500.0 reach the columns as different types.
 */
import { type JsonObject, parseJson } from '../backoffice/json';

import { reportCells, type ReportCells } from './report_columns';

const rowOf = (json: string) => parseJson(json) as JsonObject;

// The number is the row's zero-based index, so index 2 without "SlNo" shows '3'. The key is chosen
// before the amount is parsed, so an "Amount" of "abc" gives zero and "ReceiptAmount" is not
// consulted.
test.each<[string, string, number, Partial<ReportCells>]>([
  ['no "SlNo" at the third position', '{}', 2, { slNo: '3' }],
  ['"SlNo" 7 at the first position', '{"SlNo": 7}', 0, { slNo: '7' }],
  ['"SlNo" null', '{"SlNo": null}', 4, { slNo: '5' }],
  [
    '"Date" null with "ReceiptDate"',
    '{"Date": null, "ReceiptDate": "2024-03-05T10:00:00"}',
    0,
    { date: '2024-03-05T10:00:00' },
  ],
  ['an empty "Date" wins', '{"Date": "", "ReceiptDate": "05/03/2024"}', 0, { date: '' }],
  ['only "CustomerName"', '{"CustomerName": "Lakshmi"}', 0, { member: 'Lakshmi' }],
  [
    '"MemberName" before "CustomerName"',
    '{"MemberName": "M", "CustomerName": "C"}',
    0,
    { member: 'M' },
  ],
  ['"Member" first', '{"Member": "A", "MemberName": "M"}', 0, { member: 'A' }],
  ['"SchemeName" alone', '{"SchemeName": "Gold 12"}', 0, { scheme: 'Gold 12' }],
  ['nothing at all', '{}', 0, { slNo: '1', date: '-', member: '-', scheme: '-', amount: '₹0.00' }],
  ['"Amount" "1,500.00"', '{"Amount": "1,500.00"}', 0, { amount: '₹0.00' }],
  ['"Amount" 1500', '{"Amount": 1500}', 0, { amount: '₹1,500.00' }],
  ['"ReceiptAmount" 250.5', '{"ReceiptAmount": 250.5}', 0, { amount: '₹250.50' }],
  [
    'an unreadable "Amount" still wins',
    '{"Amount": "abc", "ReceiptAmount": 250}',
    0,
    { amount: '₹0.00' },
  ],
  [
    '"Amount" null falls back',
    '{"Amount": null, "ReceiptAmount": "123456.5"}',
    0,
    { amount: '₹1,23,456.50' },
  ],
  [
    'a real 1500.0 and true in text columns',
    '{"Member": 1500.0, "Scheme": true}',
    0,
    { member: '1500.0', scheme: 'true' },
  ],
])('%s', (_name, json, index, expected) => {
  // A partial match, so each case names only the cells it is about.
  expect(reportCells(rowOf(json), index)).toMatchObject(expected);
});

test('the amount goes through the given format', () => {
  // The format receives the parsed number, not the text: the blanks around 12.5 are gone.
  const cells = reportCells(rowOf('{"Amount": " 12.5 "}'), 0, (amount) => `<${amount}>`);
  expect(cells.amount).toBe('<12.5>');
});
