import { AppState } from '../session/app_state';

type AppStateFields = Partial<
  Pick<
    AppState,
    'currentScreen' | 'errorMessage' | 'username' | 'loginName' | 'customerName' | 'companies'
  >
>;

/** An AppState as a sign-in left it: user "ravi" signed in, plus the given fields. */
export function signedInAppState(fields: AppStateFields = {}): AppState {
  return Object.assign(new AppState(), { errorMessage: '', username: 'ravi', ...fields });
}
