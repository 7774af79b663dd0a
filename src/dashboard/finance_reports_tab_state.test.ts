/*
 * Checks the receipt report state without rendering anything: what is requested, which rows are
 * kept and which message a failed or empty reply leaves. The tests set the company in the shared
 * globalvalues, script replies through fakeHttp, then call _fetchReport on a hand-mounted state or
 * let attach start it. The timing tests use fake timers, so the ten-second limit passes without a
 * real wait.
 */
import { msg } from '../i18n/message';
import { type FakeReply, fakeHttp } from '../platform/fakes/http';
import { globalvalues } from '../session/globalvalues';
import { said } from '../test/said';

import { _FinanceReportsTabState } from './finance_reports_tab_state';

const REPORT = '/Finance/ReceiptReport/7';
const UNABLE = /^Unable to connect to report server \(.+\)$/;

function shownTab() {
  // Setting mounted directly skips attach, so the only fetch is the one the test starts and
  // awaits.
  const state = new _FinanceReportsTabState();
  state.mounted = true;
  return state;
}

beforeEach(() => {
  globalvalues.dbComNumber = 7n;
});

test('showing the tab fetches the report of the chosen company', () => {
  const state = new _FinanceReportsTabState();
  state.attach();
  expect(state._isLoading).toBe(true);
  expect(fakeHttp.requests.map((request) => request.path)).toEqual([REPORT]);
  state.detach();
});

test('rows are kept as sent, in order', async () => {
  fakeHttp.on('GET', REPORT, { body: '[{"SlNo": 2, "Amount": 10}, {"SlNo": 1}]' });
  const state = shownTab();
  await state._fetchReport();
  // Whole JSON numbers arrive as bigint, hence 2n and 10n, and SlNo 2 stays ahead of 1.
  expect(state._reportRows).toEqual([{ SlNo: 2n, Amount: 10n }, { SlNo: 1n }]);
  expect(state._errorMessage).toBeUndefined();
  expect(state._isLoading).toBe(false);
});

test.each<[string, FakeReply, string | RegExp]>([
  ['an empty array', { body: '[]' }, 'No receipt records found for this company.'],
  ['status 404', { status: 404, body: '[{"SlNo": 1}]' }, 'Server response status: 404'],
  ['an object', { body: '{"SlNo": 1}' }, UNABLE],
  ['a number among the rows', { body: '[{"SlNo": 1}, 5]' }, UNABLE],
  ['invalid JSON', { body: '[{"SlNo": 1}' }, UNABLE],
  ['a broken connection', { error: new TypeError('Network request failed') }, UNABLE],
])('%s empties the rows and says so', async (_name, reply, message) => {
  fakeHttp.on('GET', REPORT, reply);
  const state = shownTab();
  // The leftover row proves that the list is cleared; from an empty start the check below would
  // pass by itself.
  state._reportRows = [{ SlNo: 9n }];
  await state._fetchReport();
  expect(state._reportRows).toEqual([]);
  expect(said(state._errorMessage)).toMatch(message);
  expect(state._isLoading).toBe(false);
});

test('no company selected: nothing is sent and the failure names the reason', async () => {
  globalvalues.clearDbComNumber();
  const state = shownTab();
  await state._fetchReport();
  expect(fakeHttp.requests).toHaveLength(0);
  expect(said(state._errorMessage)).toBe(
    'Unable to connect to report server (No company has been selected)',
  );
});

describe('timing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a new fetch keeps the rows, clears the message and gives up after 10 s', async () => {
    fakeHttp.on('GET', REPORT, { hang: true });
    const state = shownTab();
    state._reportRows = [{ SlNo: 1n }];
    state._errorMessage = msg('report.status', { status: 500 });
    const done = state._fetchReport();
    expect(state._errorMessage).toBeUndefined();
    expect(state._reportRows).toEqual([{ SlNo: 1n }]);
    // At 9,999 ms the request is still waiting; one more millisecond reaches 10,000 and ends it.
    await jest.advanceTimersByTimeAsync(9999);
    expect(state._isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(state._isLoading).toBe(false);
    expect(state._reportRows).toEqual([]);
    expect(said(state._errorMessage)).toMatch(UNABLE);
  });

  test('a fetch that ends after the tab was discarded changes nothing', async () => {
    fakeHttp.on('GET', REPORT, { delayMs: 1000, body: '[{"SlNo": 1}]' });
    const state = new _FinanceReportsTabState();
    state.attach();
    state.detach();
    const changes = jest.fn();
    // Subscribing after detach means that only a late refresh could be counted.
    state.subscribe(changes);
    await jest.advanceTimersByTimeAsync(1000);
    expect(state._reportRows).toEqual([]);
    // Still true because _fetchReport returns at its mounted check, before the lines that reset
    // the flag.
    expect(state._isLoading).toBe(true);
    expect(changes).not.toHaveBeenCalled();
  });
});
