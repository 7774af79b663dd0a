// A save whose answer was lost, met again on another screen, after a restart, in other letters:
// each time the next press looks in the report before anything is saved. Real HTTP through the
// fault proxy; the phone's storage is the in-memory fake, which a restart keeps.
import { setImmediate as turn } from 'node:timers/promises';

import type { Fault } from '../../server/testing/fault_proxy';
import { ALPHA } from '../../server/testing/fixtures';
import { tr } from '../i18n/i18n';
import { fakePreferences } from '../platform/fakes/preferences';
import { globalvalues } from '../session/globalvalues';
import { STORED_KEYS } from '../session/stored_keys';
import { faultyBackofficeForFile } from '../test/fault_harness';
import { signedInAppState } from '../test/fixtures';

import { Book } from './book';
import { pendingSaves } from './pending_saves';
import { _SchemeReceiptScreenState } from './scheme_receipt_screen_state';

const harness = faultyBackofficeForFile();
beforeAll(() => {
  // Has to be the company in RAVI: the pending saves are kept per user and company, and
  // PENDING_KEY is built from that same pair.
  globalvalues.dbComNumber = BigInt(ALPHA);
});

const SAVE = '/api/Finance/SaveVoucher';
const REPORT = `/api/Finance/ReceiptReport/${ALPHA}`;
const ACCOUNT = 'KSF/2024/017';
const RAVI = { user: 'ravi', company: BigInt(ALPHA) };
/**
 * The one storage entry with this owner's pending saves, a JSON array. Once none is pending the
 * entry itself is gone, and noRecord below relies on that.
 */
const PENDING_KEY = STORED_KEYS.pendingSaves.keyOf(RAVI);
/**
 * The number is left open because the back-office gives it out, and it depends on what was saved
 * before.
 */
const SAVED = /^Receipt #\d+ saved successfully!$/;

type State = _SchemeReceiptScreenState;
type StateClass = typeof _SchemeReceiptScreenState;

interface Screen {
  state: State;
  notices: string[];
}

/**
 * The class is a parameter so that a test can open the screen of a restarted run through the same
 * steps. Notices are collected as translated text, in the order they were told.
 */
function openScreen(
  Screen: StateClass = _SchemeReceiptScreenState,
  appState = signedInAppState({ customerName: 'Alpha Chits' }),
): Screen {
  const notices: string[] = [];
  const state = new Screen(
    appState,
    (message) => notices.push(tr(message)),
    async () => undefined,
  );
  // Open, without the book load that attach() would start.
  state.mounted = true;
  state._books = [new Book(2n, 'Chit Book')];
  state._selectedBook = state._books[0];
  return { state, notices };
}

// Each test saves its own amount, so the report check finds only its own vouchers.
let nextPaise = 70_001;
/**
 * Counts in paise, so the first amount is 700.02 and each later one is a paisa higher. That is
 * enough to tell them apart, since the report check compares amounts rounded to whole paise.
 */
const uniqueAmount = () => ((nextPaise += 1) / 100).toFixed(2);

/**
 * The amount is typed last because a lookup fills that field with the scheme's installment amount
 * and would overwrite it.
 */
async function lookUp({ state }: Screen, account: string, amount: string): Promise<void> {
  state._accountNumberField.setText(account);
  await state._fetchAccountDetails();
  expect(state._lookup?.details.memberName).toBe('Ann');
  state._amountField.setText(amount);
}

/**
 * A test notes the length of the request log before a press and passes it here, so it can state
 * exactly which requests the press made, and in what order.
 */
const requestsSince = (start: number) =>
  harness()
    .proxy.requests.slice(start)
    .map((request) => `${request.method} ${request.path}`);

/**
 * The fault is used up by this one save, so a later POST in the same test is answered normally.
 * The notices are emptied at the end so that later checks see only what follows.
 */
async function firstSave(screen: Screen, fault: Fault, amount: string): Promise<void> {
  await lookUp(screen, ACCOUNT, amount);
  harness().proxy.inject(SAVE, fault, { times: 1 });
  await screen.state._submitReceipt();
  screen.notices.length = 0;
}

