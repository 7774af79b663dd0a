import { ALPHA } from '../../server/test_support';
import { globalvalues } from '../app/globalvalues';
import { signedInAppState } from '../test/fixtures';
import {
  FAULTS,
  type FaultCase,
  kindOf,
  type OperationUnderFaults,
  runUnderFault,
  faultyBackofficeForFile,
  statusOf,
} from '../test/fault_harness';
import { Book } from './book';
import { _SchemeReceiptScreenState } from './scheme_receipt_screen_state';

jest.mock('../app/settings', () => ({ settings: { backofficeUrl: '' } }));
jest.mock('../platform/preferences', () => jest.requireActual('../platform/fakes/preferences'));

const harness = faultyBackofficeForFile();
beforeAll(() => {
  globalvalues.dbComNumber = BigInt(ALPHA);
});

interface Screen {
  state: _SchemeReceiptScreenState;
  notices: string[];
}

function openScreen(): Screen {
  const notices: string[] = [];
  const state = new _SchemeReceiptScreenState(
    signedInAppState({ customerName: 'Alpha Chits' }),
    (message) => notices.push(message),
    async () => undefined,
  );
  // Open, without the book load that attach() would start.
  state.mounted = true;
  return { state, notices };
}

/** The words a failure of this kind ends in, before the failure's own description. */
function expectOneNotice(notices: string[], faultCase: FaultCase, words: Record<string, string>) {
  expect(notices).toHaveLength(1);
  const status = statusOf(faultCase);
  if (status !== undefined) expect(notices[0]).toBe(`${words.status}${status}`);
  else expect(notices[0]).toMatch(new RegExp(`^${words.failure}.+`));
}

const books: OperationUnderFaults<Screen> = {
  route: '/api/Accounts/BookList/',
  create: openScreen,
  run: ({ state }) => state._fetchBooks(),
  busy: ({ state }) => [state._isLoadingBooks],
  afterFault: ({ state, notices }, faultCase) => {
    expect(notices).toEqual([]);
    if (kindOf(faultCase) === 'slow') {
      expect(state._books.map((book) => book.itemName)).toEqual(['Chit Book', 'Day Book']);
      return;
    }
    const status = statusOf(faultCase);
    if (status !== undefined) expect(state._booksError).toBe(`Failed to load books: ${status}`);
    else expect(state._booksError).toMatch(/^Error loading books: .+/);
    expect([state._books, state._selectedBook]).toEqual([[], undefined]);
  },
  afterRecovery: ({ state }) => {
    expect(state._booksError).toBeUndefined();
    expect(state._selectedBook?.itemName).toBe('Chit Book');
  },
};

const lookup: OperationUnderFaults<Screen> = {
  route: '/api/Finance/SchemeDetails/',
  create: () => {
    const screen = openScreen();
    screen.state._accountNumberField.text = '1001';
    return screen;
  },
  run: ({ state }) => state._fetchAccountDetails(),
  busy: ({ state }) => [state._isFetchingDetails],
  afterFault: ({ state, notices }, faultCase) => {
    if (kindOf(faultCase) === 'slow') {
      expect([state._detailsLoaded, state._memberName, notices]).toEqual([true, 'Ann', []]);
      return;
    }
    expect(state._detailsLoaded).toBe(false);
    expectOneNotice(notices, faultCase, {
      status: 'Server returned status: ',
      failure: 'Failed to connect to API server: ',
    });
    notices.length = 0;
  },
  afterRecovery: ({ state, notices }) => {
    expect([state._detailsLoaded, state._memberName, state._amountField.text]).toEqual([
      true,
      'Ann',
      '500.00',
    ]);
    expect(notices).toEqual([]);
  },
};

const SAVED = /^Receipt #\d+ saved successfully!$/;

const save: OperationUnderFaults<Screen> = {
  route: '/api/Finance/SaveVoucher',
  create: () => {
    const screen = openScreen();
    // As a lookup of account 1001 leaves it, with the fixture's Chit Book chosen.
    Object.assign(screen.state, {
      _books: [new Book(2n, 'Chit Book')],
      _registrationNumber: '9001',
      _schemeNumber: '1',
      _schemeName: 'Daily',
      _memberNumber: '100',
      _memberName: 'Ann',
      _memberCode: 'A-100',
      _installmentAmount: 500,
      _detailsLoaded: true,
    });
    screen.state._selectedBook = screen.state._books[0];
    screen.state._accountNumberField.text = '1001';
    screen.state._amountField.text = '500.00';
    return screen;
  },
  run: ({ state }) => state._submitReceipt(),
  busy: ({ state }) => [state._isSubmitting],
  afterFault: ({ state, notices }, faultCase) => {
    const kind = kindOf(faultCase);
    if (kind === 'slow') {
      expect(notices).toEqual([expect.stringMatching(SAVED)]);
      expect(state._printDialogReceipt?.memberName).toBe('Ann');
    } else if (kind === 'wrong-shape') {
      // JSON that carries no receipt number: saved or not, the collector is told it failed.
      expect(notices).toEqual(['Failed to save receipt. (Server returned 0)']);
    } else if (kind === 'huge-body') {
      expect(notices).toEqual(['Error saving receipt: The response is larger than 2 MB']);
    } else {
      expectOneNotice(notices, faultCase, {
        status: 'Server failed to save receipt: ',
        failure: 'Error saving receipt: ',
      });
    }
    if (kind !== 'slow') expect(state._printDialogReceipt).toBeNull();
    // A failed save keeps the form for another try.
    expect([state._detailsLoaded, state._amountField.text]).toEqual([true, '500.00']);
    notices.length = 0;
  },
  afterRecovery: ({ state, notices }) => {
    expect(notices).toEqual([expect.stringMatching(SAVED)]);
    expect(state._printDialogReceipt?.receiptNumber).toMatch(/^\d+$/);
  },
};

// A hang waits out each operation's 10-second time-out.
describe.each([
  ['the book list', books],
  ['the account lookup', lookup],
  ['the voucher save', save],
])('%s', (_name, operation) => {
  test.each(FAULTS)('$name', (faultCase) => runUnderFault(harness(), operation, faultCase), 30_000);
});
