import { backoffice } from '../backoffice/endpoints';
import { isJsonObject } from '../backoffice/json';
import type { LanguageCode } from '../i18n/languages';
import { msg } from '../i18n/message';
import { formatRupees } from '../lib/money_format';
import { ScreenState } from '../lib/screen_state';
import { globalvalues } from '../session/globalvalues';
import { chooseLanguage } from '../session/language_choice';
import type { ShowNotice } from '../ui/notices';

import { type DashboardTotals, totalsFromJson } from './dashboard_totals';
import { PAGE_ANIMATION_MS, pageEasing, TwoPageController } from './two_page_controller';

export type UnavailableModule = 'Loan Receipt' | 'Member Receipt';

/** Opens the scheme receipt screen over the dashboard; resolves once it has closed. */
export type OpenCollectionReceipt = () => Promise<void>;

export class _FinancierDashboardState extends ScreenState {
  readonly _pageController = new TwoPageController((page) => this._onPageChanged(page));
  _currentIndex = 0;
  _schemeReceiptsTotal = 0;
  _loanReceiptsTotal = 0;
  _memberReceiptsTotal = 0;
  _isLoading = false;
  readonly _currencyFormat = formatRupees;

  private _collectionReceiptOpen = false;

  constructor(
    private readonly showNotice: ShowNotice,
    private readonly openCollectionReceipt: OpenCollectionReceipt,
  ) {
    super();
  }

  protected override initState(): void {
    void this._fetchDashboardTotals();
  }

  /** The header's globe: a language that cannot load is told at the bottom of this screen. */
  _chooseLanguage(code: LanguageCode): Promise<boolean> {
    return chooseLanguage(code, this.showNotice);
  }

  protected override dispose(): void {
    this._pageController.dispose();
  }

  /** Never rejects and never tells: a failed fetch only leaves the totals as they were. */
  async _fetchDashboardTotals(): Promise<void> {
    this._isLoading = true;
    this.refresh();
    let totals: DashboardTotals | undefined;
    try {
      const response = await backoffice.dashboardTotals(globalvalues.dbComNumber);
      if (response.status === 200) {
        const value = response.json();
        if (isJsonObject(value)) totals = totalsFromJson(value);
      }
    } catch {
      // No company, no answer in time, or an unreadable body: the totals stay.
    }
    if (!this.mounted) return;
    if (totals) {
      this._schemeReceiptsTotal = totals.scheme;
      this._loanReceiptsTotal = totals.loan;
      this._memberReceiptsTotal = totals.member;
    }
    this._isLoading = false;
    this.refresh();
  }

  /** Only moves the pages; `_currentIndex` follows when the shown page changes. */
  _onNavTapped(index: number): void {
    void this._pageController.animateToPage(index, PAGE_ANIMATION_MS, pageEasing);
  }

  _onPageChanged(index: number): void {
    this._currentIndex = index;
    this.refresh();
  }

  _showUnavailableNotice(module: UnavailableModule): void {
    this.showNotice(
      msg(module === 'Loan Receipt' ? 'dashboard.loanUnavailable' : 'dashboard.memberUnavailable'),
    );
  }

  /** However the screen closes, the totals are fetched again for what was saved there. */
  _openCollectionReceipt(): void {
    // A second tap before the screen is up would wait for the same close twice.
    if (this._collectionReceiptOpen) return;
    this._collectionReceiptOpen = true;
    void this.openCollectionReceipt()
      .catch(() => undefined)
      .then(() => {
        this._collectionReceiptOpen = false;
        if (this.mounted) void this._fetchDashboardTotals();
      });
  }
}