/** The press after a lost answer: the report first, the stored voucher found, nothing sent. */
async function expectAsked(screen: Screen, amount: string): Promise<void> {
  const start = harness().proxy.requests.length;
  await screen.state._submitReceipt();
  expect(requestsSince(start)).toEqual([`GET ${REPORT}`]);
  // Exactly one row is expected, which holds only while no other voucher for Ann has the same
  // amount.
  expect(screen.state._alreadySaved?.rows).toEqual([
    expect.objectContaining({ member: 'Ann', amount: `₹${amount}` }),
  ]);
  expect(screen.notices).toEqual([]);
}

/** A fresh start of the app: new modules over the storage the phone kept. */
async function restartedScreenClass(): Promise<StateClass> {
  let restarted: StateClass | undefined;
  let saves: unknown;
  await jest.isolateModulesAsync(async () => {
    // The isolated modules start with their own initial state, so the back-office address and the
    // company number have to be set in them again before the new screen class is used.
    (await import('../backoffice/backoffice_address')).setBackofficeUrl(
      `${harness().proxy.origin}/api`,
    );
    (await import('../session/globalvalues')).globalvalues.dbComNumber = BigInt(ALPHA);
    // Both imports belong to the same isolated registry, so the returned class works with the new
    // pendingSaves and not with the old one.
    restarted = (await import('./scheme_receipt_screen_state'))._SchemeReceiptScreenState;
    saves = (await import('./pending_saves')).pendingSaves;
  });
  // Nothing the old run held in memory reaches the new one.
  expect(restarted).not.toBe(_SchemeReceiptScreenState);
  expect(saves).not.toBe(pendingSaves);
  return restarted!;
}

