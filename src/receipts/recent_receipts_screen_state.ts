import { tr } from '../i18n/i18n';
import { afterFirstPaint } from '../lib/after_first_paint';
import { formatRupees } from '../lib/money_format';
import { ScreenState } from '../lib/screen_state';
import type { ReceiptData } from '../print/receipt_data';
import { formatReceiptDateTime } from '../print/receipt_formats';
import { ReceiptPrinter } from '../print/receipt_printer';
import { ReceiptSharer } from '../print/receipt_sharer';
import type { AppState } from '../session/app_state';
import type { ShowNotice } from '../ui/notices';

import type { UnconfirmedSave } from './day_summary';
import { DaySummaryCard } from './day_summary_card_state';
import { journalOwnerOf } from './journal_owner';
import { inDoubtFor } from './pending_saves';
import { type JournalOwner, type ReceiptJournal, receiptJournal } from './receipt_journal';

/** The owner's saves whose answer was lost, for the card's "Not confirmed" list. */
export type UnconfirmedSaves = (owner: JournalOwner) => Promise<UnconfirmedSave[]>;

/** What an entry of the list shows. */
export function recentReceiptLines(receipt: ReceiptData) {
  return {
    receiptNumber: tr('print.receiptNumber', { number: receipt.receiptNumber }),
    member: receipt.memberName,
    amount: formatRupees(receipt.amount),
    dateTime: formatReceiptDateTime(receipt.dateTime),
  };
}

/** The receipts of the signed-in user and company on this phone, to print again or share. */
export class _RecentReceiptsScreenState extends ScreenState {
  _isLoading = true;
  _receipts: readonly ReceiptData[] = [];
  /** Entries whose reprint is under way; their "Print again" is busy. */
  readonly _printing = new Set<ReceiptData>();
  /** Entries whose share sheet is being prepared or is up. */
  readonly _sharing = new Set<ReceiptData>();
  /** The day's count, total and slip, above the list. */
  readonly _daySummary: DaySummaryCard;

  constructor(
    private readonly appState: AppState,
    readonly showNotice: ShowNotice,
    private readonly journal: ReceiptJournal = receiptJournal,
    private readonly now: () => Date = () => new Date(),
    private readonly unconfirmedSaves: UnconfirmedSaves = inDoubtFor,
  ) {
    super();
    this._daySummary = new DaySummaryCard(this, appState, now);
  }

  private cancelFirstFrame: (() => void) | undefined;

  protected override initState(): void {
    void this._loadReceipts();
  }

  protected override dispose(): void {
    this.cancelFirstFrame?.();
  }

  async _loadReceipts(): Promise<void> {
    // The list is drawn in a task after the screen's first frame, and the journal is read in
    // a task of its own before it: the press then costs three short tasks instead of one long
    // one.
    const firstFrame = new Promise<void>((resolve) => {
      this.cancelFirstFrame = afterFirstPaint(resolve);
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!this.mounted) return;
    const owner = journalOwnerOf(this.appState);
    const [receipts, unconfirmed] = owner
      ? await Promise.all([
          this.journal.receipts(owner),
          this.unconfirmedSaves(owner).catch(() => []),
        ])
      : [[], []];
    await firstFrame;
    if (!this.mounted) return;
    this._receipts = receipts;
    this._daySummary._setSources(receipts, unconfirmed);
    this._isLoading = false;
    this.refresh();
  }

  /** Prints the duplicate; the print queue keeps reprints one at a time. */
  async _printAgain(receipt: ReceiptData): Promise<void> {
    await this._whileBusy(this._printing, receipt, () =>
      ReceiptPrinter.printReceiptCopy(receipt, this, { reprintedAt: this.now() }),
    );
  }

  async _shareReceipt(receipt: ReceiptData): Promise<void> {
    await this._whileBusy(this._sharing, receipt, () =>
      ReceiptSharer.shareReceiptCopy(receipt, this, { reprintedAt: this.now() }),
    );
  }

  // Checked first thing: a second tap can arrive before the button redraws as busy.
  private async _whileBusy(
    busy: Set<ReceiptData>,
    receipt: ReceiptData,
    job: () => Promise<void>,
  ): Promise<void> {
    if (busy.has(receipt)) return;
    busy.add(receipt);
    this.refresh();
    try {
      await job();
    } finally {
      busy.delete(receipt);
      if (this.mounted) this.refresh();
    }
  }
}
