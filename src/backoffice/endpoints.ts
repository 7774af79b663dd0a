// Every back-office operation the app uses: its path, the values that fill its segments, and its
// time-out. Callers read and word the answers themselves.
import { type BackofficeResponse, backofficeGet, backofficePost } from './request';

// The sign-in requests have no time-out of their own: the collector waits for the answer.
const TOTALS_TIMEOUT_MS = 8000;
const TIMEOUT_MS = 10_000;

export const backoffice = Object.freeze({
  userDetails(username: string, password: string): Promise<BackofficeResponse> {
    return backofficeGet('/UserLogin/UserDetails', [username, password]);
  },
  companies(userNumber: bigint): Promise<BackofficeResponse> {
    return backofficeGet('/UserLogin/UserCompanies', [userNumber]);
  },
  dashboardTotals(company: bigint): Promise<BackofficeResponse> {
    return backofficeGet('/Finance/DashboardTotals', [company], { timeoutMs: TOTALS_TIMEOUT_MS });
  },
  receiptReport(company: bigint): Promise<BackofficeResponse> {
    return backofficeGet('/Finance/ReceiptReport', [company], { timeoutMs: TIMEOUT_MS });
  },
  bookList(company: bigint): Promise<BackofficeResponse> {
    return backofficeGet('/Accounts/BookList', [company], { timeoutMs: TIMEOUT_MS });
  },
  schemeDetails(company: bigint, accountNumber: string): Promise<BackofficeResponse> {
    return backofficeGet('/Finance/SchemeDetails', [company, accountNumber], {
      timeoutMs: TIMEOUT_MS,
    });
  },
  /** `body` is the voucher's JSON text, sent as it is. */
  saveVoucher(body: string): Promise<BackofficeResponse> {
    return backofficePost('/Finance/SaveVoucher', [], body, { timeoutMs: TIMEOUT_MS });
  },
});
