import type { LocalDay } from '../lib/local_day';

import type { ReceiptData } from './receipt_data';

/** The receipts of one scheme on the day. */
export interface SchemeTotal {
  schemeName: string;
  count: number;
  /** Whole paise: sums of rupee amounts in floating point drift. */
  totalPaise: number;
}

/** A save whose answer was lost: perhaps stored, perhaps not, so it is in no total. */
export interface UnconfirmedLine {
  memberName: string;
  amount: number;
  submittedAt: Date;
}

/** What one collector's phone collected on one of its days. */
export interface DaySummary {
  day: LocalDay;
  /** Oldest first, each receipt once. */
  receipts: ReceiptData[];
  totalPaise: number;
  /** By scheme name. */
  schemes: SchemeTotal[];
  /** Oldest first. */
  unconfirmed: UnconfirmedLine[];
}

/** The hand-over slip: the summary, whose it is and when it was printed. */
export interface DaySlip extends DaySummary {
  companyName: string;
  collectorName: string;
  printedAt: Date;
}
