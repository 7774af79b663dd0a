import { backoffice } from '../backoffice/endpoints';
import { parseJson } from '../backoffice/json';
import { parseDecimalInteger, parseDecimalReal } from '../backoffice/number_rules';
import { fetchReceiptReport } from '../backoffice/receipt_report';
import { type Message, msg } from '../i18n/message';
import { describeFailure } from '../lib/failure';
import { Observable } from '../lib/observable';
import { ScreenState } from '../lib/screen_state';
import { TextController } from '../lib/text_controller';
import { preferences } from '../platform/preferences';
import type { PrintDialogHost } from '../print/print_dialog_host';
import type { ReceiptData } from '../print/receipt_data';
import { prefetchReceiptFaces, prepareReceiptBuilder } from '../print/receipt_warmup';
import type { AppState } from '../session/app_state';
import { globalvalues } from '../session/globalvalues';
import { NOTICE_COLORS } from '../ui/notice_colors';
import type { ShowNotice } from '../ui/notices';

import { accountDetailsOf, lookupRecord, proposedAmount } from './account_details';
import type { AccountLookup } from './account_lookup';
import { sameAccountNumber } from './account_number';
import type { Book } from './book';
import { booksFromJson, preselectedBook, rememberedBookKey } from './book_list';
import { journalOwnerOf } from './journal_owner';
import { pendingSaves } from './pending_saves';
import { checkAccountNumber, checkAmount, checkBook } from './receipt_form_checks';
import { receiptJournal } from './receipt_journal';
import { receiptNumberOf } from './receipt_number';
import {
  type AlreadySaved,
  alreadySavedFound,
  alreadySavedUnchecked,
  failureLeavesSaveInDoubt,
  receiptsLike,
  type SaveLike,
  statusLeavesSaveInDoubt,
} from './save_in_doubt';
import { writeSchemeVoucher } from './scheme_voucher';

/** The messages under the fields after the last submission attempt. */
export interface FormMessages {
  book?: Message;
  accountNumber?: Message;
  amount?: Message;
}

/** Opens the scanner over the screen; resolves with its text when it closes, none on back. */
export type OpenScanner = () => Promise<string | undefined>;

export class _SchemeReceiptScreenState extends ScreenState implements PrintDialogHost {
  _formMessages: FormMessages = {};
  readonly _accountNumberField = new TextController(() => this._onAccountNumberEdited());
  readonly _amountField = new TextController(() => this.refresh());
  readonly _remarksField = new TextController(() => this.refresh());
  _isLoadingBooks = false;
  _booksError: Message | undefined;
  _books: Book[] = [];
  _selectedBook: Book | undefined;
  _isFetchingDetails = false;
  /** The last successful lookup, while the account number still names its account. */
  _lookup: AccountLookup | null = null;
  _isSubmitting = false;
  _printDialogReceipt: ReceiptData | null = null;
  _printDialogBusy = false;
  _printDialogFailure: Message | null = null;
  readonly _printDialogChanges = new Observable();
  /** The account number of a save that may have been stored without the app hearing so. */
  _saveInDoubtFor: string | undefined;
  /** The "Already saved?" dialog; null while it is closed. */
  _alreadySaved: AlreadySaved | null = null;
  /** The account whose saves in doubt the open "Already saved?" dialog is about. */
  private _checkedAccount: string | undefined;

  constructor(
    private readonly appState: AppState,
    readonly showNotice: ShowNotice,
    private readonly openScanner: OpenScanner,
  ) {
    super();
  }

  protected override initState(): void {
    void this._fetchBooks();
  }

  /** The details card, the amount, the remarks and the submit button show only with a lookup. */
  get _detailsLoaded(): boolean {
    return this._lookup !== null;
  }

  /** Another account typed over the looked-up one: its details no longer belong on screen. */
  private _onAccountNumberEdited(): void {
    const lookup = this._lookup;
    if (lookup && !sameAccountNumber(this._accountNumberField.text, lookup.accountNumber)) {
      this._lookup = null;
    }
    this.refresh();
  }

  /** The picker and its check exist only while the book section is neither loading nor failed. */
  get _showsBookPicker(): boolean {
    return !this._isLoadingBooks && this._booksError === undefined;
  }

