/*
 * Drives the dashboard's state without rendering it, against a fake HTTP layer that serves the
 * replies and records the requests. The fetch tests mostly start from totals 1, 2 and 3, so that a
 * kept total, a replaced one and one set to 0 can be told apart. The company number is shared
 * global state, set again before each test because one test clears it. The timing and page tests
 * use fake timers; the receipt screen tests keep real ones and a promise they resolve by hand.
 */
import { type FakeReply, fakeHttp } from '../platform/fakes/http';
import { globalvalues } from '../session/globalvalues';

import { _FinancierDashboardState } from './financier_dashboard_state';

/**
 * Ends in the company number that `beforeEach` sets, so the two must change together.
 */
const TOTALS = '/Finance/DashboardTotals/7';

/** A dashboard that is shown, holding earlier totals 1, 2 and 3. */
function shownDashboard(showNotice = jest.fn()) {
  const state = new _FinancierDashboardState(
    showNotice,
    jest.fn(async () => {}),
  );
  // Set by hand because `attach()` would start a fetch of its own. Without it
  // `_fetchDashboardTotals` would return before applying its result or clearing the indicator.
  state.mounted = true;
  Object.assign(state, { _schemeReceiptsTotal: 1, _loanReceiptsTotal: 2, _memberReceiptsTotal: 3 });
  return state;
}

const totalsOf = (state: _FinancierDashboardState) => [
  state._schemeReceiptsTotal,
  state._loanReceiptsTotal,
  state._memberReceiptsTotal,
];

beforeEach(() => {
  globalvalues.dbComNumber = 7n;
});

test('opening the dashboard sends the one totals request and shows the indicator at once', () => {
  const state = new _FinancierDashboardState(
    jest.fn(),
    jest.fn(async () => {}),
  );
  state.attach();
  // Nothing is awaited after `attach()`: the flag and the request must both be there before the
  // fetch first gives up control.
  expect(state._isLoading).toBe(true);
  expect(fakeHttp.requests.map((request) => request.path)).toEqual([TOTALS]);
  // The fetch is still pending; once detached, the state ignores its end.
  state.detach();
});

describe('a totals object replaces all three totals', () => {
  // Expected values are in the order scheme, loan, member. A missing or unusable value becomes 0
  // and does not keep the earlier total: "1,500.00" with its comma gives 0, while " 1500.50 " is
  // trimmed and "1e3" gives 1000.
  test.each<[string, string, number[]]>([
    [
      'number, string and null',
      '{"SchemeReceiptsTotal": 1500, "LoanReceiptsTotal": "250.75", "MemberReceiptsTotal": null}',
      [1500, 250.75, 0],
    ],
    [
      'spaces, digit groups and an exponent',
      '{"SchemeReceiptsTotal": " 1500.50 ", "LoanReceiptsTotal": "1,500.00", "MemberReceiptsTotal": "1e3"}',
      [1500.5, 0, 1000],
    ],
    [
      'a missing key',
      '{"SchemeReceiptsTotal": 10, "MemberReceiptsTotal": 5, "Other": 99}',
      [10, 0, 5],
    ],
    [
      'true, an array and an object',
      '{"SchemeReceiptsTotal": true, "LoanReceiptsTotal": [4], "MemberReceiptsTotal": {"v": 4}}',
      [0, 0, 0],
    ],
    [
      'a real, an empty text and a negative',
      '{"SchemeReceiptsTotal": 1500.0, "LoanReceiptsTotal": "", "MemberReceiptsTotal": "-20.5"}',
      [1500, 0, -20.5],
    ],
  ])('%s', async (_name, body, expected) => {
    fakeHttp.on('GET', TOTALS, { body });
    const state = shownDashboard();
    await state._fetchDashboardTotals();
    expect(totalsOf(state)).toEqual(expected);
    expect(state._isLoading).toBe(false);
  });
});

describe('anything else leaves the totals as they were', () => {
  // The replies fail at different steps: the 500 is turned down by its status before its body is
  // read, and the broken connection ends in the fetch's catch. Each must still reach the lines
  // that clear the indicator.
  test.each<[string, FakeReply]>([
    ['an array holding a totals object', { body: '[{"SchemeReceiptsTotal": 10}]' }],
    ['a JSON number', { body: '12' }],
    ['JSON null', { body: 'null' }],
    ['status 500 with a totals object', { status: 500, body: '{"SchemeReceiptsTotal": 10}' }],
    ['invalid JSON', { body: '{"SchemeReceiptsTotal": 10' }],
    ['an undecodable body', { body: new Uint8Array([0x7b, 0xff, 0x7d]) }],
    ['a broken connection', { error: new TypeError('Network request failed') }],
  ])('%s', async (_name, reply) => {
    fakeHttp.on('GET', TOTALS, reply);
    const showNotice = jest.fn();
    const state = shownDashboard(showNotice);
    await state._fetchDashboardTotals();
    expect(totalsOf(state)).toEqual([1, 2, 3]);
    expect(state._isLoading).toBe(false);
    expect(showNotice).not.toHaveBeenCalled();
  });

  test('no company selected: nothing is sent', async () => {
    // Without a company number the fetch gets no totals and sends no request, yet it still runs on
    // to clear the indicator.
    globalvalues.clearDbComNumber();
    const state = shownDashboard();
    await state._fetchDashboardTotals();
    expect(fakeHttp.requests).toHaveLength(0);
    expect(totalsOf(state)).toEqual([1, 2, 3]);
    expect(state._isLoading).toBe(false);
  });
});

