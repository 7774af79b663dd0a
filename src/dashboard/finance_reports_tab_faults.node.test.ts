/*
 * Runs the receipt report fetch against every entry of FAULTS. The report object tells
 * runUnderFault how to create the state, start the fetch, read its busy flag and judge the
 * outcome. A slow reply must still bring the rows; the other faults must leave none, plus a
 * message. After recovery the full report is expected.
 */
import { ALPHA } from '../../server/testing/fixtures';
import { globalvalues } from '../session/globalvalues';
import {
  FAULTS,
  kindOf,
  type OperationUnderFaults,
  runUnderFault,
  faultyBackofficeForFile,
  statusOf,
} from '../test/fault_harness';
import { said } from '../test/said';

import { _FinanceReportsTabState } from './finance_reports_tab_state';

const harness = faultyBackofficeForFile();
beforeAll(() => {
  globalvalues.dbComNumber = BigInt(ALPHA);
});

// The fixture's Alpha has three receipts, 501 the newest.
function expectReport(state: _FinanceReportsTabState): void {
  expect(state._errorMessage).toBeUndefined();
  expect(state._reportRows.map((row) => row.ReceiptNo)).toEqual([502n, 501n, 500n]);
}

const report: OperationUnderFaults<_FinanceReportsTabState> = {
  route: '/api/Finance/ReceiptReport/',
  create: () => {
    const state = new _FinanceReportsTabState();
    // _fetchReport drops its result while mounted is false; attach would set this too, but also
    // start a fetch of its own.
    state.mounted = true;
    return state;
  },
  run: (state) => state._fetchReport(),
  busy: (state) => [state._isLoading],
  afterFault: (state, faultCase) => {
    if (kindOf(faultCase) === 'slow') return expectReport(state);
    expect(state._reportRows).toEqual([]);
    const status = statusOf(faultCase);
    if (status !== undefined) {
      expect(said(state._errorMessage)).toBe(`Server response status: ${status}`);
    } else {
      expect(said(state._errorMessage)).toMatch(/^Unable to connect to report server \(.+\)$/);
    }
  },
  afterRecovery: expectReport,
};

describe('receipt report', () => {
  // A hang waits out the 10-second time-out.
  test.each(FAULTS)('$name', (faultCase) => runUnderFault(harness(), report, faultCase), 30_000);
});
