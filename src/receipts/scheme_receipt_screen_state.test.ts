/*
 * Exercises the receipt screen's state without drawing it: loading books, looking up an account,
 * submitting, and scanning. Replies are registered on the HTTP fake, a method of the state is run,
 * and then its fields, the recorded requests and the notice mock are compared. A receipt needs a
 * finished lookup first, so the submission tests start from a helper that has already done one.
 * The company number is global state, set back to 3 before each test, and it appears in request
 * paths, preference keys and journal lookups. Several tests change state while a reply is pending
 * to check which values count.
 */
import { msg } from '../i18n/message';
import { type FakeReply, fakeHttp } from '../platform/fakes/http';
import { fakePreferences } from '../platform/fakes/preferences';
import { globalvalues } from '../session/globalvalues';
import { signedInAppState } from '../test/fixtures';
import { said } from '../test/said';
import { NOTICE_COLORS } from '../ui/notice_colors';

import { Book } from './book';
import { receiptJournal } from './receipt_journal';
import { type OpenScanner, _SchemeReceiptScreenState } from './scheme_receipt_screen_state';

/**
 * The 3 in this path and in LOOKUP is the company number that beforeEach sets. A test that changes
 * the company needs other paths or a pattern.
 */
const BOOKS = '/Accounts/BookList/3';
const LOOKUP = '/Finance/SchemeDetails/3/100101';
const SAVE = '/Finance/SaveVoucher';
const RECORD = {
  RegistrationNumber: 10001,
  SchemeNumber: 1,
  SchemeName: 'Daily Savings',
  MemberNumber: 501,
  MemberName: 'Lakshmi Narayanan',
  MemberCode: 'SCF-0501',
  InstallmentAmount: 500,
};

/**
 * Setting mounted by hand opens the screen without attach(), so no book request mixes with the
 * ones a test counts. The default mocks are created anew on each call, so two screens in one test
 * don't share call counts.
 */
function shownScreen({
  showNotice = jest.fn(),
  openScanner = jest.fn<ReturnType<OpenScanner>, []>(async () => undefined),
  appState = signedInAppState({ customerName: 'Sumora Chits & Finance' }),
} = {}) {
  const state = new _SchemeReceiptScreenState(appState, showNotice, openScanner);
  state.mounted = true;
  return { state, showNotice, openScanner, appState };
}

const paths = () => fakeHttp.requests.map((request) => `${request.method} ${request.path}`);

beforeEach(() => {
  globalvalues.dbComNumber = 3n;
});

