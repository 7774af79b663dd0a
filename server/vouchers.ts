import { parseIsoDateTime } from './dates';
import { type Db } from './db';
import { MAX_RECEIPT_PAISE, toPaise } from './money';

/** The one kind of voucher the app sends: a scheme receipt. */
export const SCHEME_RECEIPT_TRANS_TYPE = 1551;

type FieldType = 'integer' | 'number' | 'string';
type FieldsOf<S extends Record<string, FieldType>> = {
  [K in keyof S]: S[K] extends 'string' ? string : number;
};

const HEAD_FIELDS = {
  serverNumber: 'integer',
  transTypeNumber: 'integer',
  transHeadNumber: 'integer',
  customerName: 'string',
  transactionDate: 'string',
  transactionRemarks: 'string',
  transactionAmount: 'number',
  counterCreated: 'string',
  userNumberCreated: 'integer',
  ledgerNumberBook: 'integer',
  ledgerNumberAgent: 'integer',
  areaCodeNumber: 'integer',
} as const satisfies Record<string, FieldType>;

const DETAIL_FIELDS = {
  transHeadNumber: 'integer',
  transSerialNumber: 'integer',
  registrationNumber: 'integer',
  registrationCode: 'string',
  memberNumber: 'integer',
  memberName: 'string',
  schemeNumber: 'integer',
  schemeName: 'string',
  receiptAmount: 'number',
} as const satisfies Record<string, FieldType>;

export type VoucherHead = FieldsOf<typeof HEAD_FIELDS>;
export type VoucherDetail = FieldsOf<typeof DETAIL_FIELDS>;
/** The request body of a saved receipt, as the app builds it. */
export type Voucher = VoucherHead & { transDetails: [VoucherDetail] };

/** A voucher whose form and values are right, with what storing it needs. */
export interface CheckedVoucher {
  head: VoucherHead;
  detail: VoucherDetail;
  amountPaise: number;
  transactionMs: number;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; status: number; error: string };

function reject(status: number, error: string): { ok: false; status: number; error: string } {
  return { ok: false, status, error };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const TYPE_NAMES: Record<FieldType, string> = {
  integer: 'an integer',
  number: 'a number',
  string: 'a string',
};

function hasType(value: unknown, type: FieldType): boolean {
  if (type === 'integer') return Number.isSafeInteger(value);
  return typeof value === type;
}

function readFields<S extends Record<string, FieldType>>(
  record: Record<string, unknown>,
  shape: S,
  prefix: string,
): Outcome<FieldsOf<S>> {
  const fields: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(shape)) {
    const value = record[key];
    if (value === undefined) return reject(400, `${prefix}${key} is missing`);
    if (!hasType(value, type)) return reject(400, `${prefix}${key} must be ${TYPE_NAMES[type]}`);
    fields[key] = value;
  }
  return { ok: true, value: fields as FieldsOf<S> };
}

/** Checks everything about a voucher that needs no database. */
export function parseVoucher(body: unknown): Outcome<CheckedVoucher> {
  if (!isRecord(body)) return reject(400, 'the voucher must be a JSON object');
  const head = readFields(body, HEAD_FIELDS, '');
  if (!head.ok) return head;
  const details = body.transDetails;
  if (!Array.isArray(details)) return reject(400, 'transDetails must be an array');
  if (details.length !== 1) return reject(400, 'transDetails must hold exactly one entry');
  const [first] = details;
  if (!isRecord(first)) return reject(400, 'transDetails[0] must be an object');
  const detail = readFields(first, DETAIL_FIELDS, 'transDetails[0].');
  if (!detail.ok) return detail;

  const { transTypeNumber, transactionAmount, transactionDate } = head.value;
  if (transTypeNumber !== SCHEME_RECEIPT_TRANS_TYPE) {
    return reject(400, `transTypeNumber must be ${SCHEME_RECEIPT_TRANS_TYPE} (scheme receipt)`);
  }
  if (!Number.isFinite(transactionAmount) || transactionAmount <= 0) {
    return reject(400, 'transactionAmount must be a positive amount');
  }
  if (detail.value.receiptAmount !== transactionAmount) {
    return reject(400, 'transDetails[0].receiptAmount must equal transactionAmount');
  }
  const amountPaise = toPaise(transactionAmount);
  if (amountPaise < 1) return reject(400, 'transactionAmount must be at least 0.01');
  if (amountPaise > MAX_RECEIPT_PAISE) {
    return reject(400, 'transactionAmount is above the largest receipt accepted');
  }
  const transactionMs = parseIsoDateTime(transactionDate);
  if (transactionMs === undefined) {
    return reject(
      400,
      'transactionDate must be an ISO date and time such as 2025-03-07T04:05:06.789Z',
    );
  }
  return {
    ok: true,
    value: { head: head.value, detail: detail.value, amountPaise, transactionMs },
  };
}

export interface VoucherStore {
  /** Stores the voucher under the company's next receipt number, or stores nothing. */
  save(voucher: CheckedVoucher): Outcome<number>;
}

export function createVoucherStore(db: Db): VoucherStore {
  const company = db.prepare<[number], { first_receipt_no: number }>(
    'SELECT first_receipt_no FROM companies WHERE server_number = ?',
  );
  const book = db.prepare<[number, number], unknown>(
    'SELECT 1 FROM books WHERE server_number = ? AND item_number = ?',
  );
  const member = db.prepare<[number, number], unknown>(
    'SELECT 1 FROM members WHERE server_number = ? AND member_number = ?',
  );
  const account = db.prepare<[number, number], { member_number: number; scheme_number: number }>(
    'SELECT member_number, scheme_number FROM accounts WHERE server_number = ? AND registration_number = ?',
  );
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
    if (!accountRow || accountRow.member_number !== detail.memberNumber) {
      return reject(422, 'registrationNumber is not an account of this member');
    }
    if (accountRow.scheme_number !== detail.schemeNumber) {
      return reject(422, 'schemeNumber is not the scheme of this account');
    }
    const last = lastReceipt.get(head.serverNumber)?.last ?? null;
    const receiptNo = last === null ? companyRow.first_receipt_no : last + 1;
    insert.run({
      serverNumber: head.serverNumber,
      receiptNo,
      transactionDate: head.transactionDate,
      transactionMs: voucher.transactionMs,
      customerName: head.customerName,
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
      memberName: detail.memberName,
      schemeNumber: detail.schemeNumber,
      schemeName: detail.schemeName,
    });
    return { ok: true, value: receiptNo };
  });

  // IMMEDIATE takes the write lock before reading the last number, so two processes on one
  // file cannot hand out the same receipt number.
  return { save: (voucher) => save.immediate(voucher) };
}
