/*
 * Turns a posted JSON value into a stored receipt in two stages. parseVoucher checks form and
 * values without a database and refuses with 400; the store's save then checks the voucher against
 * the company's own tables, refuses with 422, and otherwise inserts it under the next receipt
 * number. Refusals travel as Outcome values, not exceptions, and the first one found ends the
 * work. Amounts stay decimal text until they are converted to whole paise, so no rounding comes
 * between the request and the check. save relies on parseVoucher having run, as it does not repeat
 * those checks.
 */
import { isLosslessNumber } from 'lossless-json';

import { isPlausibleTransactionTime, parseIsoDateTime } from './dates';
import type { Db } from './db';
import { MAX_RECEIPT_PAISE, paiseOfDecimalText } from './money';

/** The one kind of voucher the app sends: a scheme receipt. */
export const SCHEME_RECEIPT_TRANS_TYPE = 1551;

// Text fields carry a length cap each: nothing a collector types comes near it, and the report
// stays small however hostile the client.
type FieldType = 'integer' | 'amount' | { maxLength: number };
/**
 * Gives the value type readField produces for each kind: a number for 'integer', a string for an
 * amount or a capped text. A new kind has to be added both here and in readField, because
 * readFields casts its result and the compiler would not notice a difference.
 */
type FieldsOf<S extends Record<string, FieldType>> = {
  [K in keyof S]: S[K] extends 'integer' ? number : string;
};

const NAME = { maxLength: 200 };

// A JSON escape can spell half of a surrogate pair: no UTF-8 can store that, so it is not text.
const LONE_SURROGATE = /\p{Surrogate}/u;
// SQLite's text functions stop at a NUL, and no collector types the other C0 controls; tab, line
// feed and carriage return are ordinary in remarks.

const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/;

/**
 * Drives both the checks and the VoucherHead type. Every field listed is required, a key not
 * listed is ignored, and the order decides which of several faults is reported. "as const" keeps
 * the literal 'integer', without which FieldsOf could not tell numbers from strings.
 */
const HEAD_FIELDS = {
  serverNumber: 'integer',
  transTypeNumber: 'integer',
  transHeadNumber: 'integer',
  customerName: NAME,
  transactionDate: { maxLength: 40 },
  transactionRemarks: { maxLength: 500 },
  transactionAmount: 'amount',
  counterCreated: NAME,
  userNumberCreated: 'integer',
  ledgerNumberBook: 'integer',
  ledgerNumberAgent: 'integer',
  areaCodeNumber: 'integer',
} as const satisfies Record<string, FieldType>;

/**
 * memberName and schemeName are checked here but replaced by save with the names from the tables;
 * registrationCode is stored as sent.
 */
const DETAIL_FIELDS = {
  transHeadNumber: 'integer',
  transSerialNumber: 'integer',
  registrationNumber: 'integer',
  registrationCode: { maxLength: 64 },
  memberNumber: 'integer',
  memberName: NAME,
  schemeNumber: 'integer',
  schemeName: NAME,
  receiptAmount: 'amount',
} as const satisfies Record<string, FieldType>;

/** Amounts are held as their decimal text, as it came. */
export type VoucherHead = FieldsOf<typeof HEAD_FIELDS>;
export type VoucherDetail = FieldsOf<typeof DETAIL_FIELDS>;

/** A voucher whose form and values are right, with what storing it needs. */
export interface CheckedVoucher {
  head: VoucherHead;
  detail: VoucherDetail;
  /**
   * From 1 to MAX_RECEIPT_PAISE, and equal for head and detail.
   */
  amountPaise: number;
  /**
   * The same moment as head.transactionDate, in milliseconds since 1970; save stores both forms.
   */
  transactionMs: number;
}

/**
 * Test ok first: only then does the compiler allow reading value, or status and error.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; status: number; error: string };

/**
 * The return type is the refusal alone, so it fits an Outcome of any T.
 */
