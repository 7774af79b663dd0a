/*
 * Loads the receipt report of the company in globalvalues and holds what the tab shows: rows, a
 * message and a loading flag. initState starts the first fetch, and _fetchReport can be called
 * again later; refresh announces the changes.
 */
import type { JsonObject } from '../backoffice/json';
import { fetchReceiptReport } from '../backoffice/receipt_report';
import { type Message, msg } from '../i18n/message';
import { describeFailure } from '../lib/failure';
import { formatRupees } from '../lib/money_format';
import { ScreenState } from '../lib/screen_state';
import { globalvalues } from '../session/globalvalues';

export class _FinanceReportsTabState extends ScreenState {
  _isLoading = false;
  _errorMessage: Message | undefined;
  _reportRows: JsonObject[] = [];
  readonly _currencyFormat = formatRupees;

  protected override initState(): void {
    void this._fetchReport();
  }

  /** Never rejects: every outcome lands in the rows and the message. */
  async _fetchReport(): Promise<void> {
    this._isLoading = true;
    // Only the message goes at once; the old rows stay until the new outcome is known.
    this._errorMessage = undefined;
    this.refresh();
    try {
      const report = await fetchReceiptReport(globalvalues.dbComNumber);
      // The tab may have been discarded during the await; from then on no field is changed and no
      // refresh sent.
      if (!this.mounted) return;
      if (report.kind === 'rows') {
        this._reportRows = report.rows;
        if (this._reportRows.length === 0) {
          this._errorMessage = msg('report.noRecordsForCompany');
        }
      } else {
        this._reportRows = [];
        this._errorMessage = msg('report.status', { status: report.status });
      }
    } catch (failure) {
      if (!this.mounted) return;
      this._reportRows = [];
      this._errorMessage = msg('report.unreachable', { failure: describeFailure(failure) });
    }
    this._isLoading = false;
    this.refresh();
  }
}
