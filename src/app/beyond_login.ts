// Everything past the login card, in one chunk: the sign-in's requests, the company list, the
// home stack, the biometric check, button and setup dialog, and the language list. One chunk,
// because a browser build loads at start-up every module that two of its chunks share.
export { SecureStorageService } from '../biometrics/secure_storage_service';
export {
  authenticateWithBiometrics,
  canAuthenticate,
  signInPrompt,
} from '../biometrics/check_biometrics';
export { BiometricConfigDialog } from '../biometrics/biometric_config_dialog';
export { askForCompanies, askForUser } from '../session/sign_in_requests';
export { LanguageList } from '../ui/language_list';

export { CompanySelectionScreen } from './company_selection_screen';
export { LoginBiometricSection } from './login_biometric_section';
export { HomeStack } from './navigation/home_stack';
