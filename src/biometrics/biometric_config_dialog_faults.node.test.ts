/*
 * Runs the enabling of biometric login against a back-office whose answers are spoiled in the ways
 * FAULTS lists. setupCheck tells runUnderFault how to build a dialog in update mode, start a run,
 * and judge the state during a hang, after the fault and after recovery. A failed check must leave
 * the old credentials, the typed fields and the open dialog as they were, so that a retry can
 * succeed. A last test counts the requests of one run without a fault.
 */
import { COLLECTOR } from '../../server/testing/fixtures';
import { tr } from '../i18n/i18n';
import { fakeBiometrics } from '../platform/fakes/biometrics';
import { fakeSecureStore } from '../platform/fakes/secure_store';
import {
  FAULTS,
  kindOf,
  type OperationUnderFaults,
  runUnderFault,
  faultyBackofficeForFile,
} from '../test/fault_harness';
import { said } from '../test/said';

import { _BiometricConfigDialogState } from './biometric_config_dialog_state';

const harness = faultyBackofficeForFile();
// The fakes are shared by the tests of the file; the reset keeps one case's vault and prompts out
// of the next.
beforeEach(() => {
  fakeSecureStore.reset();
  fakeBiometrics.reset();
  fakeBiometrics.device('fingerprint');
});

// Update mode: the old pair must survive every failed check.
const OLD = {
  biometric_login_enabled: 'true',
  biometric_username: 'old',
  biometric_password: 'oldpw',
};
/**
 * The whole vault after a success: both halves of the old pair are replaced.
 */
const NEW = {
  biometric_login_enabled: 'true',
  biometric_username: COLLECTOR.username,
  biometric_password: COLLECTOR.password,
};
const INVALID = 'Invalid username or password. Please verify credentials.';

interface Setup {
  dialog: _BiometricConfigDialogState;
  notices: string[];
  /**
   * A count and not a flag, so that closing twice would fail the test.
   */
  closes: number;
}

const vault = () => Object.fromEntries(fakeSecureStore.entries);

/**
 * A slow answer is still a good one, so the slow case ends here as well as recovery and the run
 * without a fault.
 */
function expectEnabled(setup: Setup): void {
  expect(setup.closes).toBe(1);
  expect(setup.dialog.isOpen).toBe(false);
  expect(setup.notices).toEqual(['Biometric login enabled successfully!']);
  expect(vault()).toEqual(NEW);
}

const setupCheck: OperationUnderFaults<Setup> = {
  route: '/api/UserLogin/UserDetails/',
  create: () => {
    Object.entries(OLD).forEach(([key, value]) => fakeSecureStore.entries.set(key, value));
    const notices: string[] = [];
    // The dialog is filled in afterwards because its close callback needs this object to count on.
    const setup: Setup = { dialog: undefined as never, notices, closes: 0 };
    setup.dialog = new _BiometricConfigDialogState(
      COLLECTOR.username,
      true,
      () => (setup.closes += 1),
      (message) => notices.push(tr(message)),
    );
    setup.dialog.attach();
    setup.dialog._passwordController.text = COLLECTOR.password;
    return setup;
  },
  run: ({ dialog }) => {
    // One recognised finger for this run only; a run that fails earlier leaves none behind.
    fakeBiometrics.outcomes.length = 0;
    fakeBiometrics.outcomes.push('match');
    return dialog._enableBiometric();
  },
  // A closed dialog shows no spinner; its flag is left set on purpose.
  busy: ({ dialog }) => [dialog.isOpen && dialog._isProcessing],
  // The check has no time-out of its own: it waits for as long as the server does.
  hang: {
    releaseAfterMs: 500,
    // While the answer is held back there is no scan prompt: the finger is asked for only once the
    // credentials have passed.
    meanwhile: ({ dialog }) => {
      expect(dialog._isProcessing).toBe(true);
      expect(dialog._setupError).toBeUndefined();
      expect(fakeBiometrics.prompts).toEqual([]);
    },
  },
  afterFault: (setup, faultCase) => {
    const kind = kindOf(faultCase);
    if (kind === 'slow') return expectEnabled(setup);
    const { dialog } = setup;
    expect(dialog.isOpen).toBe(true);
    expect(dialog._isProcessing).toBe(false);
    // A bad status reads as wrong credentials; the other failures give the general message, where
    // \S demands some reason after the colon.
    if (kind === 'status') expect(said(dialog._setupError)).toBe(INVALID);
    else expect(said(dialog._setupError)).toMatch(/^Error enabling biometrics: \S/);
    // The password travels in the path; no message may carry it or the route.
    expect(dialog._setupError).not.toContain(COLLECTOR.password);
    expect(dialog._setupError).not.toContain('UserDetails');
    expect(fakeBiometrics.prompts).toEqual([]);
    expect(setup.closes).toBe(0);
    expect(setup.notices).toEqual([]);
    expect(vault()).toEqual(OLD);
    // The fields stay as typed for the retry.
    expect(dialog._usernameController.text).toBe(COLLECTOR.username);
    expect(dialog._passwordController.text).toBe(COLLECTOR.password);
  },
  afterRecovery: expectEnabled,
};

describe('the biometric setup check under a faulty user details answer', () => {
  test.each(FAULTS)(
    '$name',
    (faultCase) => runUnderFault(harness(), setupCheck, faultCase),
    30_000,
  );

  test('sends the credentials as two segments of one request per run', async () => {
    const { proxy } = harness();
    // The proxy has also recorded earlier cases, so only requests from here on are compared.
    const before = proxy.requests.length;
    const setup = await setupCheck.create();
    await setupCheck.run(setup);
    expectEnabled(setup);
    expect(proxy.requests.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /api/UserLogin/UserDetails/${COLLECTOR.username}/${COLLECTOR.password}`,
    ]);
  });
});
