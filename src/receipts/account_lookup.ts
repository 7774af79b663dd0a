import type { AccountDetails } from './account_details';

/** One successful lookup: the account number it was made for and what it returned. */
export interface AccountLookup {
  /** Trimmed, as it was sent. */
  readonly accountNumber: string;
  readonly details: AccountDetails;
}