describe('a save in doubt follows the account', () => {
  // In each row the voucher is stored, as the report row found later shows, but the app gets
  // nothing it accepts as a receipt number. Even 1206.0 and the quoted "R-1206" count as no
  // number.
  test.each<[string, Fault]>([
    ['an answer lost after the store', { kind: 'reset-mid-body' }],
    ['a 200 with {}', { kind: 'replaced-body', body: '{}' }],
    ['a 200 with []', { kind: 'replaced-body', body: '[]' }],
    ['a 200 with 1206.0', { kind: 'replaced-body', body: '1206.0' }],
    ['a 200 with "R-1206"', { kind: 'replaced-body', body: '"R-1206"' }],
  ])('%s: the next visit of the screen warns and asks', async (_name, fault) => {
    const amount = uniqueAmount();
    const first = openScreen();
    await firstSave(first, fault, amount);
    expect(first.state._saveInDoubtFor).toBe(ACCOUNT);
    first.state.mounted = false;

    const second = openScreen();
    await lookUp(second, ACCOUNT, amount);
    // This state has sent nothing itself, so the warning can only come from what pendingSaves kept
    // for the account.
    expect(second.state._saveInDoubtFor).toBe(ACCOUNT);
    await expectAsked(second, amount);
  });

  test('a 200 without a usable number still tells the red notice, and the warning stands', async () => {
    const screen = openScreen();
    await lookUp(screen, ACCOUNT, uniqueAmount());
    harness().proxy.inject(SAVE, { kind: 'replaced-body', body: '{}' }, { times: 1 });
    await screen.state._submitReceipt();
    // The body {} carries no number, and the notice tells that as 0.
    expect(screen.notices).toEqual(['Failed to save receipt. (Server returned 0)']);
    expect(screen.state._saveInDoubtFor).toBe(ACCOUNT);
  });

  test('the account looked up again in other letters keeps the warning', async () => {
    const amount = uniqueAmount();
    const screen = openScreen();
    await firstSave(screen, { kind: 'reset-mid-body' }, amount);
    await lookUp(screen, ' ksf/2024/017 ', amount);
    // The field holds the account as last typed, trimmed but not upper-cased. Only the match with
    // the pending save ignores the case.
    expect(screen.state._saveInDoubtFor).toBe('ksf/2024/017');
    await expectAsked(screen, amount);

    // And on another visit, typed in other letters again.
    await lookUp(openScreen(), 'Ksf/2024/017', amount);
    // The visit before this one only looked the account up. That must not settle the doubt, so
    // this visit still has to ask.
    const other = openScreen();
    await lookUp(other, 'kSF/2024/017', amount);
    await expectAsked(other, amount);
  });

  test('after sign-out and sign-in: the same user and company see the warning', async () => {
    const amount = uniqueAmount();
    await firstSave(openScreen(), { kind: 'reset-mid-body' }, amount);
    globalvalues.clearDbComNumber();
    globalvalues.dbComNumber = BigInt(ALPHA);
    // The customer name differs from the first visit's on purpose: the record belongs to the user
    // and company, and nothing else about the session counts.
    const screen = openScreen(_SchemeReceiptScreenState, signedInAppState({ customerName: 'x' }));
    await lookUp(screen, ACCOUNT, amount);
    await expectAsked(screen, amount);
  });

  test('after a restart: a new state built from the same storage warns and asks', async () => {
    const amount = uniqueAmount();
    await firstSave(openScreen(), { kind: 'reset-mid-body' }, amount);
    const screen = openScreen(await restartedScreenClass());
    await lookUp(screen, ACCOUNT, amount);
    expect(screen.state._saveInDoubtFor).toBe(ACCOUNT);
    await expectAsked(screen, amount);
  });

  test('a save whose answer never came (the app closed while it was out) is in doubt on the next start', async () => {
    const amount = uniqueAmount();
    const first = openScreen();
    await lookUp(first, ACCOUNT, amount);
    // The phone as it was when the app was killed: the record written, no answer yet.
    let killedWith: Map<string, string | bigint> | undefined;
    // Bound before the spy is set; otherwise the replacement would call itself instead of writing.
    const write = fakePreferences.setString.bind(fakePreferences);
    const spy = jest.spyOn(fakePreferences, 'setString').mockImplementation(async (key, value) => {
      await write(key, value);
      // Only the first write under the key is copied. The write that follows the answer would
      // otherwise replace the snapshot with a settled state.
      if (key === PENDING_KEY) killedWith ??= new Map(fakePreferences.entries);
    });
    harness().proxy.inject(SAVE, { kind: 'slow', delayMs: 200 }, { times: 1 });
    await first.state._submitReceipt();
    spy.mockRestore();
    // The flag is still false, as the record says only that a save was about to go out. A new run
    // must treat such a leftover as in doubt, because its answer can no longer reach anyone.
    expect(JSON.parse(String(killedWith!.get(PENDING_KEY)))).toEqual([
      expect.objectContaining({ accountNumber: ACCOUNT, amount: Number(amount), inDoubt: false }),
    ]);

    // The answer came to the old run only; the phone restarts with what it held when killed.
    fakePreferences.entries.clear();
    for (const [key, value] of killedWith!) fakePreferences.entries.set(key, value);
    const screen = openScreen(await restartedScreenClass());
    await lookUp(screen, ACCOUNT, amount);
    expect(screen.state._saveInDoubtFor).toBe(ACCOUNT);
    await expectAsked(screen, amount);
  });

  test('a receipt number that comes after the screen closed leaves the save in doubt', async () => {
    const amount = uniqueAmount();
    const first = openScreen();
    await lookUp(first, ACCOUNT, amount);
    harness().proxy.inject(SAVE, { kind: 'slow', delayMs: 100 }, { times: 1 });
    const start = harness().proxy.requests.length;
    // Not awaited yet: the screen has to close after the POST has reached the proxy and before its
    // answer, which is held for 100 ms. The loop below gives up its turn each time round so that
    // the request can go out.
    const saving = first.state._submitReceipt();
    // Closed once the save is out: the collector never sees its number.
    while (!requestsSince(start).includes(`POST ${SAVE}`)) await turn();
    first.state.mounted = false;
    await saving;
    // The save did get its number, but a closed screen tells nobody, so the record must not be
    // cleared as it is after a save the collector saw.
    expect(first.notices).toEqual([]);

    const screen = openScreen();
    await lookUp(screen, ACCOUNT, amount);
    expect(screen.state._saveInDoubtFor).toBe(ACCOUNT);
    await expectAsked(screen, amount);
  });

  test('another user or company never sees it', async () => {
    const amount = uniqueAmount();
    await firstSave(openScreen(), { kind: 'reset-mid-body' }, amount);
    const meena = openScreen(_SchemeReceiptScreenState, signedInAppState({ username: 'meena' }));
    await lookUp(meena, ACCOUNT, amount);
    expect(meena.state._saveInDoubtFor).toBeUndefined();
    const start = harness().proxy.requests.length;
    await meena.state._submitReceipt();
    // The report already holds a voucher with this member and amount, yet it is not asked for. The
    // check starts from the user's own record, not from a likeness in the report.
    expect(requestsSince(start)).toEqual([`POST ${SAVE}`]);
  });
});

