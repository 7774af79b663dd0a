import { isJsonObject, type JsonObject, type JsonValue } from '../backoffice/json';
import { backoffice } from '../backoffice/endpoints';
import { describeFailure } from '../lib/failure';
import { globalvalues } from '../session/globalvalues';
import { formatRupees } from '../lib/money_format';
import { ScreenState } from '../lib/screen_state';
import { tr } from '../i18n/i18n';

// One stray element spoils the whole report: no partial tables.
function reportRowsOf(value: JsonValue): JsonObject[] {
  if (!Array.isArray(value)) throw new Error('Receipt report: expected a JSON array');
  return value.map((element) => {
    if (!isJsonObject(element)) throw new Error('Receipt report: expected a JSON object per row');
    return element;
  });
}

export class _FinanceReportsTabState extends ScreenState {
  _isLoading = false;
  _errorMessage: string | undefined;
  _reportRows: JsonObject[] = [];
  readonly _currencyFormat = formatRupees;

  protected override initState(): void {
    void this._fetchReport();
  }

  /** Never rejects: every outcome lands in the rows and the message. */
  async _fetchReport(): Promise<void> {
    this._isLoading = true;
    this._errorMessage = undefined;
    this.refresh();
    try {
      const response = await backoffice.receiptReport(globalvalues.dbComNumber);
      if (!this.mounted) return;
      if (response.status === 200) {
        this._reportRows = reportRowsOf(response.json());
        if (this._reportRows.length === 0) {
          this._errorMessage = tr('report.noRecordsForCompany');
        }
      } else {
        this._reportRows = [];
        this._errorMessage = tr('report.status', { status: response.status });
      }
    } catch (failure) {
      if (!this.mounted) return;
      this._reportRows = [];
      this._errorMessage = tr('report.unreachable', { failure: describeFailure(failure) });
    }
    this._isLoading = false;
    this.refresh();
  }
}