describe('the book list', () => {
  const DAY = '{"ItemNumber": 11, "ItemName": "Day Book"}';
  const CHIT = '{"ItemNumber": 12, "ItemName": "Chit Book"}';

  test('opening the screen shows the loading row and sends the one book request', () => {
    const { state } = shownScreen();
    // shownScreen() has already marked the screen open, so it is closed again to let attach()
    // start from the state before opening. Nothing is awaited before the checks: the loading flag
    // and the request must both be there as soon as attach() returns.
    state.mounted = false;
    state.attach();
    expect(state._isLoadingBooks).toBe(true);
    expect(paths()).toEqual([`GET ${BOOKS}`]);
    state.detach();
  });

  // The third column is the beginning of the message, not the whole of it. Rows ending in a colon
  // and a space leave the reason open, because the wording of a JSON parse error depends on the
  // engine. The status 500 row carries a valid empty list to show that the status decides before
  // the body does.
  test.each<[string, FakeReply, string]>([
    ['status 500', { status: 500, body: '[]' }, 'Failed to load books: 500'],
    ['blanks with status 200', { body: '  \n\t ' }, 'Empty book list received'],
    ['an empty body', { body: '' }, 'Empty book list received'],
    ['an object', { body: DAY }, 'Error loading books: Book list: expected a JSON array'],
    ['an element that is no object', { body: `[${DAY}, 7]` }, 'Error loading books: '],
    ['invalid JSON', { body: '[{' }, 'Error loading books: '],
    [
      'a broken connection',
      { error: new TypeError('Network request failed') },
      'Error loading books: Network request failed',
    ],
  ])('%s fails the load and keeps the earlier books', async (_name, reply, error) => {
    fakeHttp.on('GET', BOOKS, reply);
    const { state } = shownScreen();
    // Seeding a list and a choice makes a failed load distinguishable from one that empties the
    // picker. The toBe checks below compare identity, so even an equal copy of the list would
    // fail.
    const earlier = [new Book(5n, 'Old Book')];
    Object.assign(state, { _books: earlier, _selectedBook: earlier[0] });
    await state._fetchBooks();
    // Special characters are escaped so that the expected text matches literally, and the leading
    // ^ makes it a prefix check.
    expect(said(state._booksError)).toMatch(
      new RegExp(`^${error.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
    expect(state._isLoadingBooks).toBe(false);
    expect(state._books).toBe(earlier);
    expect(state._selectedBook).toBe(earlier[0]);
  });

  test('no company chosen sends nothing and fails the load', async () => {
    globalvalues.clearDbComNumber();
    const { state } = shownScreen();
    await state._fetchBooks();
    expect(paths()).toEqual([]);
    expect(said(state._booksError)).toBe('Error loading books: No company has been selected');
  });

  test('the books are read in order, with their fallbacks', async () => {
    // The body is raw text because its number forms matter. 9223372036854775807 is beyond the
    // exact range of a JavaScript number and would be rounded by a plain JSON.parse, so the reader
    // must get it to bigint without that step. The text "12" reads as 12n, while 12.0 is not taken
    // as a whole number and falls back to 0n.
    fakeHttp.on('GET', BOOKS, {
      body: '[{"ItemNumber": "12", "ItemName": "A"}, {"ItemNumber": 12.0}, {"ItemName": 7}, {"ItemNumber": 9223372036854775807, "ItemName": "Big"}]',
    });
    const { state } = shownScreen();
    await state._fetchBooks();
    expect(state._books.map((book) => [book.itemNumber, book.itemName])).toEqual([
      [12n, 'A'],
      [0n, 'Unknown Book'],
      [0n, '7'],
      [9223372036854775807n, 'Big'],
    ]);
    expect(state._booksError).toBeUndefined();
  });

  test('"[]" gives an empty picker with nothing chosen and no message', async () => {
    fakeHttp.on('GET', BOOKS, { body: '[]' });
    const { state } = shownScreen();
    await state._fetchBooks();
    expect([state._books, state._selectedBook, state._booksError]).toEqual([
      [],
      undefined,
      undefined,
    ]);
  });

  // Columns are the case, the remembered number, the list body and the book expected to be chosen.
  // With 99 remembered and only 11 and 12 listed, the choice falls to 11, the first. When 12
  // occurs twice, the earlier "Chit Book" wins over "Chit Two".
  test.each<[string, bigint | undefined, string, string]>([
    ['no remembered book: the first', undefined, `[${DAY}, ${CHIT}]`, 'Day Book'],
    ['the remembered book', 12n, `[${DAY}, ${CHIT}]`, 'Chit Book'],
    ['a remembered book gone from the list: the first', 99n, `[${DAY}, ${CHIT}]`, 'Day Book'],
    [
      'a duplicated number: the first of them',
      12n,
      `[${DAY}, ${CHIT}, {"ItemNumber": 12, "ItemName": "Chit Two"}]`,
      'Chit Book',
    ],
  ])('%s', async (_name, remembered, body, chosen) => {
    // The key ends in the company number, here 3, and the stored value is a bigint like the item
    // number it is compared with. In the first case nothing is stored, so the last check expects
    // undefined and would catch a default being saved.
    if (remembered !== undefined)
      fakePreferences.entries.set('selected_account_book_3', remembered);
    fakeHttp.on('GET', BOOKS, { body });
    const { state } = shownScreen();
    await state._fetchBooks();
    expect(state._selectedBook?.itemName).toBe(chosen);
    expect(state._books).toContain(state._selectedBook);
    // A restored or defaulted choice is not written back.
    expect(fakePreferences.entries.get('selected_account_book_3')).toBe(remembered);
  });

  test('unreadable preferences only lose the remembered choice', async () => {
    // The storage fault must stay separate from the book load: the list still arrives, the first
    // book is chosen and no load error is shown.
    fakePreferences.failure = new Error('storage unavailable');
    fakeHttp.on('GET', BOOKS, { body: `[${DAY}, ${CHIT}]` });
    const { state } = shownScreen();
    await state._fetchBooks();
    expect(state._selectedBook?.itemName).toBe('Day Book');
    expect(state._booksError).toBeUndefined();
  });

  test('a pick is remembered at once and per company', async () => {
    // The pattern answers for any company number, since this test loads books for company 3 and
    // then for company 5.
    fakeHttp.on('GET', /^\/Accounts\/BookList\/\d+$/, { body: `[${DAY}, ${CHIT}]` });
    const { state } = shownScreen();
    await state._fetchBooks();
    await state._onBookSelected(state._books[1]);
    expect(fakePreferences.entries.get('selected_account_book_3')).toBe(12n);

    globalvalues.dbComNumber = 5n;
    const other = shownScreen().state;
    await other._fetchBooks();
    expect(other._selectedBook?.itemName).toBe('Day Book');

    globalvalues.dbComNumber = 3n;
    // A new state has no memory of the earlier pick, so "Chit Book" can come back only through the
    // stored preference.
    const again = shownScreen().state;
    await again._fetchBooks();
    expect(again._selectedBook?.itemName).toBe('Chit Book');
  });

  test('a pick that cannot be stored stays on screen', async () => {
    const { state } = shownScreen();
    // The failure is set before the pick, so the write itself fails. The call must still resolve,
    // and the choice must hold for this session even though it will not be remembered.
    fakePreferences.failure = new Error('disk full');
    const book = new Book(4n, 'Four');
    await state._onBookSelected(book);
    expect(state._selectedBook).toBe(book);
  });

  test('a load that ends after the screen closed changes nothing', async () => {
    fakeHttp.on('GET', BOOKS, { body: `[${DAY}]` });
    const { state } = shownScreen();
    // The load is started but not awaited, so the screen can close while the reply is outstanding.
    // The code after the await has to check mounted again before it stores the books.
    const pending = state._fetchBooks();
    state.mounted = false;
    await pending;
    expect(state._books).toEqual([]);
  });
});

describe('the account lookup', () => {
  // Registers the reply for account 100101 and runs one lookup on a fresh screen. With another
  // account number the registered path does not match, which suits the blank and dot cases because
  // they expect no request.
  async function lookedUp(reply: FakeReply, accountNumber = '100101') {
    fakeHttp.on('GET', LOOKUP, reply);
    const screen = shownScreen();
    screen.state._accountNumberField.setText(accountNumber);
    await screen.state._fetchAccountDetails();
    return screen;
  }

  test('a blank account number tells and sends nothing', async () => {
    const { state, showNotice } = await lookedUp({ body: '{}' }, '  \t ');
    expect(showNotice).toHaveBeenCalledWith('Please enter or scan an Account Number');
    expect(paths()).toEqual([]);
    expect(state._formMessages).toEqual({});
  });

  test('the account number is trimmed and sent as one path segment', async () => {
    fakeHttp.on('GET', /^\/Finance\/SchemeDetails\//, { body: '{}' });
    const { state } = shownScreen();
    state._accountNumberField.setText('  KSF/2024 017 ');
    await state._fetchAccountDetails();
    // Outer blanks are dropped but the inner one is kept as %20, and the slash becomes %2F. Left
    // raw, the slash would split the account number into two path segments.
    expect(paths()).toEqual(['GET /Finance/SchemeDetails/3/KSF%2F2024%20017']);
  });

  test.each<[string, string]>([
    ['an object', JSON.stringify(RECORD)],
    ['the first of two records', `[${JSON.stringify(RECORD)}, {"MemberName": "Other"}]`],
  ])('%s fills the details and proposes the instalment', async (_name, body) => {
    const { state, showNotice } = await lookedUp({ body });
    expect({
      lookup: state._lookup,
      amount: state._amountField.text,
      loaded: state._detailsLoaded,
      fetching: state._isFetchingDetails,
    }).toEqual({
      lookup: {
        accountNumber: '100101',
        details: {
          registrationNumber: '10001',
          schemeNumber: '1',
          schemeName: 'Daily Savings',
          memberNumber: '501',
          memberName: 'Lakshmi Narayanan',
          memberCode: 'SCF-0501',
          installmentAmount: 500,
        },
      },
      amount: '500.00',
      loaded: true,
      fetching: false,
    });
    expect(showNotice).not.toHaveBeenCalled();
  });

  // The middle column is pasted into the body as raw JSON, so quotes in it make a string. Amounts
  // above zero are written with two decimals, so 1234.5 becomes 1234.50. Zero, negative and
  // unreadable values leave the field empty for the user to fill in, yet the details still count
  // as loaded.
  test.each<[string, string, string]>([
    ['750', '750', '750.00'],
    ['1234.5 as text', '"1234.5"', '1234.50'],
    ['0', '0', ''],
    ['negative', '-20', ''],
    ['not a number', '"abc"', ''],
    ['null', 'null', ''],
  ])('instalment %s proposes %p', async (_name, installment, amount) => {
    const { state } = await lookedUp({
      body: `{"MemberName": "A", "InstallmentAmount": ${installment}}`,
    });
    expect(state._amountField.text).toBe(amount);
    expect(state._detailsLoaded).toBe(true);
  });

  test('numbers and strings give the same text; missing keys give empty text', async () => {
    // A registration number sent as text stays as it is, whereas the JSON number 1.50 loses its
    // trailing zero and reads 1.5. The absent member name becomes empty text rather than
    // undefined.
    const { state } = await lookedUp({
      body: '{"RegistrationNumber": "10001", "SchemeNumber": 1.50}',
    });
    const details = state._lookup!.details;
    expect([details.registrationNumber, details.schemeNumber, details.memberName]).toEqual([
      '10001',
      '1.5',
      '',
    ]);
  });

  test.each<[string, FakeReply, string]>([
    ['"[]"', { body: '[]' }, 'Account details not found.'],
    ['"{}"', { body: '{}' }, 'Account details not found.'],
    ['a number', { body: '12' }, 'Account details not found.'],
    ['status 404', { status: 404, body: '{}' }, 'Server returned status: 404'],
    [
      'a first element that is a number',
      { body: '[7, {"MemberName": "A"}]' },
      'Failed to connect to API server: Scheme details: expected a JSON object',
    ],
    ['invalid JSON', { body: '{"a"' }, 'Failed to connect to API server: '],
    [
      'a broken connection',
      { error: new TypeError('Network request failed') },
      'Failed to connect to API server: Network request failed',
    ],
  ])('%s tells and keeps the details hidden', async (_name, reply, notice) => {
    // A successful lookup comes first, so the final check proves that a failed repeat takes loaded
    // details away instead of merely not adding them. The single expected notice also shows that
    // the successful lookup said nothing.
    fakeHttp.on('GET', LOOKUP, { body: JSON.stringify(RECORD) });
    const { state, showNotice } = shownScreen();
    state._accountNumberField.setText('100101');
    await state._fetchAccountDetails();
    fakeHttp.on('GET', LOOKUP, reply);
    await state._fetchAccountDetails();
    expect(showNotice).toHaveBeenCalledTimes(1);
    expect(said(showNotice.mock.calls[0]![0])).toContain(notice);
    expect([state._detailsLoaded, state._isFetchingDetails]).toEqual([false, false]);
  });

  // encodeURIComponent leaves dots unchanged, and URL parsing resolves "." and ".." as steps in
  // the path. The request would then reach a different address, so such a number has to be refused
  // before sending.
  test.each(['.', '..'])('account number %p is never sent and the lookup fails', async (dots) => {
    const { state, showNotice } = await lookedUp({ body: JSON.stringify(RECORD) }, dots);
    expect(paths()).toEqual([]);
    expect(said(showNotice.mock.calls[0]![0])).toMatch(/^Failed to connect to API server: /);
    expect(state._detailsLoaded).toBe(false);
  });

  test('an answer that comes after the field was typed over is not shown', async () => {
    fakeHttp.on('GET', LOOKUP, { body: JSON.stringify(RECORD) });
    const { state, showNotice } = shownScreen();
    state._accountNumberField.setText('100101');
    const pending = state._fetchAccountDetails();
    // The field changes while the request for 100101 is in flight. Showing that answer would put
    // one member's details and instalment beside another account number, so it is dropped without
    // a notice, and the fetching flag must still be released.
    state._accountNumberField.setText('999999');
    await pending;
    expect([state._lookup, state._isFetchingDetails, state._amountField.text]).toEqual([
      null,
      false,
      '',
    ]);
    expect(showNotice).not.toHaveBeenCalled();
  });

  test('typing over a looked-up account drops the lookup; typing it back does not restore it', async () => {
    const { state } = await lookedUp({ body: JSON.stringify(RECORD) });
    // The lookup is dropped at the edit itself, not at submission. Once it is gone, matching text
    // is not enough and a new lookup is needed.
    state._accountNumberField.setText('10010');
    expect(state._lookup).toBeNull();
    state._accountNumberField.setText('100101');
    expect(state._detailsLoaded).toBe(false);
  });

  test('a lookup that ends after the screen closed stores and tells nothing', async () => {
    fakeHttp.on('GET', LOOKUP, { body: JSON.stringify(RECORD) });
    const { state, showNotice } = shownScreen();
    state._accountNumberField.setText('100101');
    const pending = state._fetchAccountDetails();
    // With the screen closed, the answer must neither be stored nor cause a notice.
    state.mounted = false;
    await pending;
    expect(state._lookup).toBeNull();
    expect(showNotice).not.toHaveBeenCalled();
  });
});

describe('the submission', () => {
  // The clock is fixed to this moment, so the date in the voucher and the one on the printed
  // receipt can be compared exactly, to the millisecond.
  const NOW = new Date('2025-03-07T04:05:06.789Z');

  // Brings a screen to the point where a submission can succeed: a chosen book, a finished lookup
  // of 100101 and a proposed amount of 500.00. Books are assigned directly to avoid a book
  // request. The default reply to the save is status 201 with receipt number 1207.
  async function readyScreen(
    record: object = RECORD,
    reply: FakeReply = { status: 201, body: '{"transHeadNumber": 1207}' },
  ) {
    fakeHttp.on('GET', LOOKUP, { body: JSON.stringify(record) });
    fakeHttp.on('POST', SAVE, reply);
    const screen = shownScreen();
    const { state } = screen;
    state._books = [new Book(12n, 'Chit Book')];
    state._selectedBook = state._books[0];
    state._accountNumberField.setText('100101');
    await state._fetchAccountDetails();
    // The lookup's own request is forgotten here, so later request checks see just what the
    // submission sends.
    fakeHttp.requests.length = 0;
    return screen;
  }

  // Reads the recorded save bodies back as objects at the moment of the call. An empty result
  // therefore means that no save has been sent so far.
  const sent = () => {
    const saves = fakeHttp.requests.filter((request) => request.path === SAVE);
    return saves.map(
      (request) =>
        JSON.parse(request.body!) as Record<string, unknown> & {
          transDetails: Record<string, unknown>[];
        },
    );
  };

  beforeEach(() => {
    // Fake timers let the 50 ms delays and the ten-second limit pass without waiting. The three
    // queueing functions stay real, so asynchronous work that relies on them can go on while the
    // clock stands still.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  test('a saved receipt is told in green and handed to the print dialog as it was sent', async () => {
    const { state, showNotice } = await readyScreen();
    state._remarksField.setText(' first week ');
    state._amountField.setText(' 250 ');
    // This replaces the immediate reply from readyScreen() with one 50 ms later. The save stays
    // pending until the clock is advanced, which leaves room for the edits and the second lookup
    // below.
    fakeHttp.on('POST', SAVE, { status: 201, body: '{"transHeadNumber": 1207}', delayMs: 50 });
    fakeHttp.on('GET', '/Finance/SchemeDetails/3/200202', {
      body: JSON.stringify({ ...RECORD, MemberName: 'Other Member', SchemeName: 'Gold' }),
    });
    const submitting = state._submitReceipt();
    expect(state._isSubmitting).toBe(true);
    // Another customer looked up while the answer is awaited must not reach this receipt.
    state._accountNumberField.setText(' 200202 ');
    state._remarksField.setText('changed');
    // This lookup's reply has no delay, so it completes while the save is still waiting. Its
    // "Other Member" and "Gold" are now in the live form, and none of that may show up in the
    // receipt, which must rest on values taken when the submission began.
    await state._fetchAccountDetails();
    expect(state._lookup?.details.memberName).toBe('Other Member');
    await jest.advanceTimersByTimeAsync(50);
    await submitting;

    const [request] = fakeHttp.requests.filter((r) => r.path === SAVE);
    expect(request!.headers['Content-Type']).toBe('application/json; charset=utf-8');
    // The raw text is checked because parsing would hide the difference between 250.0 and 250. It
    // also shows the blanks trimmed from both the remarks and the amount.
    expect(request!.body).toContain(
      '"transactionDate":"2025-03-07T04:05:06.789Z","transactionRemarks":"first week","transactionAmount":250.0,',
    );
    expect(sent()[0]).toMatchObject({
      serverNumber: 3,
      customerName: 'Sumora Chits & Finance',
      counterCreated: 'ravi',
      ledgerNumberBook: 12,
    });
    // The lookup keeps its numbers as text, such as "10001", and the voucher turns them back into
    // JSON numbers. The registration code is filled from the record's MemberCode.
    expect(sent()[0]!.transDetails[0]).toEqual({
      transHeadNumber: 0,
      transSerialNumber: 0,
      registrationNumber: 10001,
      registrationCode: 'SCF-0501',
      memberNumber: 501,
      memberName: 'Lakshmi Narayanan',
      schemeNumber: 1,
      schemeName: 'Daily Savings',
      receiptAmount: 250,
    });
    expect(showNotice).toHaveBeenCalledWith('Receipt #1207 saved successfully!', {
      backgroundColor: NOTICE_COLORS.darkGreen,
    });
    // The receipt for printing keeps the first account, the trimmed remarks and the submitted
    // amount, although the form by now reads 200202 and "changed". Its number is the server's 1207
    // as text.
    expect(state._printDialogReceipt).toEqual({
      accountNumber: '100101',
      amount: 250,
      collectorName: 'ravi',
      companyName: 'Sumora Chits & Finance',
      dateTime: NOW,
      memberName: 'Lakshmi Narayanan',
      receiptNumber: '1207',
      remarks: 'first week',
      schemeName: 'Daily Savings',
    });
    expect(state._isSubmitting).toBe(false);
    // The form stays until the dialog clears it.
    expect(state._detailsLoaded).toBe(true);
  });

  test.each([
    ['the receipt the dialog got is kept in the journal of the user and company', false],
    ['a journal that cannot be written blocks nothing and tells nothing', true],
  ])('%s', async (_name, storeFails) => {
    const { state, showNotice } = await readyScreen();
    // Storage is made to fail only after readyScreen() has finished, so the fault meets the
    // journal write and not the preparation. The receipt is saved on the server by then, so a
    // journal fault must not block the print dialog or add a second notice.
    if (storeFails) fakePreferences.failure = new Error('disk full');
    await state._submitReceipt();
    expect(state._printDialogReceipt).not.toBeNull();
    const kept = await receiptJournal.receipts({ user: 'ravi', company: 3n });
    expect(kept).toEqual(storeFails ? [] : [state._printDialogReceipt]);
    // The same user under company 4 finds nothing, which shows that the journal is kept apart by
    // company as well as by user.
    expect(await receiptJournal.receipts({ user: 'ravi', company: 4n })).toEqual([]);
    expect(showNotice.mock.calls).toEqual([
      ['Receipt #1207 saved successfully!', { backgroundColor: NOTICE_COLORS.darkGreen }],
    ]);
  });

  test('fallbacks: company, collector, book 0, codes and numbers that do not read', async () => {
    const appState = signedInAppState({ username: undefined, customerName: undefined });
    globalvalues.dbUserName = 'saved-user';
    // "R-17", "x" and 2.0 do not read as whole numbers, so their voucher fields become 0. Because
    // MemberCode is empty, the registration code falls back to the registration number's text,
    // "R-17", and the identifier is not lost.
    fakeHttp.on('GET', LOOKUP, {
      body: '{"RegistrationNumber": "R-17", "MemberNumber": "x", "SchemeNumber": 2.0, "MemberCode": "", "MemberName": "A"}',
    });
    fakeHttp.on('POST', SAVE, { body: '1207' });
    const { state } = shownScreen({ appState });
    // The book section shows its failure: no picker, no check, book 0.
    state._booksError = msg('receipt.booksStatus', { status: 500 });
    state._accountNumberField.setText('100101');
    await state._fetchAccountDetails();
    state._amountField.setText('99.5');
    await state._submitReceipt();
    const [voucher] = sent();
    expect(voucher).toMatchObject({
      customerName: 'Finance Company',
      counterCreated: 'saved-user',
      ledgerNumberBook: 0,
      transactionAmount: 99.5,
    });
    expect(voucher!.transDetails[0]).toMatchObject({
      registrationNumber: 0,
      registrationCode: 'R-17',
      memberNumber: 0,
      schemeNumber: 0,
    });
    expect(state._printDialogReceipt?.companyName).toBe('Finance Company');
  });

  test('a lookup clears the message of the amount it refills, not the others', async () => {
    const { state } = await readyScreen();
    // Emptying the amount and removing the book makes the submission fail two checks at once. The
    // lookup that follows refills the amount with 500.00, so that message no longer applies, while
    // the book is still missing and its message has to stay.
    state._amountField.setText('');
    state._selectedBook = undefined;
    await state._submitReceipt();
    expect(state._formMessages).toEqual({
      book: 'Please select an Account Book',
      accountNumber: undefined,
      amount: 'Enter amount',
    });
    await state._fetchAccountDetails();
    expect(state._amountField.text).toBe('500.00');
    expect(state._formMessages).toEqual({
      book: 'Please select an Account Book',
      accountNumber: undefined,
      amount: undefined,
    });
  });

  // Looked up as `looked`, the field then reads `field` when "Submit & Print Receipt" is pressed.
  test.each<[string, string, string, string | null]>([
    ['the same text', '100101', '100101', '100101'],
    ['spaces added around it', '100101', '  100101 ', '100101'],
    ['other letter case', ' ksf-17 ', 'KSF-17', 'ksf-17'],
    ['another account typed over it', '100101', '999999', null],
    ['one digit more', '100101', '1001011', null],
    ['the field emptied', '100101', '', null],
  ])('%s: the receipt names %p', async (_name, looked, field, receiptAccount) => {
    // The pattern is needed because the rows look up different account numbers, one of them padded
    // with blanks.
    fakeHttp.on('GET', /^\/Finance\/SchemeDetails\//, { body: JSON.stringify(RECORD) });
    fakeHttp.on('POST', SAVE, { status: 201, body: '1207' });
    const { state, showNotice } = shownScreen();
    state._books = [new Book(12n, 'Chit Book')];
    state._selectedBook = state._books[0];
    state._accountNumberField.setText(looked);
    await state._fetchAccountDetails();
    state._accountNumberField.setText(field);
    // Outer spaces and letter case do not count as a change of account, so the lookup survives
    // them. The receipt then names the account as looked up and trimmed: "ksf-17", although the
    // field reads "KSF-17". A null in the table means the edit dropped the lookup.
    expect(state._detailsLoaded).toBe(receiptAccount !== null);
    await state._submitReceipt();

    // Without a lookup there must be neither a save nor a dialog. Otherwise the receipt would
    // credit the member found earlier under an account number that was typed later.
    if (receiptAccount === null) {
      expect(sent()).toEqual([]);
      expect(state._printDialogReceipt).toBeNull();
      return;
    }
    expect(sent()[0]!.transDetails[0]).toMatchObject({ registrationNumber: 10001 });
    expect(state._printDialogReceipt).toMatchObject({
      accountNumber: receiptAccount,
      memberName: 'Lakshmi Narayanan',
    });
    const kept = await receiptJournal.receipts({ user: 'ravi', company: 3n });
    expect(kept.map((receipt) => receipt.accountNumber)).toEqual([receiptAccount]);
    expect(showNotice).toHaveBeenCalledTimes(1);
  });

  describe('the form checks stop the save before anything is sent', () => {
    // 1e999 overflows to Infinity when read as a number, so a check for being above zero would not
    // stop it. 1.005 has three decimals and is refused rather than rounded.
    test.each<[string, string, string, object]>([
      ['an empty amount', '100101', '', { amount: 'Enter amount' }],
      ['a negative amount', '100101', '-5', { amount: 'Enter valid amount' }],
      ['letters', '100101', 'abc', { amount: 'Enter valid amount' }],
      ['a pasted 1e999', '100101', '1e999', { amount: 'Enter valid amount' }],
      ['more than two decimals', '100101', '1.005', { amount: 'Enter valid amount' }],
      ['a blank account number', '  ', '250', { accountNumber: 'Please enter Account Number' }],
    ])('%s', async (_name, account, amount, messages) => {
      const { state, showNotice } = await readyScreen();
      // The fields are changed after the lookup. The blank account number therefore also drops the
      // details, yet the field message is all the user gets, because the form checks run before
      // the notice about missing details.
      state._accountNumberField.setText(account);
      state._amountField.setText(amount);
      await state._submitReceipt();
      // The spread comes last, so each row replaces just the message it expects and the other
      // fields must have none.
      expect(state._formMessages).toEqual({
        book: undefined,
        accountNumber: undefined,
        amount: undefined,
        ...messages,
      });
      expect(sent()).toEqual([]);
      expect(showNotice).not.toHaveBeenCalled();
    });

    test('an empty book list: the picker check fails', async () => {
      const { state } = await readyScreen();
      // There is no book error here, so the picker is on screen and a choice is required. That
      // differs from a failed book load, where the receipt goes out with book 0.
      state._books = [];
      state._selectedBook = undefined;
      await state._submitReceipt();
      expect(said(state._formMessages.book)).toBe('Please select an Account Book');
      expect(sent()).toEqual([]);
    });

    test('without details: the notice, and no amount check', async () => {
      const { state, showNotice } = shownScreen();
      // The book and account number are valid, so the missing lookup is what stops the save. The
      // amount is empty, but it is not checked as long as no details are loaded.
      state._selectedBook = new Book(1n, 'A');
      state._accountNumberField.setText('100101');
      await state._submitReceipt();
      expect(state._formMessages.amount).toBeUndefined();
      expect(showNotice).toHaveBeenCalledWith('Please query account details first');
      expect(sent()).toEqual([]);
    });
  });

  describe('answers that save nothing keep the form', () => {
    // The last column holds the notice options: red when the answer was read but gave no usable
    // receipt number, undefined for other failures. The status 500 row carries number 9 to show
    // that a body cannot rescue a failed status. A transHeadNumber of 0 is final, so the ReceiptNo
    // of 5 beside it is not used, and 1207.0 and true both count as 0.
    test.each<[string, FakeReply, string, object | undefined]>([
      ['status 204', { status: 204, body: '' }, 'Server failed to save receipt: 204', undefined],
      [
        'status 500',
        { status: 500, body: '{"transHeadNumber": 9}' },
        'Server failed to save receipt: 500',
        undefined,
      ],
      ['an empty 200 body', { status: 200, body: '' }, 'Error saving receipt: ', undefined],
      [
        'receipt number 0',
        { status: 200, body: '{"transHeadNumber": 0, "ReceiptNo": 5}' },
        'Failed to save receipt. (Server returned 0)',
        { backgroundColor: NOTICE_COLORS.red },
      ],
      [
        'a real number',
        { status: 201, body: '1207.0' },
        'Failed to save receipt. (Server returned 0)',
        { backgroundColor: NOTICE_COLORS.red },
      ],
      [
        'true',
        { status: 200, body: 'true' },
        'Failed to save receipt. (Server returned 0)',
        { backgroundColor: NOTICE_COLORS.red },
      ],
      [
        'a broken connection',
        { error: new TypeError('Network request failed') },
        'Error saving receipt: Network request failed',
        undefined,
      ],
    ])('%s', async (_name, reply, notice, options) => {
      const { state, showNotice } = await readyScreen(RECORD, reply);
      await state._submitReceipt();
      expect(showNotice).toHaveBeenCalledTimes(1);
      const [message, shownWith] = showNotice.mock.calls[0]!;
      expect(said(message).startsWith(notice)).toBe(true);
      expect(shownWith).toEqual(options);
      expect(state._printDialogReceipt).toBeNull();
      // The submitting flag is released and the details and amount remain, so the user can press
      // again without another lookup.
      expect([state._isSubmitting, state._detailsLoaded, state._amountField.text]).toEqual([
        false,
        true,
        '500.00',
      ]);
    });
  });

  test('status 201 and status 200 both save', async () => {
    // The body here is a list whose first record has ReceiptNo and no transHeadNumber, so the loop
    // also covers that form of answer under both statuses.
    for (const status of [200, 201]) {
      const { state } = await readyScreen(RECORD, { status, body: '[{"ReceiptNo": 88}]' });
      await state._submitReceipt();
      expect(state._printDialogReceipt?.receiptNumber).toBe('88');
    }
  });

  test('a time-out ends in the failure notice after ten seconds', async () => {
    const { state, showNotice } = await readyScreen(RECORD, { hang: true });
    const submitting = state._submitReceipt();
    // The two steps pin the limit exactly: at 9,999 ms the save is still running, and one more
    // millisecond ends it.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(state._isSubmitting).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await submitting;
    expect(said(showNotice.mock.calls[0]![0])).toMatch(/^Error saving receipt: .*10 seconds/);
    expect(state._isSubmitting).toBe(false);
  });

  test('a second press during the save, even before a redraw, sends nothing', async () => {
    const { state } = await readyScreen(RECORD, { status: 201, body: '1207', delayMs: 50 });
    const first = state._submitReceipt();
    // Both calls are made in the same turn with no await between them. The first must mark the
    // save as running before it first waits, or the second would send the same receipt again.
    const second = state._submitReceipt();
    await jest.advanceTimersByTimeAsync(50);
    await Promise.all([first, second]);
    expect(sent()).toHaveLength(1);
  });

  test('a save that ends after the screen closed shows nothing and opens no dialog', async () => {
    const { state, showNotice } = await readyScreen();
    const pending = state._submitReceipt();
    // The save may well have reached the server, but a closed screen must not show a notice or
    // open the print dialog.
    state.mounted = false;
    await pending;
    expect(showNotice).not.toHaveBeenCalled();
    expect(state._printDialogReceipt).toBeNull();
  });

  describe('a save that may have been stored', () => {
    // The last column tells whether the receipt might exist on the server. A refused connection, a
    // 404 or a missing company mean that nothing was stored. A vague network error, a 503 or a
    // success status without a usable number leave it open, and the account number is then kept as
    // a warning.
    test.each<[string, FakeReply | 'no company', boolean]>([
      ['a client that says only "failed"', { error: new TypeError('Failed to fetch') }, true],
      ['status 503', { status: 503, body: '{}' }, true],
      ['an empty 201 body', { status: 201, body: '' }, true],
      [
        'a refused connection',
        { error: Object.assign(new Error('refused'), { code: 'ECONNREFUSED' }) },
        false,
      ],
      ['status 404', { status: 404, body: '{}' }, false],
      // Saved, says the back-office, without a number to show for it.
      ['receipt number 0', { body: '0' }, true],
      ['status 204', { status: 204, body: '' }, true],
      ['no company chosen', 'no company', false],
    ])('%s: in doubt %p', async (_name, reply, inDoubt) => {
      const { state } = await readyScreen(RECORD, reply === 'no company' ? undefined : reply);
      // The company is cleared after readyScreen(), because the lookup done there needs the number
      // for its path.
      if (reply === 'no company') globalvalues.clearDbComNumber();
      await state._submitReceipt();
      expect(state._saveInDoubtFor).toBe(inDoubt ? '100101' : undefined);
    });

    test('the time-out leaves it in doubt', async () => {
      const { state } = await readyScreen(RECORD, { hang: true });
      const submitting = state._submitReceipt();
      await jest.advanceTimersByTimeAsync(10_000);
      await submitting;
      expect(state._saveInDoubtFor).toBe('100101');
    });

    test('the warning goes with a reset or another account, not with the same one again', async () => {
      const { state } = await readyScreen(RECORD, { error: new TypeError('Failed to fetch') });
      await state._submitReceipt();
      // Looking up the same account again does not settle whether its receipt was stored, so the
      // warning has to survive it.
      await state._fetchAccountDetails();
      expect(state._saveInDoubtFor).toBe('100101');

      fakeHttp.on('GET', '/Finance/SchemeDetails/3/200202', { body: JSON.stringify(RECORD) });
      state._accountNumberField.setText('200202');
      await state._fetchAccountDetails();
      expect(state._saveInDoubtFor).toBeUndefined();

      state._accountNumberField.setText('100101');
      await state._fetchAccountDetails();
      // The lookup of 200202 removed the warning, so this press sends a save again. That fails as
      // before and sets the warning anew, which gives the reset something to clear.
      await state._submitReceipt();
      expect(state._saveInDoubtFor).toBe('100101');
      state._resetForm();
      expect(state._saveInDoubtFor).toBeUndefined();
    });

    test('while it stands, a press looks at the report before anything is saved', async () => {
      const { state } = await readyScreen(RECORD, { error: new TypeError('Failed to fetch') });
      await state._submitReceipt();
      // Of the four rows, two match the pending receipt in both member and amount. The second row
      // has the right member but 250, and the third has 500 under someone else. The member is
      // found under MemberName or CustomerName alike, and 500 and "500.00" count as the same
      // amount.
      fakeHttp.on('GET', '/Finance/ReceiptReport/3', {
        body: JSON.stringify([
          { Date: '07/03/2025 09:35 AM', MemberName: 'Lakshmi Narayanan', Amount: 500 },
          { Date: '07/03/2025 09:30 AM', MemberName: 'Lakshmi Narayanan', Amount: 250 },
          { Date: '06/03/2025 10:00 AM', Member: 'Someone Else', Amount: 500 },
          { Date: '05/03/2025 10:00 AM', CustomerName: 'Lakshmi Narayanan', Amount: '500.00' },
        ]),
      });
      // The doubtful first save is removed from the record, so the single GET below proves that
      // the second press did not post again. The matching rows are held in _alreadySaved instead.
      fakeHttp.requests.length = 0;
      await state._submitReceipt();
      expect(paths()).toEqual(['GET /Finance/ReceiptReport/3']);
      expect(state._alreadySaved?.rows.map((row) => [row.date, row.member, row.amount])).toEqual([
        ['07/03/2025 09:35 AM', 'Lakshmi Narayanan', '₹500.00'],
        ['05/03/2025 10:00 AM', 'Lakshmi Narayanan', '₹500.00'],
      ]);
    });
  });

  test('the reset empties the form, keeps the book and the field messages', async () => {
    const { state } = await readyScreen();
    const book = state._selectedBook;
    // A message is planted to show that the reset leaves field messages alone. The book also
    // stays, so the next receipt can go to the same one.
    state._formMessages = { amount: msg('receipt.checkAmountEmpty') };
    state._remarksField.setText('x');
    state._resetForm();
    expect({
      fields: [state._accountNumberField.text, state._amountField.text, state._remarksField.text],
      lookup: state._lookup,
      loaded: state._detailsLoaded,
    }).toEqual({ fields: ['', '', ''], lookup: null, loaded: false });
    expect(state._selectedBook).toBe(book);
    expect(state._books).toHaveLength(1);
    expect(state._formMessages).toEqual({ amount: 'Enter amount' });
  });
});

describe('scanning', () => {
  test.each<[string, string | undefined]>([
    ['back navigation', undefined],
    ['an empty text', ''],
  ])('%s changes nothing and starts no lookup', async (_name, result) => {
    // Leaving the scanner gives undefined and a blank scan gives empty text. Both must leave the
    // typed number in place, because writing either to the field would also drop a finished
    // lookup.
    const { state } = shownScreen({ openScanner: jest.fn(async () => result) });
    state._accountNumberField.setText('old');
    await state._scanBarcode();
    expect(state._accountNumberField.text).toBe('old');
    expect(paths()).toEqual([]);
  });

  test('a scanned text replaces the account number and is looked up at once', async () => {
    // The leading zeros are part of the account number. Treated as a number, 000123 would become
    // 123 and the request would name a different account.
    fakeHttp.on('GET', '/Finance/SchemeDetails/3/000123', { body: JSON.stringify(RECORD) });
    const { state } = shownScreen({ openScanner: jest.fn(async () => '000123') });
    state._accountNumberField.setText('old');
    await state._scanBarcode();
    expect(state._accountNumberField.text).toBe('000123');
    expect(paths()).toEqual(['GET /Finance/SchemeDetails/3/000123']);
  });
});