  async _fetchBooks(): Promise<void> {
    this._isLoadingBooks = true;
    this._booksError = undefined;
    this.refresh();
    try {
      const company = globalvalues.dbComNumber;
      const response = await backoffice.bookList(company);
      if (response.status !== 200) {
        this._endBookLoad(msg('receipt.booksStatus', { status: response.status }));
        return;
      }
      const text = response.text();
      if (text.trim() === '') {
        this._endBookLoad(msg('receipt.booksEmpty'));
        return;
      }
      const books = booksFromJson(parseJson(text));
      const choice = preselectedBook(books, await this._rememberedBook(company));
      if (!this.mounted) return;
      this._books = books;
      this._selectedBook = choice;
      this._isLoadingBooks = false;
      this.refresh();
    } catch (failure) {
      this._endBookLoad(msg('receipt.booksError', { failure: describeFailure(failure) }));
    }
  }

  private _endBookLoad(error: Message): void {
    if (!this.mounted) return;
    this._isLoadingBooks = false;
    this._booksError = error;
    this.refresh();
  }

  // A store that cannot be read only means no remembered choice.
  private async _rememberedBook(company: bigint): Promise<bigint | undefined> {
    try {
      return await preferences.getInteger(rememberedBookKey(company));
    } catch {
      return undefined;
    }
  }

  async _onBookSelected(book: Book | undefined): Promise<void> {
    this._selectedBook = book;
    this.refresh();
    if (!book) return;
    try {
      await preferences.setInteger(rememberedBookKey(globalvalues.dbComNumber), book.itemNumber);
    } catch {
      // The choice on screen stays; it is only not remembered.
    }
  }

  async _fetchAccountDetails(): Promise<void> {
    const accountNumber = this._accountNumberField.text.trim();
    if (accountNumber === '') {
      this.showNotice(msg('receipt.enterOrScan'));
      return;
    }
    this._isFetchingDetails = true;
    this._lookup = null;
    this.refresh();
    // Read beside the request, so the warning comes with the card and costs no time.
    const doubted = this._hasSaveInDoubt(accountNumber);
    try {
      const response = await backoffice.schemeDetails(globalvalues.dbComNumber, accountNumber);
      const stored = await doubted;
      if (!this.mounted) return;
      if (response.status !== 200) {
        this.showNotice(msg('receipt.lookupStatus', { status: response.status }));
      } else {
        const record = lookupRecord(response.json());
        if (Object.keys(record).length === 0) {
          this.showNotice(msg('receipt.notFound'));
        } else if (sameAccountNumber(this._accountNumberField.text, accountNumber)) {
          // Only while the field still names the account asked for: an answer for a number
          // typed over in the meantime belongs to no one on screen.
          const details = accountDetailsOf(record);
          this._lookup = { accountNumber, details };
          // The member's faces are the longest download of a first print: asked for now, not
          // after the card's frame and the warm-up's idle wait.
          void prefetchReceiptFaces(this._draftReceipt(this._lookup));
          this._amountField.text = proposedAmount(details.installmentAmount);
          this._formMessages = { ...this._formMessages, amount: undefined };
          if (stored) {
            this._saveInDoubtFor = accountNumber;
          } else if (
            this._saveInDoubtFor !== undefined &&
            !sameAccountNumber(this._saveInDoubtFor, accountNumber)
          ) {
            this._saveInDoubtFor = undefined;
          }
        }
      }
    } catch (failure) {
      if (!this.mounted) return;
      this.showNotice(msg('receipt.lookupFailed', { failure: describeFailure(failure) }));
    }
    this._isFetchingDetails = false;
    this.refresh();
  }

  /** Runs every check of the fields on the form and shows their messages; true when all pass. */
  _validateForm(): boolean {
    this._formMessages = {
      book: this._showsBookPicker ? checkBook(this._selectedBook !== undefined) : undefined,
      accountNumber: checkAccountNumber(this._accountNumberField.text),
      amount: this._detailsLoaded ? checkAmount(this._amountField.text) : undefined,
    };
    this.refresh();
    return Object.values(this._formMessages).every((message) => message === undefined);
  }

  /** A save of this account, by this user for this company, not yet settled; never fails. */
  private async _hasSaveInDoubt(accountNumber: string): Promise<boolean> {
    const owner = journalOwnerOf(this.appState);
    return owner !== undefined && (await pendingSaves.hasAny(owner, accountNumber));
  }

  /** The amount the voucher carries: the typed one, else the instalment. */
  private _amountToSave(lookup: AccountLookup): number {
    return parseDecimalReal(this._amountField.text) ?? lookup.details.installmentAmount;
  }

