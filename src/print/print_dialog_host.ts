import type { Message } from '../i18n/message';
import type { Observable } from '../lib/observable';
import type { ShowNotice } from '../ui/notices';

import type { ReceiptData } from './receipt_data';

/**
 * What the print dialog needs of the screen it sits over (the scheme receipt screen's state):
 * the receipt it shows, a way to close it, the form reset, and where failure notices go.
 */
export interface PrintDialogHost {
  /** The receipt the dialog shows; null while it is closed. */
  readonly _printDialogReceipt: ReceiptData | null;
  /** False once the screen has closed: a late failure then shows nothing. */
  readonly mounted: boolean;
  readonly showNotice: ShowNotice;
  /** True while "Print Now" is sending the receipt to the collector's printer. */
  readonly _printDialogBusy: boolean;
  /** Why the last send to the printer failed; null before any failure. */
  readonly _printDialogFailure: Message | null;
  /**
   * Told of every change to the dialog's own fields. The dialog alone redraws on it: pressing
   * "Print Now" then costs no redraw of the screen beneath before the receipt is built.
   */
  readonly _printDialogChanges: Observable;
  /** The dialog's printing state; closing the dialog clears it. */
  _setPrintDialogState(busy: boolean, failure: Message | null): void;
  /** Closes the dialog and leaves the form as it is (also a dismissal's path). */
  _closePrintDialog(): void;
  _resetForm(): void;
}
