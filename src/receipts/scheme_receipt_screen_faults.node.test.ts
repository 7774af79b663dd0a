/*
 * Runs the receipt screen's state object, without any rendering, against a back-office behind a
 * proxy that injects network and server faults. Three operations (book list, account lookup,
 * voucher save) are described as tables of callbacks and handed to `runUnderFault` with every
 * entry of `FAULTS`. The save records on its screen what the fault left behind, because the right
 * behaviour of the next press depends on whether the voucher may have been stored. The last group
 * follows that second press in detail: the report is read first, and a possible duplicate is saved
 * only after the collector confirms it.
 */
import type { Fault } from '../../server/testing/fault_proxy';
import { ALPHA } from '../../server/testing/fixtures';
import { tr } from '../i18n/i18n';
import { globalvalues } from '../session/globalvalues';
import {
  FAULTS,
  type FaultCase,
  type FaultKind,
  kindOf,
  type OperationUnderFaults,
  runUnderFault,
  faultyBackofficeForFile,
  statusOf,
} from '../test/fault_harness';
import { signedInAppState } from '../test/fixtures';
import { said } from '../test/said';

import { Book } from './book';
import { _SchemeReceiptScreenState } from './scheme_receipt_screen_state';

/**
 * This is a getter, not the harness itself. Tests and their helpers call `harness()` when they
 * run, not while the file is being loaded.
 */
const harness = faultyBackofficeForFile();
beforeAll(() => {
  // The same company number ends the `REPORT` path, so the report requests expected below match
  // only with this value set.
  globalvalues.dbComNumber = BigInt(ALPHA);
});

interface Screen {
  state: _SchemeReceiptScreenState;
  notices: string[];
  /** Set by a save case: what its fault left behind, for the run after recovery. */
  fault?: { kind: FaultKind; inDoubt: boolean; requestsBefore: number };
}

function openScreen(): Screen {
  // The notice callback closes over this array. Tests therefore empty it with `length = 0`;
  // assigning a new array would leave the callback writing to the old one.
  const notices: string[] = [];
  const state = new _SchemeReceiptScreenState(
    signedInAppState({ customerName: 'Alpha Chits' }),
    (message) => notices.push(tr(message)),
    async () => undefined,
  );
  // Open, without the book load that attach() would start.
  state.mounted = true;
  return { state, notices };
}

/** The words a failure of this kind ends in, before the failure's own description. */
function expectOneNotice(notices: string[], faultCase: FaultCase, words: Record<string, string>) {
  // With a status the whole text is fixed, for example "Server returned status: 404". Without one
  // the description varies, so it just has to be non-empty. `words.failure` goes into the pattern
  // unescaped and must hold no special regex characters.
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
    // A failed book load raises no notice. Its message stays in `_booksError`, which the screen
    // shows in place of the picker.
    expect(notices).toEqual([]);
    // A slow answer still arrives whole, so this kind is checked as a success and skips the
    // failure checks.
    if (kindOf(faultCase) === 'slow') {
      expect(state._books.map((book) => book.itemName)).toEqual(['Chit Book', 'Day Book']);
      return;
    }
    const status = statusOf(faultCase);
    if (status !== undefined)
      expect(said(state._booksError)).toBe(`Failed to load books: ${status}`);
    else expect(said(state._booksError)).toMatch(/^Error loading books: .+/);
    expect([state._books, state._selectedBook]).toEqual([[], undefined]);
  },
  afterRecovery: ({ state }) => {
    expect(state._booksError).toBeUndefined();
    // Nothing in the test picks a book: a successful load selects the first one by itself.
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
      expect([state._lookup?.details.memberName, notices]).toEqual(['Ann', []]);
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
    // The lookup also fills in the amount. `readyToSave` has to allow for that when it sets its
    // own.
    expect([state._lookup?.details.memberName, state._amountField.text]).toEqual(['Ann', '500.00']);
    expect(notices).toEqual([]);
  },
};

/**
 * The number is left open because the back-office assigns it, but it must consist of digits.
 */
const SAVED = /^Receipt #\d+ saved successfully!$/;
const SAVE = '/api/Finance/SaveVoucher';
const REPORT = `/api/Finance/ReceiptReport/${ALPHA}`;

