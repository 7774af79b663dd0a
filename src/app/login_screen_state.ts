import { msg } from '../i18n/message';
import { ScreenState } from '../lib/screen_state';
import { TextController } from '../lib/text_controller';
import type { AppState } from '../session/app_state';
import { UserPreferences } from '../session/user_preferences';
import { NOTICE_COLORS } from '../ui/notice_colors';
import type { ShowNotice } from '../ui/notices';

import { loadBeyondLogin } from './load_beyond_login';

/** What the setup dialog is opened with while it is up. */
export interface BiometricSetupRequest {
  initialUsername: string;
  alreadyEnabled: boolean;
  /** The dialog calls it once when it closes, however it closes. */
  closed: () => void;
}

// The biometric check and the secure store come with the code past the login card, which the
// view asks for only after the login screen's first frame (`_checkBiometricStatus`).
const loadBiometrics = loadBeyondLogin;

async function savedUsername(): Promise<string | undefined> {
  try {
    return await UserPreferences.getUsername();
  } catch {
    return undefined;
  }
}

export class _LoginScreenState extends ScreenState {
  readonly _usernameController = new TextController(() => this.refresh());
  readonly _passwordController = new TextController(() => this.refresh());
  _biometricAvailable = false;
  _biometricEnabled = false;
  /** The setup dialog, while it is open. */
  _setupDialog: BiometricSetupRequest | undefined;

  constructor(
    private readonly appState: AppState,
    private readonly showNotice: ShowNotice,
  ) {
    super();
  }

  protected override initState(): void {
    void this._initLoginScreen();
  }

  async _initLoginScreen(): Promise<void> {
    const saved = await savedUsername();
    if (!this.mounted) return;
    if (saved !== undefined) {
      this._usernameController.text = saved;
      const demo = this.appState.demoAccount;
      if (demo.username !== '' && saved === demo.username) {
        this._passwordController.text = demo.password;
      }
      this.refresh();
    }
  }

  /** Sends the fields exactly as typed; the outcome arrives through AppState. */
  _signIn(): void {
    void this.appState.login(this._passwordController.text, this._usernameController.text);
  }

  /** The view calls it once the screen is drawn, and the dialog when it closes. */
  async _checkBiometricStatus(): Promise<void> {
    const { canAuthenticate, SecureStorageService } = await loadBiometrics();
    const available = await canAuthenticate();
    const enabled = await SecureStorageService.isBiometricEnabled();
    if (!this.mounted) return;
    // Unchanged (the usual answer on a first start or in a browser): no second render of the
    // whole screen while it is still being drawn for the first time.
    if (available === this._biometricAvailable && enabled === this._biometricEnabled) return;
    this._biometricAvailable = available;
    this._biometricEnabled = enabled;
    this.refresh();
  }

  /** Replays the stored credentials through the password sign-in after a recognised scan. */
  async _handleBiometricLogin(appState: AppState): Promise<void> {
    const { authenticateWithBiometrics, SecureStorageService, signInPrompt } =
      await loadBiometrics();
    const credentials = await SecureStorageService.getBiometricCredentials();
    if (!this.mounted) return;
    if (credentials === undefined) {
      this.showNotice(msg('login.noBiometricCredentials'), {
        backgroundColor: NOTICE_COLORS.red,
      });
      return;
    }
    const recognised = await authenticateWithBiometrics(signInPrompt());
    if (!recognised || !this.mounted) return;
    this._usernameController.text = credentials.username;
    this._passwordController.text = credentials.password;
    this.refresh();
    void appState.login(credentials.password, credentials.username);
  }

  async _showBiometricSetupDialog(): Promise<void> {
    let initialUsername = this._usernameController.text;
    if (initialUsername === '') initialUsername = (await savedUsername()) ?? '';
    if (!this.mounted) return;
    await new Promise<void>((resolve) => {
      this._setupDialog = {
        initialUsername,
        alreadyEnabled: this._biometricEnabled,
        closed: () => {
          this._setupDialog = undefined;
          this.refresh();
          resolve();
        },
      };
      this.refresh();
    });
    await this._checkBiometricStatus();
  }

  /** The biometric button: sign in when credentials are stored, otherwise set them up. */
  _onBiometricPressed(): void {
    if (this._biometricEnabled) void this._handleBiometricLogin(this.appState);
    else void this._showBiometricSetupDialog();
  }

  protected override dispose(): void {
    // A dialog still up goes with the screen; its run, if any, goes on without it.
    this._setupDialog?.closed();
  }
}
