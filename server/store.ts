/*
 * Answers read questions from the database. createStore prepares its statements once, up front,
 * and the returned methods only bind values and run them, so the tables must exist before it is
 * called. Values reach the SQL through ? placeholders, which keeps a quote in a user name or
 * account number plain data. Single-row lookups give undefined when nothing matches; list lookups
 * give an empty array.
 */
import type { Db } from './db';

// The read side of the back-office: one prepared statement per question the routes ask.

export interface UserRow {
  userNumber: number;
  loginName: string;
  passwordHash: string;
}

export interface CompanyRow {
  serverNumber: number;
  customerName: string;
  /**
   * Both totals are read as stored on the company row, unlike schemeReceiptsPaise, which is summed
   * from vouchers.
   */
  loanReceiptsPaise: number;
  memberReceiptsPaise: number;
}

export interface BookRow {
  itemNumber: number;
  itemName: string;
}

export interface ReceiptRow {
  receiptNo: number;
  transactionMs: number;
  memberName: string;
  schemeName: string;
  amountPaise: number;
}

export interface AccountRow {
  registrationNumber: number;
  schemeNumber: number;
  schemeName: string;
  memberNumber: number;
  memberName: string;
  memberCode: string;
  installmentPaise: number;
}

export interface Store {
  user(userName: string): UserRow | undefined;
  userCompanies(userNumber: number): { serverNumber: number; customerName: string }[];
  company(serverNumber: number): CompanyRow | undefined;
  schemeReceiptsPaise(serverNumber: number): number;
  /**
   * The `limit` receipts stored last, by receipt number: the phone's clock decides the date, and
   * one running behind must not push a fresh receipt out of the report.
   */
  receiptsNewestFirst(serverNumber: number, limit: number): ReceiptRow[];
  books(serverNumber: number): BookRow[];
  account(serverNumber: number, accountNumber: string): AccountRow | undefined;
}

export function createStore(db: Db): Store {
  // Matches on user_name but returns login_name, a separate column. No password is checked here;
  // the stored hash is handed back.
  const user = db.prepare<[string], UserRow>(`
    SELECT user_number AS userNumber, login_name AS loginName, password_hash AS passwordHash
    FROM users WHERE user_name = ?`);
  // position keeps the user's own company order, which may differ from number order.
  const userCompanies = db.prepare<[number], { serverNumber: number; customerName: string }>(`
    SELECT c.server_number AS serverNumber, c.customer_name AS customerName
    FROM user_companies uc JOIN companies c USING (server_number)
    WHERE uc.user_number = ? ORDER BY uc.position`);
  const company = db.prepare<[number], CompanyRow>(`
    SELECT server_number AS serverNumber, customer_name AS customerName,
      loan_receipts_paise AS loanReceiptsPaise, member_receipts_paise AS memberReceiptsPaise
    FROM companies WHERE server_number = ?`);
  // sum() over no rows is NULL, so coalesce turns a company without vouchers into 0.
  const schemeReceipts = db.prepare<[number], { total: number }>(
    'SELECT coalesce(sum(amount_paise), 0) AS total FROM vouchers WHERE server_number = ?',
  );
  // With receipts 500, 501 and 502 and a limit of 2 this gives 502, then 501. SQLite reads a
  // negative LIMIT as no limit, so callers must not pass one.
  const receipts = db.prepare<[number, number], ReceiptRow>(`
    SELECT receipt_no AS receiptNo, transaction_ms AS transactionMs, member_name AS memberName,
      scheme_name AS schemeName, amount_paise AS amountPaise
    FROM vouchers WHERE server_number = ? ORDER BY receipt_no DESC LIMIT ?`);
  const books = db.prepare<[number], BookRow>(`
    SELECT item_number AS itemNumber, item_name AS itemName
    FROM books WHERE server_number = ? ORDER BY position`);
  // Both joins include server_number because numbers can repeat between companies: the test seed
  // has a scheme 1 in both of its companies. They are inner joins, so an account whose member or
  // scheme row is missing comes back as undefined.
  const account = db.prepare<[number, string], AccountRow>(`
    SELECT a.registration_number AS registrationNumber, a.scheme_number AS schemeNumber,
      s.scheme_name AS schemeName, a.member_number AS memberNumber, m.member_name AS memberName,
      m.member_code AS memberCode, s.installment_paise AS installmentPaise
    FROM accounts a
      JOIN members m USING (server_number, member_number)
      JOIN schemes s USING (server_number, scheme_number)
    WHERE a.server_number = ? AND a.account_number = ?`);

  return {
    user: (userName) => user.get(userName),
    userCompanies: (userNumber) => userCompanies.all(userNumber),
    company: (serverNumber) => company.get(serverNumber),
    schemeReceiptsPaise: (serverNumber) => schemeReceipts.get(serverNumber)?.total ?? 0,
    receiptsNewestFirst: (serverNumber, limit) => receipts.all(serverNumber, limit),
    books: (serverNumber) => books.all(serverNumber),
    account: (serverNumber, accountNumber) => account.get(serverNumber, accountNumber),
  };
}
