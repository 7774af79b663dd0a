import { fetchReceiptReport } from '../backoffice/receipt_report';
import { tr } from '../i18n/i18n';
import { type Message, type MessageValue, msg } from '../i18n/message';
import { describeFailure } from '../lib/failure';
import { formatLocalDay, lastLocalDays, type LocalDay } from '../lib/local_day';
import { formatRupees } from '../lib/money_format';
import type { DaySummary } from '../print/day_summary_data';
import { DaySummaryPrinter } from '../print/day_summary_printer';
import type { ReceiptData } from '../print/receipt_data';
import type { PrintScreen } from '../print/receipt_printer';
import type { AppState } from '../session/app_state';

import { receiptsInReport } from './day_report_check';
import { SUMMARY_DAYS, summariseDay, type UnconfirmedSave } from './day_summary';

/** The screen that holds the card: where notices go, whether it is still open. */
export interface CardHost extends PrintScreen {
  refresh(): void;
}

/** The outcome of "Check with the report" for the day it was asked on. */
export type ReportCheck =
  { day: LocalDay; found: ReadonlySet<ReceiptData> } | { day: LocalDay; failure: MessageValue };

/** What the card shows, in the screen's language. */
export function daySummaryLines(summary: DaySummary, days: readonly LocalDay[]) {
  return {
    receipts: tr('day.receipts', { count: summary.receipts.length }),
    total: tr('day.total', { amount: formatRupees(summary.totalPaise / 100) }),
    schemes: summary.schemes.map((scheme) => ({
      name: `${scheme.schemeName} (${scheme.count})`,
      total: formatRupees(scheme.totalPaise / 100),
    })),
    unconfirmed: summary.unconfirmed.map((save) => ({
      member: save.memberName,
      amount: formatRupees(save.amount),
    })),
    title: dayLabel(summary.day, days),
  };
}

/** "Today", "Yesterday" or the date as receipts write it; `days` begins with today. */
export function dayLabel(day: LocalDay, days: readonly LocalDay[]): string {
  if (day === days[0]) return tr('day.today');
  if (day === days[1]) return tr('day.yesterday');
  return formatLocalDay(day);
}

/**
 * The "Today" card of Recent Receipts: one day of this phone's receipts for the signed-in
 * collector and company, its slip, and the check against the company's report.
 */
export class DaySummaryCard {
  /** Today first, then the six days before. */
  _days: LocalDay[];
  _day: LocalDay;
  _summary: DaySummary;
  _isPrinting = false;
  _isSharing = false;
  _isChecking = false;
  _reportCheck: ReportCheck | undefined;
  private receipts: readonly ReceiptData[] = [];
  private unconfirmed: readonly UnconfirmedSave[] = [];

  constructor(
    private readonly host: CardHost,
    private readonly appState: AppState,
    private readonly now: () => Date,
  ) {
    this._days = lastLocalDays(now(), SUMMARY_DAYS);
    this._day = this._days[0]!;
    this._summary = summariseDay([], [], this._day);
  }

  /** The journal's receipts and the saves in doubt, as loaded. */
  _setSources(receipts: readonly ReceiptData[], unconfirmed: readonly UnconfirmedSave[]): void {
    this.receipts = receipts;
    this.unconfirmed = unconfirmed;
    this._days = lastLocalDays(this.now(), SUMMARY_DAYS);
    if (!this._days.includes(this._day)) this._day = this._days[0]!;
    this._summarise();
  }

  _chooseDay(day: LocalDay): void {
    if (!this._days.includes(day) || day === this._day) return;
    this._day = day;
    this._summarise();
    this.host.refresh();
  }

  private _summarise(): void {
    this._summary = summariseDay(this.receipts, this.unconfirmed, this._day);
  }

  /** Whether the last check, if it was for the day shown, found the receipt in the report. */
  _inReport(receipt: ReceiptData): boolean | undefined {
    const check = this._reportCheck;
    if (!check || check.day !== this._day || !('found' in check)) return undefined;
    if (!this._summary.receipts.includes(receipt)) return undefined;
    return check.found.has(receipt);
  }

  private _slip() {
    return {
      ...this._summary,
      companyName: this.appState.companyName,
      collectorName: this.appState.collectorName,
      printedAt: this.now(),
    };
  }

  async _printSummary(): Promise<void> {
    if (this._isPrinting) return;
    this._isPrinting = true;
    this.host.refresh();
    try {
      await DaySummaryPrinter.printDaySummary(this._slip(), this.host);
    } finally {
      this._isPrinting = false;
      if (this.host.mounted) this.host.refresh();
    }
  }

  async _shareSummary(): Promise<void> {
    if (this._isSharing) return;
    this._isSharing = true;
    this.host.refresh();
    try {
      await DaySummaryPrinter.shareDaySummary(this._slip(), this.host);
    } finally {
      this._isSharing = false;
      if (this.host.mounted) this.host.refresh();
    }
  }

  /** Fetches the company's report once and marks the day's receipts found there or not. */
  async _checkWithReport(): Promise<void> {
    if (this._isChecking) return;
    const { day, receipts } = this._summary;
    this._isChecking = true;
    this.host.refresh();
    let check: ReportCheck;
    try {
      const report = await fetchReceiptReport(this.appState.companyNumber);
      check =
        report.kind === 'rows'
          ? { day, found: receiptsInReport(receipts, report.rows) }
          : { day, failure: msg('report.status', { status: report.status }) };
    } catch (failure) {
      check = { day, failure: describeFailure(failure) };
    }
    this._isChecking = false;
    if (!this.host.mounted) return;
    this._reportCheck = check;
    this.host.refresh();
  }

  /** The check's one line: how many were found, or why the report could not be had. */
  _checkLine(): { message: Message; failed: boolean } | undefined {
    const check = this._reportCheck;
    if (!check || check.day !== this._day) return undefined;
    if ('failure' in check) {
      return { message: msg('day.checkFailed', { failure: check.failure }), failed: true };
    }
    const count = this._summary.receipts.length;
    const found = this._summary.receipts.filter((receipt) => check.found.has(receipt)).length;
    return { message: msg('day.checked', { found, count }), failed: found < count };
  }
}
