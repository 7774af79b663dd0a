/*
 * Runs the dialog that turns biometric sign-in on or off: it holds the two text fields, the busy
 * flag and the current error, and calls `refresh()` after changing them. Enabling checks the
 * input, then the connection, the account and the finger or face, and stores the credentials last;
 * disabling goes straight to storage. Both share `_isProcessing`, so one run at a time is let
 * through, and both look at `isOpen` after waiting, before they touch the dialog again. Success
 * closes the dialog and then shows a notice; failure keeps it open with `_setupError` set.
 */
import { backoffice } from '../backoffice/endpoints';
import { type Message, msg } from '../i18n/message';
import { describeFailure } from '../lib/failure';
import { ScreenState } from '../lib/screen_state';
import { TextController } from '../lib/text_controller';
import { checkInternetConnectivity } from '../session/general_tools';
import { tooManyAttemptsMessage } from '../session/sign_in_refusal';
import { userNumberOf, userRecordOf } from '../session/user_details';
import { NOTICE_COLORS } from '../ui/notice_colors';
import type { ShowNotice } from '../ui/notices';

import { authenticateWithBiometrics, setupPrompt } from './check_biometrics';
import { SecureStorageService } from './secure_storage_service';

export const saveFailedMessage = () => msg('biometric.saveFailed');
export const removeFailedMessage = () => msg('biometric.removeFailed');

export class _BiometricConfigDialogState extends ScreenState {
  readonly _usernameController: TextController;
  readonly _passwordController = new TextController(() => this.refresh());
  _isProcessing = false;
  _setupError: Message | undefined;
  private closed = false;

  constructor(
    readonly initialUsername: string,
    readonly alreadyEnabled: boolean,
    private readonly onClose: () => void,
    private readonly showNotice: ShowNotice,
  ) {
    super();
    this._usernameController = new TextController(() => this.refresh(), initialUsername);
  }

  /** Open until cancelled, dismissed or done; a run that outlives it changes nothing on it. */
  get isOpen(): boolean {
    return this.mounted && !this.closed;
  }

  /** "Cancel", a tap outside, the back action, or a finished enable or disable. */
  _close(): void {
    // A second call stops here, so `onClose` runs at most once even when a back action follows a
    // finished enable.
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }

  async _enableBiometric(): Promise<void> {
    // The buttons are disabled meanwhile; the keyboard's submit key is not.
    if (this._isProcessing) return;
    // Trimmed values are both checked and stored, so a field holding only spaces counts as empty.
    const username = this._usernameController.text.trim();
    const password = this._passwordController.text.trim();
    if (username === '' || password === '') {
      this._setupError = msg('biometric.bothRequired');
      this.refresh();
      return;
    }
    this._isProcessing = true;
    this._setupError = undefined;
    this.refresh();

    let failure: Message | undefined;
    // Expected refusals come back as messages; whatever is thrown on the way becomes
    // `biometric.enableError`, so the busy flag cannot stay set on an open dialog.
    try {
      failure = await this.linkCredentials(username, password);
    } catch (error) {
      failure = msg('biometric.enableError', { failure: describeFailure(error) });
    }
    // Closing does not stop the run; it only leaves out the error and the notice.
    if (!this.isOpen) return;
    if (failure !== undefined) {
      this._isProcessing = false;
      this._setupError = failure;
      this.refresh();
      return;
    }
    this._close();
    this.showNotice(msg('biometric.enabled'), {
      backgroundColor: NOTICE_COLORS.green,
    });
  }

  /** The failure message, or undefined once the credentials are stored. */
  private async linkCredentials(username: string, password: string): Promise<Message | undefined> {
    // Each step returns before the next one starts, so nobody is prompted for credentials the back
    // office refused, and nothing is stored before the prompt succeeds.
    if (!(await checkInternetConnectivity())) return msg('common.noInternet');
    const details = await backoffice.userDetails(username, password);
    // Looked at before the user number, so this message wins over `biometric.invalidCredentials`.
    const refused = tooManyAttemptsMessage(details);
    if (refused !== undefined) return refused;
    const record = userRecordOf(details);
    if (userNumberOf(record) === 0n) return msg('biometric.invalidCredentials');
    if (!(await authenticateWithBiometrics(setupPrompt()))) {
      return msg('biometric.cancelled');
    }
    const saved = await SecureStorageService.saveBiometricCredentials(username, password);
    return saved ? undefined : saveFailedMessage();
  }

  async _disableBiometric(): Promise<void> {
    if (this._isProcessing) return;
    this._isProcessing = true;
    this.refresh();
    // Needs no `try`: a failed deletion comes back as false.
    const removed = await SecureStorageService.disableBiometrics();
    if (!this.isOpen) return;
    if (!removed) {
      this._isProcessing = false;
      this._setupError = removeFailedMessage();
      this.refresh();
      return;
    }
    this._close();
    this.showNotice(msg('biometric.disabled'), { backgroundColor: NOTICE_COLORS.orange });
  }
}