describe('how a doubt is settled: each leaves no record', () => {
  // Looks for the entry itself, so an empty list left behind in storage would fail too.
  const noRecord = () => expect(fakePreferences.entries.has(PENDING_KEY)).toBe(false);

  /** A later visit sees no warning and saves straight away. */
  async function nextVisitSavesUnchecked(amount: string) {
    const screen = openScreen();
    await lookUp(screen, ACCOUNT, amount);
    expect(screen.state._saveInDoubtFor).toBeUndefined();
    const start = harness().proxy.requests.length;
    await screen.state._submitReceipt();
    expect(requestsSince(start)).toEqual([`POST ${SAVE}`]);
    // The visit's own save wrote a record before sending; its success has to remove that one as
    // well.
    noRecord();
  }

  test('"Cancel": the collector holds the first save stood', async () => {
    const amount = uniqueAmount();
    const screen = openScreen();
    await firstSave(screen, { kind: 'reset-mid-body' }, amount);
    await expectAsked(screen, amount);
    // Awaited because closing the dialog also removes the record from storage, which the next line
    // checks.
    await screen.state._closeAlreadySaved();
    noRecord();
    // On this visit the warning stays, and so does the check.
    expect(screen.state._saveInDoubtFor).toBe(ACCOUNT);
    await expectAsked(screen, amount);
    await nextVisitSavesUnchecked(uniqueAmount());
  });

  test('"Save again", and the save goes through', async () => {
    const amount = uniqueAmount();
    const screen = openScreen();
    await firstSave(screen, { kind: 'reset-mid-body' }, amount);
    await expectAsked(screen, amount);
    await screen.state._saveAgain();
    // A single notice: firstSave emptied the list, and the dialog in between told nothing.
    expect(screen.notices).toEqual([expect.stringMatching(SAVED)]);
    noRecord();
    // The same amount again, now with two such vouchers in the report. Without a record no check
    // is made, so this still goes straight to the POST.
    await nextVisitSavesUnchecked(amount);
  });

  test('a check that finds no matching row, and the save that follows', async () => {
    const amount = uniqueAmount();
    const screen = openScreen();
    // Reset before any answer: never stored, but the app cannot know.
    await firstSave(screen, { kind: 'reset' }, amount);
    expect(screen.state._saveInDoubtFor).toBe(ACCOUNT);
    const start = harness().proxy.requests.length;
    await screen.state._submitReceipt();
    // One press does both: the report has no row for this amount, so the save follows at once
    // without a dialog.
    expect(requestsSince(start)).toEqual([`GET ${REPORT}`, `POST ${SAVE}`]);
    noRecord();
  });

  // A 404 is neither a 2xx nor a 5xx, so it proves that nothing was stored, and the record written
  // before sending is dropped just as after a success.
  test.each<[string, Fault | undefined]>([
    ['a refused save (404)', { kind: 'status', status: 404 }],
    ['a clean save', undefined],
  ])('%s', async (_name, fault) => {
    const screen = openScreen();
    await lookUp(screen, ACCOUNT, uniqueAmount());
    if (fault) harness().proxy.inject(SAVE, fault, { times: 1 });
    await screen.state._submitReceipt();
    expect(screen.state._saveInDoubtFor).toBeUndefined();
    noRecord();
  });
});
