import './message_equality';

import { configure } from '@testing-library/react-native';

// findBy and waitFor settle on the awaited event as soon as it happens; the limit only bounds a
// test that has already failed. It is wide because a machine busy with other builds can starve a
// worker for seconds between two renders. (Lazy screens are loaded with their test file: see
// home_stack_loaded.ts.)
configure({ asyncUtilTimeout: 60_000 });

// Every platform adapter is replaced by its in-memory fake; tests steer the fakes directly.
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));
jest.mock('../platform/connectivity', () => jest.requireActual('../platform/fakes/connectivity'));
jest.mock('../platform/preferences', () => jest.requireActual('../platform/fakes/preferences'));
jest.mock('../platform/secure_store', () => jest.requireActual('../platform/fakes/secure_store'));
jest.mock('../platform/biometrics', () => jest.requireActual('../platform/fakes/biometrics'));
jest.mock('../platform/camera', () => jest.requireActual('../platform/fakes/camera'));
jest.mock('../platform/print', () => jest.requireActual('../platform/fakes/print'));
jest.mock('../platform/share', () => jest.requireActual('../platform/fakes/share'));
jest.mock('../platform/bluetooth_printer', () =>
  jest.requireActual('../platform/fakes/bluetooth_printer'),
);
jest.mock('../platform/locale', () => jest.requireActual('../platform/fakes/locale'));
// The real font files, read from the installed packages.
jest.mock('../platform/font_files', () => jest.requireActual('../platform/fakes/font_files'));

beforeEach(async () => {
  const { fakeHttp } = jest.requireActual('../platform/fakes/http');
  const { fakeConnectivity } = jest.requireActual('../platform/fakes/connectivity');
  const { fakePreferences } = jest.requireActual('../platform/fakes/preferences');
  const { fakeSecureStore } = jest.requireActual('../platform/fakes/secure_store');
  const { fakeBiometrics } = jest.requireActual('../platform/fakes/biometrics');
  fakeHttp.reset();
  // The fake back-office answers under its own base URL.
  jest.requireActual('../backoffice/backoffice_address').setBackofficeUrl(fakeHttp.baseUrl);
  // As the program entry does, but from the module itself rather than the screens' chunk.
  jest
    .requireActual('../session/app_state')
    .setSignInRequests(async () => jest.requireActual('../session/sign_in_requests'));
  fakeConnectivity.reset();
  fakePreferences.reset();
  fakeSecureStore.reset();
  fakeBiometrics.reset();
  jest.requireActual('../platform/fakes/camera').fakeCamera.reset();
  jest.requireActual('../platform/fakes/print').fakePrintService.reset();
  jest.requireActual('../platform/fakes/share').fakeShareService.reset();
  jest.requireActual('../platform/fakes/bluetooth_printer').fakeBluetoothPrinters.reset();
  jest.requireActual('../platform/fakes/font_files').fakeFontFiles.reset();
  jest.requireActual('../session/globalvalues').resetGlobalValues();
  jest.requireActual('../platform/fakes/locale').fakePhoneLocale.reset();
  // Every test starts in English, whatever the one before chose.
  await jest.requireActual('../i18n/i18n').applyLanguage('en');
  // A prompt taken down by the reset settles its waiters (and the one-prompt guard) first.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});

// The real provider renders nothing until native insets arrive.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, so icons do not re-render after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
