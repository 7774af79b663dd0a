/*
 * Renders the receipt report page against a fake HTTP layer and checks what stands in its body:
 * spinner, table, or message with a retry button. A test registers a reply for the report path,
 * renders, lets the fetch settle and reads the screen through test IDs, roles and texts. Later
 * fetches come from Retry Fetch, a pull or the Refresh action, and the count of recorded requests
 * shows that they really went out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { applyLanguage } from '../i18n/i18n';
import { hi } from '../i18n/texts_hi';
import { type FakeReply, fakeHttp } from '../platform/fakes/http';
import { globalvalues } from '../session/globalvalues';
import { renderWithProviders } from '../test/render';

import { FinanceReportsTab } from './finance_reports_tab';

/**
 * Ends in the 7 that `beforeEach` puts into `dbComNumber`; the two have to change together.
 */
const REPORT = '/Finance/ReceiptReport/7';
/**
 * Each row names its fields differently and leaves some out, to exercise the fallbacks. Amounts
 * come as a number, as plain text and as text with a comma.
 */
const THREE_ROWS = `[
  {"SlNo": 7, "Date": "05/03/2024", "MemberName": "Lakshmi", "SchemeName": "Gold 12", "Amount": 1500},
  {"ReceiptDate": "06/03/2024", "CustomerName": "Ravi", "ReceiptAmount": "250.5"},
  {"Member": "Anil", "Scheme": "Silver", "Amount": "1,500.00"}
]`;

async function renderTab() {
  const result = renderWithProviders(<FinanceReportsTab />);
  // An empty async `act` lets an undelayed reply arrive and its state changes be drawn before the
  // test looks at the screen.
  await act(async () => {});
  return result;
}

/**
 * Relies on each cell having its text as its only child; wrapping that text in another element
 * would break the comparison.
 */
const cellsOf = (row: number) =>
  within(screen.getByTestId(`receipt-report-row-${row}`))
    .getAllByRole('cell')
    .map((cell) => cell.props.children as string);
const backgroundOf = (row: number) =>
  StyleSheet.flatten(screen.getByTestId(`receipt-report-row-${row}`).props.style).backgroundColor;

beforeEach(() => {
  globalvalues.dbComNumber = 7n;
});

test('the rows show in order under the headings, with fallbacks and alternating backgrounds', async () => {
  fakeHttp.on('GET', REPORT, { body: THREE_ROWS });
  await renderTab();
  const table = screen.getByTestId('receipt-report-table');
  expect(
    within(table)
      .getAllByRole('columnheader')
      .map((h) => h.props.children),
  ).toEqual(['Sl No', 'Date', 'Member', 'Scheme', 'Amount']);
  expect(cellsOf(1)).toEqual(['7', '05/03/2024', 'Lakshmi', 'Gold 12', '₹1,500.00']);
  // Without `SlNo` the row shows its position, 2, and the missing scheme becomes "-".
  expect(cellsOf(2)).toEqual(['2', '06/03/2024', 'Ravi', '-', '₹250.50']);
  // The comma keeps "1,500.00" from being read as a number, so it shows as zero, while "250.5"
  // above is read.
  expect(cellsOf(3)).toEqual(['3', '-', 'Anil', 'Silver', '₹0.00']);
  expect([1, 2, 3].map(backgroundOf)).toEqual(['#F5F5F5', '#FFFFFF', '#F5F5F5']);
  expect(screen.queryByText('Retry Fetch')).toBeNull();
});

// The 404 carries good rows to show that the status decides before the body does. One bad element,
// the 5, rejects the whole report, including the valid row beside it.
test.each<[string, FakeReply, string | RegExp]>([
  ['an empty array', { body: '[]' }, 'No receipt records found for this company.'],
  ['status 404', { status: 404, body: THREE_ROWS }, 'Server response status: 404'],
  [
    'an object instead of an array',
    { body: '{"SlNo": 1}' },
    /^Unable to connect to report server \(.+\)$/,
  ],
  [
    'a number among the rows',
    { body: '[{"SlNo": 1}, 5]' },
    /^Unable to connect to report server \(.+\)$/,
  ],
])('%s: no table, the message and Retry Fetch', async (_name, reply, message) => {
  fakeHttp.on('GET', REPORT, reply);
  await renderTab();
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByText('Retry Fetch')).toBeTruthy();
  expect(screen.queryByTestId('receipt-report-table')).toBeNull();
});

test('Retry Fetch asks again and shows the table that now comes', async () => {
  fakeHttp.on('GET', REPORT, { body: '[]' });
  await renderTab();
  // Registering the same path again replaces the earlier reply for the next request.
  fakeHttp.on('GET', REPORT, { body: THREE_ROWS });
  await act(async () => fireEvent.press(screen.getByText('Retry Fetch')));
  expect(screen.getByTestId('receipt-report-table')).toBeTruthy();
  expect(fakeHttp.requests).toHaveLength(2);
});

test('a pull on the table fetches the report again and shows what now comes', async () => {
  fakeHttp.on('GET', REPORT, { body: THREE_ROWS });
  await renderTab();
  fakeHttp.on('GET', REPORT, { body: '[{"SlNo": 9, "MemberName": "Meena", "Amount": 75}]' });
  const pull = screen.getByTestId('receipt-report-scroll').props.refreshControl.props;
  await act(async () => pull.onRefresh());
  expect(fakeHttp.requests).toHaveLength(2);
  expect(cellsOf(1)).toEqual(['9', '-', 'Meena', '-', '₹75.00']);
  // The new report replaces the three old rows; it is not merged into them.
  expect(screen.queryByTestId('receipt-report-row-2')).toBeNull();
});

describe('while a fetch is under way', () => {
  // Fake timers let the test stop inside the 3000 ms delay and then step past it without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('only the spinner shows, and Refresh still starts another fetch', async () => {
    fakeHttp.on('GET', REPORT, { delayMs: 3000, body: THREE_ROWS });
    await renderTab();
    expect(screen.getByTestId('report-loading')).toBeTruthy();
    expect(screen.queryByText('Retry Fetch')).toBeNull();
    expect(screen.queryByTestId('receipt-report-table')).toBeNull();

    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(fakeHttp.requests).toHaveLength(2);
    // The clock did not move between the two requests, so this one step completes both.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByTestId('report-loading')).toBeNull();
    expect(cellsOf(1)[0]).toBe('7');
  });
});

test('the failure in place of the table follows a change of language', async () => {
  fakeHttp.on('GET', REPORT, { status: 503, body: '' });
  await renderTab();
  expect(screen.getByText('Server response status: 503')).toBeTruthy();
  await act(() => applyLanguage('hi'));
  // The Hindi text appears with no new request, because the failure is held as a message and
  // translated on each draw; the placeholder is filled by hand to build the expected text.
  expect(screen.getByText(hi['report.status'].replace('{{status}}', '503'))).toBeTruthy();
  expect(screen.getByText(hi['report.retry'])).toBeTruthy();
});
