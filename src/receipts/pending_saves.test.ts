/*
 * Checks that a save is on the phone before it is sent and stays listed until its answer settles
 * it. The tests write through one PendingSaves over the fake preferences, then read back through
 * the same instance, through a new one, or straight from the stored JSON. A new instance has the
 * same storage but waits on no answers, which is how an app restart is played. Time comes from one
 * shared variable that is set back before each test.
 */
import { failingWrites, fakePreferences } from '../platform/fakes/preferences';
import { STORED_KEYS } from '../session/stored_keys';

import { PENDING_SAVE_VERSION, PendingSaves, type SentSave } from './pending_saves';

const DAY = 24 * 60 * 60 * 1000;
const RAVI = { user: 'ravi', company: 7n };
const MEENA = { user: 'meena', company: 7n };
const RAVI_KEY = STORED_KEYS.pendingSaves.keyOf(RAVI);

let now = Date.UTC(2025, 2, 10, 9, 0);
/**
 * The clock is passed as a closure, so moving `now` also changes the time for instances built
 * earlier.
 */
const store = () => new PendingSaves(fakePreferences, () => now);
/**
 * Needs a value under the key: with none, String gives 'undefined' and JSON.parse throws.
 */
const stored = () => JSON.parse(String(fakePreferences.entries.get(RAVI_KEY)));

function sent(fields: Partial<SentSave> = {}): SentSave {
  return {
    accountNumber: 'KSF/2024/017',
    memberName: 'Lakshmi Narayanan',
    memberNumber: '501',
    registrationNumber: '10001',
    schemeName: 'Daily Savings',
    amount: 500.5,
    submittedAt: new Date(now),
    ...fields,
  };
}

beforeEach(() => {
  now = Date.UTC(2025, 2, 10, 9, 0);
});

test('a save is written down before it leaves, with only what it carried', async () => {
  const saves = store();
  // beforeSending copies the whole object, password included, into its pending record. The form's
  // write, which names each stored value, is what keeps it out.
  await saves.beforeSending(RAVI, { ...sent(), password: '4321' } as SentSave);
  expect(stored()).toEqual([
    {
      version: PENDING_SAVE_VERSION,
      user: 'ravi',
      company: '7',
      id: expect.any(String),
      accountNumber: 'KSF/2024/017',
      memberName: 'Lakshmi Narayanan',
      memberNumber: '501',
      registrationNumber: '10001',
      schemeName: 'Daily Savings',
      amount: 500.5,
      submittedAt: now,
      inDoubt: false,
    },
  ]);
});

describe('settled or in doubt', () => {
  test('a settled save leaves no record; one in doubt stays and is listed', async () => {
    const saves = store();
    const gone = await saves.beforeSending(RAVI, sent({ amount: 1 }));
    const kept = await saves.beforeSending(RAVI, sent({ amount: 2 }));
    // While the answer is awaited the save is not yet unconfirmed.
    expect(await saves.inDoubtFor(RAVI)).toEqual([]);
    // Both calls also end the wait on their save. That, not the flag alone, puts the kept one on
    // the list, since inDoubtFor leaves out ids still being waited on.
    await saves.settled(RAVI, gone);
    await saves.inDoubt(RAVI, kept);
    expect(await saves.inDoubtFor(RAVI)).toEqual([
      {
        memberName: 'Lakshmi Narayanan',
        amount: 2,
        accountNumber: 'KSF/2024/017',
        submittedAt: new Date(now),
      },
    ]);
    await saves.settled(RAVI, kept);
    // With its last record gone the key itself is removed, rather than left holding an empty list.
    expect(fakePreferences.entries.has(RAVI_KEY)).toBe(false);
  });

  test('a save whose answer never came is in doubt on the next start', async () => {
    // The record is stored with inDoubt false. The next instance lists it all the same, because
    // its own map of awaited saves is empty.
    await store().beforeSending(RAVI, sent());
    // The app was closed while it was out: a new run reads the same storage.
    expect(await store().inDoubtFor(RAVI)).toEqual([
      expect.objectContaining({ accountNumber: 'KSF/2024/017', amount: 500.5 }),
    ]);
  });

  test('the account is found trimmed and in any letters; settling it takes every record', async () => {
    const saves = store();
    await saves.inDoubt(RAVI, await saves.beforeSending(RAVI, sent()));
    await saves.inDoubt(RAVI, await saves.beforeSending(RAVI, sent({ amount: 9 })));
    await saves.inDoubt(RAVI, await saves.beforeSending(RAVI, sent({ accountNumber: '1001' })));
    expect(await saves.forAccount(RAVI, ' ksf/2024/017 ')).toHaveLength(2);
    expect(await saves.hasAny(RAVI, 'Ksf/2024/017')).toBe(true);
    expect(await saves.hasAny(RAVI, 'KSF/2024/018')).toBe(false);
    await saves.settleAccount(RAVI, 'ksf/2024/017');
    expect((await saves.inDoubtFor(RAVI)).map((save) => save.accountNumber)).toEqual(['1001']);
  });

  test('the account’s records are read once a save of it still out has its answer', async () => {
    const saves = store();
    const id = await saves.beforeSending(RAVI, sent());
    let read = false;
    // Not awaited here: forAccount resolves only after the inDoubt call below, so awaiting it now
    // would hang the test.
    const reading = saves.forAccount(RAVI, 'KSF/2024/017').then((found) => {
      read = true;
      return found;
    });
    // hasAny does not wait for answers, so it gives a storage read time to finish while forAccount
    // must still be held.
    await saves.hasAny(RAVI, 'x');
    expect(read).toBe(false);
    // The wait ends after the update has run, so the read that follows already finds the flag
    // true.
    await saves.inDoubt(RAVI, id);
    expect(await reading).toEqual([expect.objectContaining({ id, inDoubt: true })]);
  });
});

