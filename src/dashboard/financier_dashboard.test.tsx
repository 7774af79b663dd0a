/*
 * Renders the whole dashboard with a signed-in app state and drives it by taps and a pull,
 * checking the header, the totals, the demo notices and the two pages. Replies come from fakeHttp
 * for company 7. Fake timers run throughout, so a test advances the clock inside act to let
 * delayed replies and page moves finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeReply, fakeHttp } from '../platform/fakes/http';
import type { AppState } from '../session/app_state';
import { globalvalues } from '../session/globalvalues';
import { signedInAppState } from '../test/fixtures';
import { renderWithProviders } from '../test/render';
import { said } from '../test/said';

import { FinancierDashboard } from './financier_dashboard';

const TOTALS = '/Finance/DashboardTotals/7';
const REPORT = '/Finance/ReceiptReport/7';
/**
 * One amount is a whole number, one a string and one a fraction; all three forms must end as
 * formatted rupees.
 */
const TOTALS_BODY =
  '{"SchemeReceiptsTotal": 1500, "LoanReceiptsTotal": "123456.5", "MemberReceiptsTotal": 0.5}';

const homeState = (fields: Partial<AppState> = {}) =>
  signedInAppState({ currentScreen: 'home', ...fields });

async function renderDashboard(appState = homeState()) {
  const result = renderWithProviders(
    <FinancierDashboard openCollectionReceipt={async () => {}} />,
    { appState },
  );
  // The empty act lets promises and state updates that are already due settle before the test goes
  // on.
  await act(async () => {});
  return result;
}

/**
 * Gives the amounts in the order scheme, loan, member, so amounts()[0] is the scheme total.
 */
const amounts = () =>
  ['scheme', 'loan', 'member'].map(
    (kind) => screen.getByTestId(`${kind}-receipts-total`).props.children as string,
  );
const selected = (label: string) =>
  screen.queryByRole('tab', { name: label, selected: true }) !== null;
const requestsTo = (path: string) => fakeHttp.requests.filter((r) => r.path === path).length;

beforeEach(() => {
  globalvalues.dbComNumber = 7n;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('header', () => {
  // Columns: case name, app state fields, user name in globalvalues, expected company, expected
  // user. In the first row 'other' must lose to the app state's own user name; in the last row
  // 'saved-user' steps in because there is none.
  test.each<[string, Partial<AppState>, string | undefined, string, string]>([
    [
      'company and user',
      { customerName: 'Sri Lakshmi Chits' },
      'other',
      'Sri Lakshmi Chits',
      'ravi',
    ],
    ['no company name', {}, undefined, 'Finance Company', 'ravi'],
    ['no user name', { username: undefined }, 'saved-user', 'Finance Company', 'saved-user'],
  ])('%s', async (_name, fields, dbUserName, company, user) => {
    globalvalues.dbUserName = dbUserName;
    await renderDashboard(homeState(fields));
    expect(screen.getByText(company)).toBeTruthy();
    expect(screen.getByText(`Logged in: ${user}`)).toBeTruthy();
  });

  test('the first tap on Logout signs out', async () => {
    const { appState } = await renderDashboard();
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(appState.currentScreen).toBe('login');
  });
});

describe('totals', () => {
  test('zero with the indicator until the first fetch ends, then the fetched amounts', async () => {
    fakeHttp.on('GET', TOTALS, { delayMs: 1000, body: TOTALS_BODY });
    await renderDashboard();
    expect(amounts()).toEqual(['₹0.00', '₹0.00', '₹0.00']);
    expect(screen.getByTestId('totals-loading')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(1000));
    // 123456.5 becomes ₹1,23,456.50: two decimals, and Indian grouping with three digits on the
    // right, then pairs.
    expect(amounts()).toEqual(['₹1,500.00', '₹1,23,456.50', '₹0.50']);
    expect(screen.queryByTestId('totals-loading')).toBeNull();
  });

  test('the pull indicator follows its own fetch, not the first one to end', async () => {
    // The first load gets the reply due at 500 ms and the pull the one due at 2,000 ms, so the two
    // fetches overlap and end apart.
    const replies: FakeReply[] = [
      { delayMs: 500, body: '{}' },
      { delayMs: 2000, body: TOTALS_BODY },
    ];
    // Each request takes the next reply, so the test may send two at most; a third would get
    // undefined, which the ! hides from the type checker.
    fakeHttp.on('GET', TOTALS, () => replies.shift()!);
    await renderDashboard();
    // Looked up again on each call, because a new render brings new props.
    const pull = () => screen.getByTestId('dashboard-home').props.refreshControl.props;
    await act(async () => pull().onRefresh());
    expect(pull().refreshing).toBe(true);

    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('totals-loading')).toBeNull();
    expect(pull().refreshing).toBe(true);

    // 500 + 1,500 reaches the 2,000 ms of the second reply.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(pull().refreshing).toBe(false);
    expect(amounts()[0]).toBe('₹1,500.00');
  });
});

describe('receipt operations', () => {
  test.each([
    ['Loan Receipt', 'Loan Receipt module will not be available in the demo version.'],
    ['Member Receipt', 'Member Receipt module will not be available in the demo version.'],
  ])('%s shows its notice and opens nothing', async (title, message) => {
    const { appState, notices } = await renderDashboard();
    // Named by its texts: the title, then the subtitle.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(said(notices.current?.message)).toBe(message);
    expect(notices.current?.backgroundColor).toBeUndefined();
    expect(appState.currentScreen).toBe('home');
  });
});

describe('pages', () => {
  test('the bottom bar moves between the pages; each visit fetches the report anew', async () => {
    fakeHttp.on('GET', REPORT, { body: '[]' });
    await renderDashboard();
    expect(selected('Dashboard')).toBe(true);
    expect(screen.queryByText('Receipts Report')).toBeNull();

    fireEvent.press(screen.getByLabelText('Reports (Swipe)'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(selected('Reports (Swipe)')).toBe(true);
    expect(selected('Dashboard')).toBe(false);
    expect(screen.getByText('Receipts Report')).toBeTruthy();
    expect(requestsTo(REPORT)).toBe(1);

    fireEvent.press(screen.getByLabelText('Dashboard'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(selected('Dashboard')).toBe(true);
    // Out of view the report page is removed, and that is why the second visit below sends a
    // second request.
    expect(screen.queryByText('Receipts Report')).toBeNull();

    fireEvent.press(screen.getByLabelText('Reports (Swipe)'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(requestsTo(REPORT)).toBe(2);
  });

  test('tapping the page already shown changes nothing', async () => {
    await renderDashboard();
    fireEvent.press(screen.getByLabelText('Dashboard'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(selected('Dashboard')).toBe(true);
    expect(screen.queryByText('Receipts Report')).toBeNull();
    // The totals request of the first load is the only one: the report page was never built.
    expect(fakeHttp.requests.map((request) => request.path)).toEqual([TOTALS]);
  });
});
