import { parseJson } from '../backoffice/json';
import { backoffice } from '../backoffice/endpoints';
import { parseDecimalInteger, parseDecimalReal } from '../backoffice/number_rules';
import type { AppState } from '../session/app_state';
import { globalvalues } from '../session/globalvalues';
import { describeFailure } from '../lib/failure';
import { ScreenState } from '../lib/screen_state';
import { TextController } from '../lib/text_controller';
import { preferences } from '../platform/preferences';
import { type PrintDialogHost } from '../print/print_dialog_host';
import { type ReceiptData } from '../print/receipt_data';
import { type ShowNotice } from '../ui/notices';
import { accountDetailsOf, lookupRecord, proposedAmount } from './account_details';
import { type Book } from './book';
import { booksFromJson, preselectedBook, rememberedBookKey } from './book_list';
import { checkAccountNumber, checkAmount, checkBook } from './receipt_form_checks';
import { receiptNumberOf } from './receipt_number';
import { writeSchemeVoucher } from './scheme_voucher';
import { NOTICE_COLORS } from '../ui/notice_colors';
import { tr } from '../i18n/i18n';

/** The messages under the fields after the last submission attempt. */
export interface FormMessages {
  book?: string;
  accountNumber?: string;
  amount?: string;
}

/** Opens the scanner over the screen; resolves with its text when it closes, none on back. */
export type OpenScanner = () => Promise<string | undefined>;

export class _SchemeReceiptScreenState extends ScreenState implements PrintDialogHost {
  _formMessages: FormMessages = {};
  readonly _accountNumberField = new TextController(() => this.refresh());
  readonly _amountField = new TextController(() => this.refresh());
  readonly _remarksField = new TextController(() => this.refresh());
  _isLoadingBooks = false;
  _booksError: string | undefined;
  _books: Book[] = [];
  _selectedBook: Book | undefined;
  _isFetchingDetails = false;
  _detailsLoaded = false;
  _registrationNumber = '';
  _schemeNumber = '';
  _schemeName = '';
  _memberNumber = '';
  _memberName = '';
  _memberCode = '';
  _installmentAmount = 0;
  _isSubmitting = false;
  _printDialogReceipt: ReceiptData | null = null;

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
        this._endBookLoad(tr('receipt.booksStatus', { status: response.status }));
        return;
      }
      const text = response.text();
      if (text.trim() === '') {
        this._endBookLoad(tr('receipt.booksEmpty'));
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
      this._endBookLoad(tr('receipt.booksError', { failure: describeFailure(failure) }));
    }
  }

  private _endBookLoad(error: string): void {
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
      this.showNotice(tr('receipt.enterOrScan'));
      return;
    }
    this._isFetchingDetails = true;
    this._detailsLoaded = false;
    this.refresh();
    try {
      const response = await backoffice.schemeDetails(globalvalues.dbComNumber, accountNumber);
      if (!this.mounted) return;
      if (response.status !== 200) {
        this.showNotice(tr('receipt.lookupStatus', { status: response.status }));
      } else {
        const record = lookupRecord(response.json());
        if (Object.keys(record).length === 0) {
          this.showNotice(tr('receipt.notFound'));
        } else {
          const details = accountDetailsOf(record);
          this._registrationNumber = details.registrationNumber;
          this._schemeNumber = details.schemeNumber;
          this._schemeName = details.schemeName;
          this._memberNumber = details.memberNumber;
          this._memberName = details.memberName;
          this._memberCode = details.memberCode;
          this._installmentAmount = details.installmentAmount;
          this._amountField.text = proposedAmount(details.installmentAmount);
          this._detailsLoaded = true;
        }
      }
    } catch (failure) {
      if (!this.mounted) return;
      this.showNotice(tr('receipt.lookupFailed', { failure: describeFailure(failure) }));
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

  async _submitReceipt(): Promise<void> {
    // Checked before anything else: a second press can arrive before the button redraws.
    if (this._isSubmitting) return;
    if (!this._validateForm()) return;
    if (!this._detailsLoaded) {
      this.showNotice(tr('receipt.queryFirst'));
      return;
    }
    this._isSubmitting = true;
    this.refresh();

    const companyName = this.appState.companyName;
    const collector = this.appState.collectorName;
    const submittedAt = new Date();
    const amount = parseDecimalReal(this._amountField.text) ?? this._installmentAmount;
    const bookNumber = this._selectedBook?.itemNumber ?? 0n;
    const integer = (text: string) => parseDecimalInteger(text) ?? 0n;
    const memberName = this._memberName;
    const schemeName = this._schemeName;

    let receiptNumber: bigint;
    try {
      const body = writeSchemeVoucher({
        serverNumber: globalvalues.dbComNumber,
        companyName,
        submittedAt,
        remarks: this._remarksField.text.trim(),
        amount,
        collector,
        bookNumber,
        registrationNumber: integer(this._registrationNumber),
        registrationCode: this._memberCode !== '' ? this._memberCode : this._registrationNumber,
        memberNumber: integer(this._memberNumber),
        memberName,
        schemeNumber: integer(this._schemeNumber),
        schemeName,
      });
      const response = await backoffice.saveVoucher(body);
      this._isSubmitting = false;
      this.refresh();
      if (response.status !== 200 && response.status !== 201) {
        if (this.mounted) this.showNotice(tr('receipt.saveStatus', { status: response.status }));
        return;
      }
      receiptNumber = receiptNumberOf(response.json());
    } catch (failure) {
      if (!this.mounted) return;
      this._isSubmitting = false;
      this.refresh();
      this.showNotice(tr('receipt.saveError', { failure: describeFailure(failure) }));
      return;
    }
    if (!this.mounted) return;
    if (receiptNumber <= 0n) {
      this.showNotice(tr('receipt.savedZero'), {
        backgroundColor: NOTICE_COLORS.red,
      });
      return;
    }
    const receiptNumberText = receiptNumber.toString();
    this.showNotice(tr('receipt.saved', { number: receiptNumberText }), {
      backgroundColor: NOTICE_COLORS.darkGreen,
    });
    this._showPrintDialog({
      accountNumber: this._accountNumberField.text.trim(),
      amount,
      collectorName: collector,
      companyName,
      dateTime: submittedAt,
      memberName,
      receiptNumber: receiptNumberText,
      remarks: this._remarksField.text.trim(),
      schemeName,
    });
  }

  _showPrintDialog(receipt: ReceiptData): void {
    this._printDialogReceipt = receipt;
    this.refresh();
  }

  _closePrintDialog(): void {
    this._printDialogReceipt = null;
    this.refresh();
  }

  /** Clears the form for the next customer; the book and the field messages stay. */
  _resetForm(): void {
    this._accountNumberField.text = '';
    this._remarksField.text = '';
    this._amountField.text = '';
    this._detailsLoaded = false;
    this._registrationNumber = '';
    this._schemeNumber = '';
    this._schemeName = '';
    this._memberNumber = '';
    this._memberName = '';
    this._memberCode = '';
    this._installmentAmount = 0;
    this.refresh();
  }

  async _scanBarcode(): Promise<void> {
    const scanned = await this.openScanner();
    if (!this.mounted || scanned === undefined || scanned === '') return;
    this._accountNumberField.setText(scanned);
    void this._fetchAccountDetails();
  }
}
