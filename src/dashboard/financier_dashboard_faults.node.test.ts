import { ALPHA } from '../../server/testing/fixtures';
import { tr } from '../i18n/i18n';
import { globalvalues } from '../session/globalvalues';
import {
  FAULTS,
  kindOf,
  type OperationUnderFaults,
  runUnderFault,
  faultyBackofficeForFile,
} from '../test/fault_harness';

import { _FinancierDashboardState } from './financier_dashboard_state';

const harness = faultyBackofficeForFile();
beforeAll(() => {
  globalvalues.dbComNumber = BigInt(ALPHA);
});

interface Dashboard {
  state: _FinancierDashboardState;
  notices: string[];
}

const totalsOf = ({ state }: Dashboard) => [
  state._schemeReceiptsTotal,
  state._loanReceiptsTotal,
  state._memberReceiptsTotal,
];
// The fixture's Alpha: three seeded receipts, and its loan and member totals.
const SERVED = [1750.75, 1234.56, 99.99];

const totals: OperationUnderFaults<Dashboard> = {
  route: '/api/Finance/DashboardTotals/',
  create: () => {
    const notices: string[] = [];
    // Open, without the first fetch that attach() would start; totals from an earlier fetch.
    const state = new _FinancierDashboardState(
      (message) => notices.push(tr(message)),
      async () => {},
    );
    state.mounted = true;
    state._schemeReceiptsTotal = 1;
    state._loanReceiptsTotal = 2;
    state._memberReceiptsTotal = 3;
    return { state, notices };
  },
  run: ({ state }) => state._fetchDashboardTotals(),
  busy: ({ state }) => [state._isLoading],
  afterFault: (dashboard, faultCase) => {
    // Only a slow answer is an answer; everything else keeps the totals and says nothing.
    expect(totalsOf(dashboard)).toEqual(kindOf(faultCase) === 'slow' ? SERVED : [1, 2, 3]);
    expect(dashboard.notices).toEqual([]);
  },
  afterRecovery: (dashboard) => {
    expect(totalsOf(dashboard)).toEqual(SERVED);
    expect(dashboard.notices).toEqual([]);
  },
};

describe('dashboard totals', () => {
  // A hang waits out the 8-second time-out.
  test.each(FAULTS)('$name', (faultCase) => runUnderFault(harness(), totals, faultCase), 30_000);
});