function reject(status: number, error: string): { ok: false; status: number; error: string } {
  return { ok: false, status, error };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // The parser gives a number as a LosslessNumber object. Without the last test, transDetails
  // holding [5] would pass as an object and be refused for a missing field.
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** A JSON number's text: kept as sent over HTTP, written by String() for the seed's numbers. */
function numberText(value: unknown): string | undefined {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function readField(value: unknown, type: FieldType, name: string): Outcome<number | string> {
  if (type === 'integer') {
    const text = numberText(value);
    const number = text === undefined ? NaN : Number(text);
    // Judged by value and not by spelling, so 1e3 is taken as 1000 while 1.5 is refused. Whole
    // numbers beyond 2^53 - 1 are refused too, since neighbours up there can become the same
    // JavaScript number. A value that is no number arrives as NaN and fails here as well.
    return Number.isSafeInteger(number)
      ? { ok: true, value: number }
      : reject(400, `${name} must be an integer`);
  }
  if (type === 'amount') {
    const text = numberText(value);
    // Only the JSON type is settled here; sign, size and decimals are left to amountPaiseOf, which
    // needs the text as it was sent.
    return text === undefined ? reject(400, `${name} must be a number`) : { ok: true, value: text };
  }
  if (typeof value !== 'string') return reject(400, `${name} must be a string`);
  if (LONE_SURROGATE.test(value)) {
    return reject(400, `${name} must be Unicode text (it holds half of a surrogate pair)`);
  }
  // Neither pattern has the g flag, so no position is carried over from one value to the next.
  const control = CONTROL.exec(value);
  if (control) {
    // Names the character by its code, such as 001B, so that the message does not itself contain
    // the control character.
    const code = control[0].charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');
    return reject(400, `${name} must not hold control characters (it holds U+${code})`);
  }
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character.
  if ([...value].length > type.maxLength) {
    return reject(400, `${name} must be at most ${type.maxLength} characters`);
  }
  return { ok: true, value };
}

function readFields<S extends Record<string, FieldType>>(
  record: Record<string, unknown>,
  shape: S,
  prefix: string,
): Outcome<FieldsOf<S>> {
  const fields: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(shape)) {
    const value = record[key];
    // Only undefined counts as missing; null goes on to readField and is refused for its type.
    if (value === undefined) return reject(400, `${prefix}${key} is missing`);
    const field = readField(value, type, `${prefix}${key}`);
    if (!field.ok) return field;
    fields[key] = field.value;
  }
  // The cast holds because the loop has set each key of the shape or returned early.
  return { ok: true, value: fields as FieldsOf<S> };
}

function amountPaiseOf(text: string, name: string): Outcome<bigint> {
  const paise = paiseOfDecimalText(text);
  // The two text results must be ruled out before the comparisons below, which work on a bigint.
  // 99.5 becomes 9950n, while 1.005 would be 100.5 paise and is refused as too fine.
  if (paise === 'not-decimal') return reject(400, `${name} must be a number`);
  if (paise === 'finer-than-paisa') {
    return reject(400, `${name} must be a whole number of paise (at most two decimals)`);
  }
  if (paise <= 0n) return reject(400, `${name} must be a positive amount`);
  if (paise > BigInt(MAX_RECEIPT_PAISE)) {
    return reject(400, `${name} is above the largest receipt accepted`);
  }
  return { ok: true, value: paise };
}

/** Checks everything about a voucher that needs no database. */
export function parseVoucher(body: unknown): Outcome<CheckedVoucher> {
  if (!isRecord(body)) return reject(400, 'the voucher must be a JSON object');
  const head = readFields(body, HEAD_FIELDS, '');
  if (!head.ok) return head;
  const details = body.transDetails;
  if (!Array.isArray(details)) return reject(400, 'transDetails must be an array');
  // CheckedVoucher has room for one detail, so a second entry would be lost without a word if it
  // were let through.
  if (details.length !== 1) return reject(400, 'transDetails must hold exactly one entry');
  const [first] = details;
  if (!isRecord(first)) return reject(400, 'transDetails[0] must be an object');
  const detail = readFields(first, DETAIL_FIELDS, 'transDetails[0].');
  if (!detail.ok) return detail;

  const { transTypeNumber, transactionAmount, transactionDate } = head.value;
  if (transTypeNumber !== SCHEME_RECEIPT_TRANS_TYPE) {
    return reject(400, `transTypeNumber must be ${SCHEME_RECEIPT_TRANS_TYPE} (scheme receipt)`);
  }
  const amount = amountPaiseOf(transactionAmount, 'transactionAmount');
  if (!amount.ok) return amount;
  const receiptAmount = amountPaiseOf(detail.value.receiptAmount, 'transDetails[0].receiptAmount');
  // Compares paise and not text, so 500 and 500.0 agree. A receiptAmount that is itself out of
  // range gets this same message.
  if (!receiptAmount.ok || receiptAmount.value !== amount.value) {
    return reject(400, 'transDetails[0].receiptAmount must equal transactionAmount');
  }
  const transactionMs = parseIsoDateTime(transactionDate);
  if (transactionMs === undefined) {
    return reject(
      400,
      'transactionDate must be an ISO date and time such as 2025-03-07T04:05:06.789Z',
    );
  }
  // Depends on the clock, so a date refused as too far ahead may be accepted later.
  if (!isPlausibleTransactionTime(transactionMs, Date.now())) {
    return reject(400, 'transactionDate is outside the range of receipts accepted');
  }
  return {
    ok: true,
    value: {
      head: head.value,
      detail: detail.value,
      amountPaise: Number(amount.value),
      transactionMs,
    },
  };
}

export interface VoucherStore {
  /** Stores the voucher under the company's next receipt number, or stores nothing. */
  save(voucher: CheckedVoucher): Outcome<number>;
}

/**
 * Prepares the statements once and shares them between saves, so the tables must exist before this
 * is called.
 */
export function createVoucherStore(db: Db): VoucherStore {
  const company = db.prepare<[number], { first_receipt_no: number; customer_name: string }>(
    'SELECT first_receipt_no, customer_name FROM companies WHERE server_number = ?',
  );
  const book = db.prepare<[number, number], unknown>(
    'SELECT 1 FROM books WHERE server_number = ? AND item_number = ?',
  );
  const member = db.prepare<[number, number], unknown>(
    'SELECT 1 FROM members WHERE server_number = ? AND member_number = ?',
  );
  // Joins on the company as well as the number, because member and scheme numbers are unique only
  // within a company: scheme 1 could otherwise bring back another company's name.
  const account = db.prepare<
    [number, number],
    { member_number: number; scheme_number: number; member_name: string; scheme_name: string }
  >(`
    SELECT a.member_number, a.scheme_number, m.member_name, s.scheme_name
    FROM accounts a
      JOIN members m USING (server_number, member_number)
      JOIN schemes s USING (server_number, scheme_number)
    WHERE a.server_number = ? AND a.registration_number = ?`);
  // An aggregate without GROUP BY gives one row even for a company with no vouchers, with last set
  // to null.
  const lastReceipt = db.prepare<[number], { last: number | null }>(
    'SELECT max(receipt_no) AS last FROM vouchers WHERE server_number = ?',
  );
  const insert = db.prepare(`
    INSERT INTO vouchers (
      server_number, receipt_no, transaction_date, transaction_ms, customer_name, remarks,
      amount_paise, counter_created, user_number_created, ledger_number_book, ledger_number_agent,
      area_code_number, registration_number, registration_code, member_number, member_name,
      scheme_number, scheme_name
    ) VALUES (
      @serverNumber, @receiptNo, @transactionDate, @transactionMs, @customerName, @remarks,
      @amountPaise, @counterCreated, @userNumberCreated, @ledgerNumberBook, @ledgerNumberAgent,
      @areaCodeNumber, @registrationNumber, @registrationCode, @memberNumber, @memberName,
      @schemeNumber, @schemeName
    )`);

  // A refusal returns normally, so it does not roll anything back; nothing is stored because the
  // insert comes after all the checks. Keep new checks above it. An exception, such as a failed
  // insert, does roll back.
  const save = db.transaction((voucher: CheckedVoucher): Outcome<number> => {
    const { head, detail } = voucher;
    const companyRow = company.get(head.serverNumber);
    if (!companyRow) return reject(422, 'serverNumber is not a known company');
    if (!book.get(head.serverNumber, head.ledgerNumberBook)) {
      return reject(422, 'ledgerNumberBook is not a book of this company');
    }
    if (!member.get(head.serverNumber, detail.memberNumber)) {
      return reject(422, 'memberNumber is not a member of this company');
    }
    const accountRow = account.get(head.serverNumber, detail.registrationNumber);
    // An account that exists but belongs to someone else is refused like an unknown one:
    // registration 9003 sent with member 100 ends here.
    if (!accountRow || accountRow.member_number !== detail.memberNumber) {
      return reject(422, 'registrationNumber is not an account of this member');
    }
    if (accountRow.scheme_number !== detail.schemeNumber) {
      return reject(422, 'schemeNumber is not the scheme of this account');
    }
    // The names stored are the service's own, whatever the client sent: the report shows them.
    const last = lastReceipt.get(head.serverNumber)?.last ?? null;
    // After 502 comes 503; a company with no vouchers starts at its own first number. The reading
    // and the insert must stay in this one transaction, or two saves could work out the same
    // number.
    const receiptNo = last === null ? companyRow.first_receipt_no : last + 1;
    insert.run({
      serverNumber: head.serverNumber,
      receiptNo,
      transactionDate: head.transactionDate,
      transactionMs: voucher.transactionMs,
      customerName: companyRow.customer_name,
      remarks: head.transactionRemarks,
      amountPaise: voucher.amountPaise,
      counterCreated: head.counterCreated,
      userNumberCreated: head.userNumberCreated,
      ledgerNumberBook: head.ledgerNumberBook,
      ledgerNumberAgent: head.ledgerNumberAgent,
      areaCodeNumber: head.areaCodeNumber,
      registrationNumber: detail.registrationNumber,
      registrationCode: detail.registrationCode,
      memberNumber: detail.memberNumber,
      memberName: accountRow.member_name,
      schemeNumber: detail.schemeNumber,
      schemeName: accountRow.scheme_name,
    });
    return { ok: true, value: receiptNo };
  });

  // IMMEDIATE takes the write lock before reading the last number, so two processes on one
  // file cannot hand out the same receipt number.
  return { save: (voucher) => save.immediate(voucher) };
}