describe('timing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('an answer after 9 s is too late: the indicator goes at 8 s and the totals stay', async () => {
    fakeHttp.on('GET', TOTALS, { delayMs: 9000, body: '{"SchemeReceiptsTotal": 10}' });
    const state = shownDashboard();
    const done = state._fetchDashboardTotals();
    // One millisecond short of the limit the indicator is still on; the next step reaches exactly
    // 8000 ms and ends the fetch.
    await jest.advanceTimersByTimeAsync(7999);
    expect(state._isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(state._isLoading).toBe(false);
    // Takes the clock to 10 s, past the reply due at 9 s, to show that the late answer is not
    // applied.
    await jest.advanceTimersByTimeAsync(2000);
    expect(totalsOf(state)).toEqual([1, 2, 3]);
  });

  test('overlapping fetches: the first to end clears the indicator, each applies as it ends', async () => {
    const replies: FakeReply[] = [
      { delayMs: 2000, body: '{"SchemeReceiptsTotal": 20}' },
      { delayMs: 500, body: '{"SchemeReceiptsTotal": 10}' },
    ];
    // Replies are handed out in the order of the requests, so the fetch started first gets the
    // slow one and ends last.
    fakeHttp.on('GET', TOTALS, () => replies.shift()!);
    const state = shownDashboard();
    void state._fetchDashboardTotals();
    void state._fetchDashboardTotals();
    await jest.advanceTimersByTimeAsync(500);
    // The indicator is a single flag, not a count, so it goes out while the slower fetch is still
    // running.
    expect(state._isLoading).toBe(false);
    // The keys missing from the reply turn the earlier 2 and 3 into 0.
    expect(totalsOf(state)).toEqual([10, 0, 0]);
    // At 2000 ms in all the first fetch ends and its 20 replaces the 10: the last to end wins, not
    // the last to start.
    await jest.advanceTimersByTimeAsync(1500);
    expect(totalsOf(state)).toEqual([20, 0, 0]);
  });

  test('a fetch that ends after logout changes nothing', async () => {
    fakeHttp.on('GET', TOTALS, { delayMs: 1000, body: '{"SchemeReceiptsTotal": 10}' });
    const state = new _FinancierDashboardState(
      jest.fn(),
      jest.fn(async () => {}),
    );
    state.attach();
    state.detach();
    const changes = jest.fn();
    // Subscribed only now, so that the refresh made when the fetch began is not counted.
    state.subscribe(changes);
    await jest.advanceTimersByTimeAsync(1000);
    expect(state._schemeReceiptsTotal).toBe(0);
    // Still true because the fetch returns as soon as it finds the state unmounted, before the
    // line that clears the flag.
    expect(state._isLoading).toBe(true);
    expect(changes).not.toHaveBeenCalled();
  });
});

describe('pages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a tap only starts the move; the index follows the page that is shown', async () => {
    const state = shownDashboard();
    state._onNavTapped(1);
    // The index changes only through the controller's callback, so right after the tap it is still
    // 0.
    expect(state._currentIndex).toBe(0);
    await jest.advanceTimersByTimeAsync(300);
    expect(state._currentIndex).toBe(1);
    state._onNavTapped(0);
    await jest.advanceTimersByTimeAsync(300);
    expect(state._currentIndex).toBe(0);
  });
});

describe('the collection receipt screen', () => {
  function openable() {
    let close = () => {};
    const open = jest.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const state = new _FinancierDashboardState(jest.fn(), open);
    state.mounted = true;
    // `close` is wrapped because `open` replaces the variable later; returning it directly would
    // hand out the first, empty function.
    return { state, open, close: () => close() };
  }

  test('closing it, without a save, fetches the totals again; a second tap meanwhile opens nothing', async () => {
    fakeHttp.on('GET', TOTALS, { body: '{"SchemeReceiptsTotal": 10}' });
    const { state, open, close } = openable();
    state._openCollectionReceipt();
    state._openCollectionReceipt();
    expect(open).toHaveBeenCalledTimes(1);
    // Gives queued promise callbacks a turn, to show that no fetch starts while the screen is
    // still open.
    await Promise.resolve();
    expect(fakeHttp.requests).toEqual([]);

    close();
    // A real timer turn lets the whole chain run: the close, the fetch it starts and the new
    // totals.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeHttp.requests.map((request) => request.path)).toEqual([TOTALS]);
    expect(state._schemeReceiptsTotal).toBe(10);

    // The close has reset the open flag, so this tap opens the screen a second time.
    state._openCollectionReceipt();
    expect(open).toHaveBeenCalledTimes(2);
  });

  test('a close after logout fetches nothing', async () => {
    const { state, close } = openable();
    state._openCollectionReceipt();
    // Only the mounted flag is dropped; the close handler still runs, but skips the fetch.
    state.mounted = false;
    close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeHttp.requests).toEqual([]);
  });
});