  /** `saveAgain`: the collector has seen the report check's dialog and chose to save. */
  async _submitReceipt({ saveAgain = false }: { saveAgain?: boolean } = {}): Promise<void> {
    // Checked before anything else: a second press can arrive before the button redraws.
    if (this._isSubmitting) return;
    if (!this._validateForm()) return;
    const lookup = this._lookup;
    if (!lookup) {
      this.showNotice(msg('receipt.queryFirst'));
      return;
    }
    this._isSubmitting = true;
    this.refresh();
    const owner = journalOwnerOf(this.appState);
    // The account and the member come from one lookup, whatever the field reads now.
    const { accountNumber, details } = lookup;
    const companyName = this.appState.companyName;
    const collector = this.appState.collectorName;
    const submittedAt = new Date();
    const amount = this._amountToSave(lookup);
    const bookNumber = this._selectedBook?.itemNumber ?? 0n;
    const integer = (text: string) => parseDecimalInteger(text) ?? 0n;
    const { memberName, schemeName } = details;
    const remarks = this._remarksField.text.trim();
    // The receipt shows what was sent, even if the form changes while the answer is awaited.
    const sent: Omit<ReceiptData, 'receiptNumber'> = {
      accountNumber,
      amount,
      collectorName: collector,
      companyName,
      dateTime: submittedAt,
      memberName,
      remarks,
      schemeName,
    };

    if (!saveAgain) {
      // Saves in doubt from an earlier visit, sign-in or run of the app count as this one's.
      const doubts = owner ? await pendingSaves.forAccount(owner, accountNumber) : [];
      if (!this.mounted) return;
      if (doubts.length > 0) this._saveInDoubtFor = accountNumber;
      // This member and amount, and whatever the saves in doubt carried.
      const wanted = [{ memberName, amount }, ...doubts];
      if (
        this._saveInDoubtFor !== undefined &&
        !(await this._reportLacksReceipt(accountNumber, wanted))
      ) {
        return;
      }
    }

    let receiptNumber: bigint;
    let answered = false;
    let pending: string | undefined;
    // What the answer says of the voucher: stored with a number, surely not stored, or unknown.
    const settle = (outcome: 'saved' | 'refused' | 'inDoubt'): Promise<void> => {
      if (!owner || pending === undefined) return Promise.resolve();
      if (outcome === 'inDoubt') return pendingSaves.inDoubt(owner, pending);
      if (outcome === 'refused') return pendingSaves.settled(owner, pending);
      // Stored: this save settles the account's earlier doubts too.
      return pendingSaves
        .settled(owner, pending)
        .then(() => pendingSaves.settleAccount(owner, accountNumber));
    };
    try {
      const body = writeSchemeVoucher({
        serverNumber: globalvalues.dbComNumber,
        companyName,
        submittedAt,
        remarks,
        amount,
        collector,
        bookNumber,
        registrationNumber: integer(details.registrationNumber),
        registrationCode:
          details.memberCode !== '' ? details.memberCode : details.registrationNumber,
        memberNumber: integer(details.memberNumber),
        memberName,
        schemeNumber: integer(details.schemeNumber),
        schemeName,
      });
      if (owner) {
        pending = await pendingSaves.beforeSending(owner, {
          accountNumber,
          memberName,
          memberNumber: details.memberNumber,
          registrationNumber: details.registrationNumber,
          schemeName,
          amount,
          submittedAt,
        });
      }
      const response = await backoffice.saveVoucher(body);
      this._isSubmitting = false;
      if (response.status !== 200 && response.status !== 201) {
        const inDoubt = statusLeavesSaveInDoubt(response.status);
        if (inDoubt) this._saveInDoubtFor = accountNumber;
        this.refresh();
        if (this.mounted) this.showNotice(msg('receipt.saveStatus', { status: response.status }));
        await settle(inDoubt ? 'inDoubt' : 'refused');
        return;
      }
      this.refresh();
      answered = true;
      receiptNumber = receiptNumberOf(response.json());
    } catch (failure) {
      // An answer that cannot be read may still report a stored voucher.
      const inDoubt = answered || failureLeavesSaveInDoubt(failure);
      if (this.mounted) {
        this._isSubmitting = false;
        if (inDoubt) this._saveInDoubtFor = accountNumber;
        this.refresh();
        this.showNotice(msg('receipt.saveError', { failure: describeFailure(failure) }));
      }
      await settle(inDoubt ? 'inDoubt' : 'refused');
      return;
    }
    // A receipt number the collector never saw (the screen closed) leaves the save in doubt
    // too: they would take the payment as unsaved.
    if (!this.mounted) {
      await settle('inDoubt');
      return;
    }
    if (receiptNumber <= 0n) {
      // The back-office answered that it saved, without a usable number: most likely stored.
      this._saveInDoubtFor = accountNumber;
      this.refresh();
      this.showNotice(msg('receipt.savedZero'), {
        backgroundColor: NOTICE_COLORS.red,
      });
      await settle('inDoubt');
      return;
    }
    const receiptNumberText = receiptNumber.toString();
    this._saveInDoubtFor = undefined;
    this.showNotice(msg('receipt.saved', { number: receiptNumberText }), {
      backgroundColor: NOTICE_COLORS.darkGreen,
    });
    this._showPrintDialog({ ...sent, receiptNumber: receiptNumberText });
    await settle('saved');
  }

