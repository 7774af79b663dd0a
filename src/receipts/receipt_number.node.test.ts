/*
 * Feeds answer bodies as text through the JSON parser and on to the receipt number reader, so how
 * the parser types whole, real and oversized numbers is tested together with the key lookup.
 */
import { parseJson } from '../backoffice/json';

import { receiptNumberOf } from './receipt_number';

test.each<[string, bigint]>([
  ['1207', 1207n],
  ['"1207"', 1207n],
  ['" 1207 "', 1207n],
  ['[1207]', 1207n],
  ['["1207"]', 1207n],
  ['[{"ReceiptNo": 1207}]', 1207n],
  ['{"transHeadNumber": "1207"}', 1207n],
  ['{"TransHeadNumber": null, "ReceiptNumber": 88}', 88n],
  ['{"ReceiptNumber": 7, "TransHeadNumber": 9}', 9n],
  ['{"transHeadNumber": 0, "ReceiptNo": 5}', 0n],
  ['{"Other": 5}', 0n],
  ['{"transHeadNumber": 12.0}', 0n],
  ['1207.0', 0n],
  ['[1207.0]', 0n],
  ['true', 0n],
  ['null', 0n],
  ['[]', 0n],
  ['"12a"', 0n],
  ['-4', -4n],
  ['9223372036854775807', 9223372036854775807n],
  ['9223372036854775808', 0n],
])('answer %s gives receipt number %p', (body, expected) => {
  // `toBe` tells 1207n from 1207, so a plain number fails.
  expect(receiptNumberOf(parseJson(body))).toBe(expected);
});
