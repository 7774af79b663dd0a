import { jsonStringify, type JsonObject } from '../backoffice/json';

/** A scheme receipt's voucher type on the back-office. */
const SCHEME_RECEIPT_TRANS_TYPE = 1551n;

export interface SchemeVoucher {
  serverNumber: bigint;
  companyName: string;
  submittedAt: Date;
  remarks: string;
  /** Rupees; finite, checked by the form. */
  amount: number;
  collector: string;
  bookNumber: bigint;
  registrationNumber: bigint;
  registrationCode: string;
  memberNumber: bigint;
  memberName: string;
  schemeNumber: bigint;
  schemeName: string;
}

/** UTC with milliseconds and a literal Z, such as 2025-03-07T04:05:06.789Z. */
export function transactionDateText(date: Date): string {
  return date.toISOString();
}

/**
 * The request body of /Finance/SaveVoucher: members in the back-office's order, compact,
 * integers in plain decimal, amounts as reals (250 as 250.0), non-ASCII as UTF-8.
 */
export function writeSchemeVoucher(voucher: SchemeVoucher): string {
  const detail: JsonObject = {
    transHeadNumber: 0n,
    transSerialNumber: 0n,
    registrationNumber: voucher.registrationNumber,
    registrationCode: voucher.registrationCode,
    memberNumber: voucher.memberNumber,
    memberName: voucher.memberName,
    schemeNumber: voucher.schemeNumber,
    schemeName: voucher.schemeName,
    receiptAmount: voucher.amount,
  };
  const head: JsonObject = {
    serverNumber: voucher.serverNumber,
    transTypeNumber: SCHEME_RECEIPT_TRANS_TYPE,
    transHeadNumber: 1n,
    customerName: voucher.companyName,
    transactionDate: transactionDateText(voucher.submittedAt),
    transactionRemarks: voucher.remarks,
    transactionAmount: voucher.amount,
    counterCreated: voucher.collector,
    userNumberCreated: 1n,
    ledgerNumberBook: voucher.bookNumber,
    ledgerNumberAgent: 0n,
    areaCodeNumber: 0n,
    transDetails: [detail],
  };
  return jsonStringify(head);
}