test('7 days, and another user or company never sees them', async () => {
  const saves = store();
  await saves.beforeSending(RAVI, sent({ amount: 1 }));
  now += 2 * DAY;
  await saves.beforeSending(RAVI, sent({ amount: 2, submittedAt: new Date(now) }));
  await saves.beforeSending(MEENA, sent({ amount: 3, submittedAt: new Date(now) }));
  await saves.beforeSending({ user: 'ravi', company: 8n }, sent({ amount: 4 }));
  const amounts = async (owner = RAVI) => (await store().inDoubtFor(owner)).map((s) => s.amount);
  // The first save is now 2 + 5 = 7 days old to the millisecond and still counts; one millisecond
  // more drops it. The second is 5 days old and stays.
  now += 5 * DAY;
  expect(await amounts()).toEqual([2, 1]);
  now += 1;
  expect(await amounts()).toEqual([2]);
  expect(stored()).toHaveLength(1);
  expect(await amounts(MEENA)).toEqual([3]);
  expect(await amounts({ user: 'Ravi', company: 7n })).toEqual([]);
});

describe('a store that fails or is damaged', () => {
  test('a failed write does not stop the save, and reads as nothing in doubt', async () => {
    fakePreferences.failure = new Error('storage unavailable');
    const saves = store();
    const id = await saves.beforeSending(RAVI, sent());
    expect(id).toEqual(expect.any(String));
    // The wait is ended in a finally, even when the update fails. Otherwise forAccount below would
    // wait on this save for ever.
    await expect(saves.inDoubt(RAVI, id)).resolves.toBeUndefined();
    expect(await saves.inDoubtFor(RAVI)).toEqual([]);
    expect(await saves.forAccount(RAVI, 'KSF/2024/017')).toEqual([]);
  });

  test('a write that fails leaves the earlier records as they were', async () => {
    const saves = store();
    await saves.beforeSending(RAVI, sent({ amount: 1 }));
    await new PendingSaves(failingWrites(), () => now).beforeSending(RAVI, sent({ amount: 2 }));
    expect((await store().inDoubtFor(RAVI)).map((s) => s.amount)).toEqual([1]);
  });

  test.each<[string, (record: Record<string, unknown>) => unknown]>([
    ['another version', (r) => ({ ...r, version: PENDING_SAVE_VERSION + 1 })],
    ['an amount that is text', (r) => ({ ...r, amount: '500' })],
    ['no flag', (r) => ({ ...r, inDoubt: undefined })],
    ['another owner', (r) => ({ ...r, user: 'meena' })],
    ['no record at all', () => 'save'],
  ])('a record with %s is dropped alone', async (_name, damage) => {
    const saves = store();
    await saves.beforeSending(RAVI, sent({ amount: 1 }));
    await saves.beforeSending(RAVI, sent({ amount: 2 }));
    // Stored newest first, so the save of amount 2 comes out ahead of the save of amount 1.
    const [second, first] = stored();
    // The damaged copy sits between two good records, so a reader that stopped at it would lose
    // the last one.
    fakePreferences.entries.set(RAVI_KEY, JSON.stringify([second, damage(first), first]));
    expect((await store().inDoubtFor(RAVI)).map((s) => s.amount)).toEqual([2, 1]);
    expect(stored()).toHaveLength(2);
  });

  test('a value that is not a list loses only itself', async () => {
    await store().beforeSending(MEENA, sent({ amount: 3 }));
    fakePreferences.entries.set(RAVI_KEY, '{not json');
    const saves = store();
    expect(await saves.inDoubtFor(RAVI)).toEqual([]);
    await saves.beforeSending(RAVI, sent({ amount: 1 }));
    expect((await store().inDoubtFor(RAVI)).map((s) => s.amount)).toEqual([1]);
    expect((await store().inDoubtFor(MEENA)).map((s) => s.amount)).toEqual([3]);
  });
});
