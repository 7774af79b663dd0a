import { COLLECTOR } from '../../server/testing/fixtures';
import { fakePreferences } from '../platform/fakes/preferences';
import {
  FAULTS,
  kindOf,
  type OperationUnderFaults,
  runUnderFault,
  faultyBackofficeForFile,
} from '../test/fault_harness';
import { said } from '../test/said';

import { AppState } from './app_state';
import { globalvalues, resetGlobalValues } from './globalvalues';

const harness = faultyBackofficeForFile();
beforeEach(() => {
  fakePreferences.reset();
  resetGlobalValues();
});

// login has no time-out and no busy flag: it must settle, announce its outcome once and
// leave the fields as its failure rules say.
type SignIn = OperationUnderFaults<SignInState>;
interface SignInState {
  app: AppState;
  notices: number[];
}

// The fixture's collector has two companies (Beta, then Alpha).
function expectSignedIn({ app }: SignInState): void {
  expect(app).toMatchObject({
    errorMessage: '',
    currentScreen: 'companySelect',
    username: COLLECTOR.username,
    loginName: 'Test Collector',
  });
  expect(app.companies.map((c) => c.customerName)).toEqual(['Beta Savings', 'Alpha Chits']);
  expect(globalvalues.dbUserName).toBe(COLLECTOR.username);
}

function signIn(route: string, afterFault: SignIn['afterFault']): SignIn {
  return {
    route,
    create: () => {
      const app = new AppState();
      const notices: number[] = [];
      app.subscribe(() => notices.push(Date.now()));
      return { app, notices };
    },
    run: async ({ app, notices }) => {
      notices.length = 0;
      await app.login(COLLECTOR.password, COLLECTOR.username);
      expect(notices).toHaveLength(1);
    },
    busy: () => [],
    hang: {
      releaseAfterMs: 500,
      meanwhile: ({ app }) => {
        expect(app.errorMessage).toBeUndefined();
        expect(app.currentScreen).toBe('login');
      },
    },
    afterFault,
    afterRecovery: expectSignedIn,
  };
}

describe('sign-in under a faulty user details answer', () => {
  const operation = signIn('/api/UserLogin/UserDetails/', (state, faultCase) => {
    const { app } = state;
    const kind = kindOf(faultCase);
    if (kind === 'slow') return expectSignedIn(state);
    expect(app.currentScreen).toBe('login');
    expect(app.companies).toEqual([]);
    if (kind === 'status') expect(said(app.errorMessage)).toBe('Invalid username or password.');
    else expect(said(app.errorMessage)).toMatch(/^Error: \S/);
    // The password is in the URL; no message may carry either.
    expect(app.errorMessage).not.toContain(COLLECTOR.password);
    expect(app.errorMessage).not.toContain('UserDetails');
  });
  test.each(FAULTS)('$name', (faultCase) => runUnderFault(harness(), operation, faultCase), 30_000);
});

describe('sign-in under a faulty companies answer', () => {
  const operation = signIn('/api/UserLogin/UserCompanies/', (state, faultCase) => {
    const { app } = state;
    const kind = kindOf(faultCase);
    if (kind === 'slow') return expectSignedIn(state);
    // Every status is parsed; the error bodies are objects, not arrays.
    expect(said(app.errorMessage)).toMatch(/^Error: \S/);
    expect(app.currentScreen).toBe('login');
    expect(app.companies).toEqual([]);
    // With the service gone the user details request fails first.
    expect(app.loginName).toBe(kind === 'down' ? undefined : 'Test Collector');
    // Saved once a whole answer arrived, even one that then failed to parse; one over the size
    // cap is never read whole.
    const answered = !['hang', 'reset', 'reset-mid-body', 'huge-body', 'down'].includes(kind);
    expect(fakePreferences.entries.get('username')).toBe(answered ? COLLECTOR.username : undefined);
  });
  test.each(FAULTS)('$name', (faultCase) => runUnderFault(harness(), operation, faultCase), 30_000);
});