  /**
   * Looks in the company's report for the save in doubt. True when the save may go ahead;
   * otherwise the "Already saved?" dialog is open (or the screen has closed).
   */
  private async _reportLacksReceipt(
    accountNumber: string,
    wanted: readonly SaveLike[],
  ): Promise<boolean> {
    let found: AlreadySaved;
    try {
      const report = await fetchReceiptReport(globalvalues.dbComNumber);
      if (report.kind === 'rows') {
        const rows = receiptsLike(report.rows, wanted);
        // Not in the report: the earlier save was not stored, so this one goes ahead.
        if (rows.length === 0) return this.mounted;
        found = alreadySavedFound(rows);
      } else {
        found = alreadySavedUnchecked(msg('report.status', { status: report.status }));
      }
    } catch (failure) {
      found = alreadySavedUnchecked(describeFailure(failure));
    }
    if (!this.mounted) return false;
    this._isSubmitting = false;
    this._alreadySaved = found;
    this._checkedAccount = accountNumber;
    this.refresh();
    return false;
  }

  /**
   * "Cancel", or the dialog dismissed: nothing is sent. The collector holds that the first save
   * stood, so its record goes; on this visit the warning stays, and so does the check.
   */
  async _closeAlreadySaved(): Promise<void> {
    const account = this._hideAlreadySaved();
    const owner = journalOwnerOf(this.appState);
    if (owner && account !== undefined) await pendingSaves.settleAccount(owner, account);
  }

  private _hideAlreadySaved(): string | undefined {
    const account = this._checkedAccount;
    this._alreadySaved = null;
    this._checkedAccount = undefined;
    this.refresh();
    return account;
  }

  /** "Save again": the save goes ahead without another look at the report. */
  async _saveAgain(): Promise<void> {
    this._hideAlreadySaved();
    await this._submitReceipt({ saveAgain: true });
  }

  _showPrintDialog(receipt: ReceiptData): void {
    this._printDialogReceipt = receipt;
    // The screen too: the save's own fields changed with it.
    this.refresh();
    this._printDialogChanges.notify();
    // Kept on the phone to be printed again or shared; a failed write shows nothing.
    const owner = journalOwnerOf(this.appState);
    if (owner) void receiptJournal.record(owner, receipt);
  }

  // The screen beneath shows none of the dialog's fields: only the dialog redraws.
  _setPrintDialogState(busy: boolean, failure: Message | null): void {
    this._printDialogBusy = busy;
    this._printDialogFailure = failure;
    this._printDialogChanges.notify();
  }

  _closePrintDialog(): void {
    this._printDialogReceipt = null;
    this._printDialogBusy = false;
    this._printDialogFailure = null;
    this._printDialogChanges.notify();
  }

  /** Clears the form for the next customer; the book and the field messages stay. */
  _resetForm(): void {
    this._accountNumberField.text = '';
    this._remarksField.text = '';
    this._amountField.text = '';
    this._lookup = null;
    this._saveInDoubtFor = undefined;
    this.refresh();
  }

  /** The receipt that saving the card's details would print, as far as it is known yet. */
  _draftReceipt(lookup: AccountLookup | null): ReceiptData {
    return {
      accountNumber: lookup?.accountNumber ?? '',
      amount: lookup?.details.installmentAmount ?? 0,
      collectorName: this.appState.collectorName,
      companyName: this.appState.companyName,
      dateTime: new Date(),
      memberName: lookup?.details.memberName ?? '',
      receiptNumber: '0',
      remarks: this._remarksField.text.trim(),
      schemeName: lookup?.details.schemeName ?? '',
    };
  }

  /**
   * Readies the receipt builder: for the collector's and company's names once the screen is
   * drawn, and for the card's names once the card is. The view calls it after each first frame,
   * so on a slow link the builder's code is on its way while the collector looks an account up.
   */
  _prepareReceipt(): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    return prepareReceiptBuilder(this._draftReceipt(this._lookup));
  }

  async _scanBarcode(): Promise<void> {
    const scanned = await this.openScanner();
    if (!this.mounted || scanned === undefined || scanned === '') return;
    this._accountNumberField.setText(scanned);
    void this._fetchAccountDetails();
  }
}
