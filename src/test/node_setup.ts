import './message_equality';

// The app's node suites talk real HTTP (the platform's own web http adapter); every other device
// service is its in-memory fake, reset before each test. The company stays as a suite sets it.
jest.mock('../platform/preferences', () => jest.requireActual('../platform/fakes/preferences'));
jest.mock('../platform/secure_store', () => jest.requireActual('../platform/fakes/secure_store'));
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/fakes/connectivity'));
jest.mock('../platform/biometrics', () => jest.requireActual('../platform/fakes/biometrics'));
jest.mock('../platform/locale', () => jest.requireActual('../platform/fakes/locale'));

beforeEach(async () => {
  // As the program entry does, but from the module itself rather than the screens' chunk.
  jest
    .requireActual('../session/app_state')
    .setSignInRequests(async () => jest.requireActual('../session/sign_in_requests'));
  jest.requireActual('../platform/fakes/preferences').fakePreferences.reset();
  jest.requireActual('../platform/fakes/secure_store').fakeSecureStore.reset();
  jest.requireActual('../platform/fakes/connectivity').fakeConnectivity.reset();
  jest.requireActual('../platform/fakes/biometrics').fakeBiometrics.reset();
  jest.requireActual('../platform/fakes/locale').fakePhoneLocale.reset();
  // Every test starts in English, whatever the one before chose.
  await jest.requireActual('../i18n/i18n').applyLanguage('en');
  // A prompt taken down by the reset settles its waiters (and the one-prompt guard) first.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});