// The request may have reached the back-office and no readable answer came back.
const IN_DOUBT = new Set<FaultKind>([
  'hang',
  'reset-mid-body',
  'reset',
  'status',
  'invalid-json',
  'bad-charset',
  // Refused part way for its size, after a 200: as unreadable as a bad body.
  'huge-body',
  // A 200 without a receipt number: most likely stored.
  'wrong-shape',
]);
// Only a status outside 2xx and 5xx proves that nothing was stored.
const inDoubt = (faultCase: FaultCase) => {
  // 503 gives 5 and stays in doubt, 404 gives 4 and does not. A hang has no status and stays in
  // doubt, and a kind missing from `IN_DOUBT`, such as slow, is false whatever its status.
  const status = statusOf(faultCase);
  return (
    IN_DOUBT.has(kindOf(faultCase)) &&
    (status === undefined || Math.floor(status / 100) === 2 || Math.floor(status / 100) === 5)
  );
};
// Faults that pass the save on to the back-office before they strike.
const STORES = new Set<FaultKind>(['slow', 'reset-mid-body']);

/**
 * `start` is a value of `requests.length` taken earlier, so the slice holds just the later
 * requests, in the order sent, in the form "POST /api/Finance/SaveVoucher".
 */
const requestsSince = (start: number) =>
  harness()
    .proxy.requests.slice(start)
    .map((request) => `${request.method} ${request.path}`);

// Each screen saves its own amount, so the report check finds only its own vouchers.
let nextPaise = 50_001;
/**
 * The counter is raised before use, so the first amount is 50002 paise, or "500.02". That also
 * keeps it apart from the 500.00 the lookup fills in. Counting whole paise avoids adding up
 * rounding errors.
 */
function uniqueAmount(): string {
  nextPaise += 1;
  return (nextPaise / 100).toFixed(2);
}

/** Account 1001 looked up through the back-office, the fixture's Chit Book chosen. */
async function readyToSave(amount = uniqueAmount()): Promise<Screen> {
  const screen = openScreen();
  const { state } = screen;
  // Set by hand, so no book list request is made and no fault on that route can matter here.
  state._books = [new Book(2n, 'Chit Book')];
  state._selectedBook = state._books[0];
  state._accountNumberField.setText('1001');
  await state._fetchAccountDetails();
  expect([state._lookup?.details.memberName, screen.notices]).toEqual(['Ann', []]);
  // This must follow the lookup, which would otherwise replace the amount with 500.00 and make the
  // vouchers of different screens look alike in the report.
  state._amountField.setText(amount);
  return screen;
}

const save: OperationUnderFaults<Screen> = {
  route: SAVE,
  create: readyToSave,
  run: ({ state }) => state._submitReceipt(),
  busy: ({ state }) => [state._isSubmitting],
  afterFault: (screen, faultCase) => {
    const { state, notices } = screen;
    const kind = kindOf(faultCase);
    // The doubt is held as the account number it concerns, not as a flag.
    expect(state._saveInDoubtFor).toBe(inDoubt(faultCase) ? '1001' : undefined);
    // Recorded after the faulty save has ended, so `requestsBefore` leaves that save out and the
    // later count covers the retry alone.
    screen.fault = {
      kind,
      inDoubt: inDoubt(faultCase),
      requestsBefore: harness().proxy.requests.length,
    };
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
    expect(state._detailsLoaded).toBe(true);
    notices.length = 0;
  },
  afterRecovery: ({ state, notices, fault }) => {
    // The `!` relies on `afterFault` having run on this same screen object, since that is where
    // `fault` gets set.
    const { kind, inDoubt: doubted, requestsBefore } = fault!;
    const requests = requestsSince(requestsBefore);
    // Only reset-mid-body meets both conditions: slow stores the voucher too, but its answer
    // arrives and leaves no doubt.
    if (doubted && STORES.has(kind)) {
      // The lost save is in the report: the collector is asked, nothing is sent.
      expect(requests).toEqual([`GET ${REPORT}`]);
      expect(state._alreadySaved?.rows).toEqual([
        expect.objectContaining({ member: 'Ann', amount: `₹${state._amountField.text}` }),
      ]);
      expect(notices).toEqual([]);
      return;
    }
    // After a hang the report is read, shows no match, and the save follows. After a 404 there is
    // no doubt, so the save goes out without reading the report.
    expect(requests).toEqual(doubted ? [`GET ${REPORT}`, `POST ${SAVE}`] : [`POST ${SAVE}`]);
    expect(state._alreadySaved).toBeNull();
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
  // The 30-second limit has to cover a full time-out and the run after recovery.
  test.each(FAULTS)('$name', (faultCase) => runUnderFault(harness(), operation, faultCase), 30_000);
});

