import type { JsonObject } from '../backoffice/json';
import { realOf } from '../backoffice/number_rules';

export interface DashboardTotals {
  scheme: number;
  loan: number;
  member: number;
}

/** Only the three totals are read; a missing, null or unreadable one counts as 0. */
export function totalsFromJson(totals: JsonObject): DashboardTotals {
  return {
    scheme: realOf(totals.SchemeReceiptsTotal),
    loan: realOf(totals.LoanReceiptsTotal),
    member: realOf(totals.MemberReceiptsTotal),
  };
}
