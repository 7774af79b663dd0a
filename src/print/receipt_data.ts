/**
 * One saved scheme payment, as the submission hands it to the print dialog and the dialog to
 * the printer. Texts are printed unchanged: the submission has already trimmed what was typed.
 */
export interface ReceiptData {
  accountNumber: string;
  /** Rupees. */
  amount: number;
  collectorName: string;
  /** May be empty; the receipt then prints "FINANCE COMPANY". */
  companyName: string;
  /** Local time of the submission. */
  dateTime: Date;
  memberName: string;
  /** Decimal digits, as the back-office assigned it. */
  receiptNumber: string;
  /** May be empty; the receipt then leaves out its line. */
  remarks: string;
  schemeName: string;
}