describe('a second press after a save whose answer was lost', () => {
  const saves = (start: number) => requestsSince(start).filter((r) => r === `POST ${SAVE}`);

  /** A screen whose first save reached the back-office and lost its answer. */
  async function afterLostAnswer(stored: boolean) {
    const screen = await readyToSave();
    // Reset-mid-body passes the save on and then breaks the answer, while reset strikes before the
    // back-office gets it. `times: 1` lets the next save through untouched.
    harness().proxy.inject(SAVE, { kind: stored ? 'reset-mid-body' : 'reset' }, { times: 1 });
    await screen.state._submitReceipt();
    expect(screen.state._saveInDoubtFor).toBe('1001');
    screen.notices.length = 0;
    return { ...screen, start: harness().proxy.requests.length };
  }

  test('the stored voucher is found: "Cancel" sends nothing, "Save again" sends one', async () => {
    const { state, notices, start } = await afterLostAnswer(true);
    const amount = state._amountField.text;
    await state._submitReceipt();
    expect(requestsSince(start)).toEqual([`GET ${REPORT}`]);
    // The submission counts as finished while the question is open, so the submit button is not
    // left busy behind the dialog.
    expect(state._isSubmitting).toBe(false);
    expect(state._alreadySaved?.rows).toEqual([
      {
        slNo: expect.any(String),
        date: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/),
        member: 'Ann',
        scheme: 'Daily',
        amount: `₹${amount}`,
      },
    ]);
    expect(said(state._alreadySaved?.message)).toBe(
      "The company's report already holds a receipt for this member and amount. Save another one only if this is a new payment.",
    );

    // Cancelling closes the question but settles nothing: the doubt about account 1001 and the
    // filled form both stay.
    state._closeAlreadySaved();
    expect([state._alreadySaved, state._saveInDoubtFor, state._detailsLoaded]).toEqual([
      null,
      '1001',
      true,
    ]);
    expect(saves(start)).toEqual([]);

    // The warning still stands: the next press asks again.
    await state._submitReceipt();
    expect(state._alreadySaved?.rows).toHaveLength(1);
    await state._saveAgain();
    // Counted from `start`, so this one POST is the total over two presses, a cancel and the
    // confirmation.
    expect(saves(start)).toHaveLength(1);
    expect(notices).toEqual([expect.stringMatching(SAVED)]);
    expect(state._printDialogReceipt?.amount).toBe(Number(amount));
  });

  test('a voucher that was not stored: one report request, then the save', async () => {
    const { state, notices, start } = await afterLostAnswer(false);
    await state._submitReceipt();
    expect(requestsSince(start)).toEqual([`GET ${REPORT}`, `POST ${SAVE}`]);
    expect(state._alreadySaved).toBeNull();
    expect(notices).toEqual([expect.stringMatching(SAVED)]);
  });

  test.each<[string, Fault, RegExp]>([
    ['status 500', { kind: 'status', status: 500 }, /\(Server response status: 500\)/],
    ['a body that is not JSON', { kind: 'invalid-json' }, /\(.+\)/],
    ['JSON of the wrong shape', { kind: 'wrong-shape' }, /\(Receipt report: .+\)/],
    ['a reset before any answer', { kind: 'reset' }, /\(fetch failed: .+\)/],
  ])('a report that cannot be read (%s) asks without rows', async (_name, fault, description) => {
    const { state, start } = await afterLostAnswer(true);
    // The voucher is stored this time, but the one report request that could show it fails.
    harness().proxy.inject(REPORT, fault, { times: 1 });
    await state._submitReceipt();
    // An empty list differs from the null of a closed dialog: the question is open, with no rows
    // to show.
    expect(state._alreadySaved?.rows).toEqual([]);
    expect(said(state._alreadySaved?.message)).toMatch(
      /^The company's report could not be checked \(.+\)\. Save another one only if you are sure the first was not saved\.$/,
    );
    expect(said(state._alreadySaved?.message)).toMatch(description);
    expect(saves(start)).toEqual([]);
    // The collector's confirmation is enough to send the save, even though the report was not read
    // successfully.
    await state._saveAgain();
    expect(saves(start)).toHaveLength(1);
  });
});
