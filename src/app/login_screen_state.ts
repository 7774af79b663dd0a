import type { AppState } from './app_state';
import { ScreenState } from '../lib/screen_state';
import { settings } from './settings';
import { TextController } from '../lib/text_controller';
import { UserPreferences } from './user_preferences';

export class _LoginScreenState extends ScreenState {
  readonly _usernameController = new TextController(() => this.refresh());
  readonly _passwordController = new TextController(() => this.refresh());
  _biometricAvailable = false;
  _biometricEnabled = false;

  constructor(private readonly appState: AppState) {
    super();
  }

  protected override initState(): void {
    void this._initLoginScreen();
  }

  async _initLoginScreen(): Promise<void> {
    let saved: string | undefined;
    try {
      saved = await UserPreferences.getUsername();
    } catch {
      saved = undefined;
    }
    if (!this.mounted || saved === undefined) return;
    this._usernameController.text = saved;
    if (settings.demoUsername !== '' && saved === settings.demoUsername) {
      this._passwordController.text = settings.demoPassword;
    }
    this.refresh();
  }

  /** Sends the fields exactly as typed; the outcome arrives through AppState. */
  _signIn(): void {
    void this.appState.login(this._passwordController.text, this._usernameController.text);
  }
}
