/*
 * Checks which letters the warm-up collects from names, and whether it readies faces for them at
 * all. The warm-up cases first write receipts and a save in doubt for one owner, then start it
 * with a replacement for its last argument, so the text and fonts it would ready are captured
 * instead. The owner written to and the signed-in state must agree on user and company, or the
 * warm-up finds nothing of what was written.
 */
import { globalvalues } from '../session/globalvalues';
import { signedInAppState } from '../test/fixtures';
import { sampleReceipt } from '../test/pdf_tools';

import { pendingSaves } from './pending_saves';
import { receiptJournal } from './receipt_journal';
import { namesLetters, warmRecentReceipts } from './recent_receipts_warmup';

const RAVI = { user: 'ravi', company: 7n };

beforeEach(() => {
  globalvalues.dbComNumber = 7n;
});

test.each([
  ['Latin names need no script face', ['Lakshmi Iyer', 'Gold Savings'], ''],
  ['each code point once, in the order first met', ['लक्ष्मी', 'लक्ष'], 'लक\u094dषमी'],
  ['letters of several scripts, spaces and digits left out', ['ஸ்ரீ 12', 'A ಶ'], 'ஸ்ரீಶ'],
])('%s', (_case, names, letters) => {
  // Letters are compared by code point: the virama in लक्ष्मी is met twice but comes out once, and
  // लक्ष then adds nothing.
  expect(namesLetters(names)).toBe(letters);
});

/** Starts the warm-up and resolves with the text and fonts it readied the faces for. */
function warmed(): Promise<{ text: string; fonts: readonly string[] }> {
  return new Promise((resolve) => {
    warmRecentReceipts(signedInAppState(), receiptJournal, async (text, fonts) =>
      resolve({ text, fonts }),
    );
  });
}

test('readies the faces of the members, schemes and saves in doubt that the list will show', async () => {
  await receiptJournal.record(RAVI, sampleReceipt({ memberName: 'लक्ष्मी', receiptNumber: '1' }));
  await receiptJournal.record(RAVI, sampleReceipt({ schemeName: 'శ్రీ', receiptNumber: '2' }));
  // Another user's receipts are not this screen's.
  await receiptJournal.record({ user: 'meena', company: 7n }, sampleReceipt({ memberName: 'ശ്രീ' }));
  const id = await pendingSaves.beforeSending(RAVI, {
    accountNumber: 'KSF/2024/017',
    memberName: 'শ্রী',
    memberNumber: '501',
    registrationNumber: '10001',
    schemeName: 'Daily Savings',
    amount: 500,
    submittedAt: new Date(),
  });
  await pendingSaves.inDoubt(RAVI, id);
  const { text, fonts } = await warmed();
  // Compared as sets, so the order in which the journal returns its receipts does not matter,
  // while a letter from the other user's name would still fail.
  expect(new Set(text)).toEqual(new Set(namesLetters(['लक्ष्मी', 'శ్రీ', 'শ্রী'])));
  // At the sizes an entry's member and the day card's names are drawn, in the app's faces.
  expect(fonts).toEqual([
    expect.stringMatching(/^16px Inter_400Regular\b/),
    expect.stringMatching(/^14px Inter_400Regular\b/),
  ]);
});

test.each([
  ['a screen still open warms', false, 1],
  ['a screen closed before its first idle moment warms nothing', true, 0],
])('%s', async (_case, closed, calls) => {
  await receiptJournal.record(RAVI, sampleReceipt({ memberName: 'लक्ष्मी' }));
  jest.useFakeTimers();
  try {
    const readyFaces = jest.fn(async () => {});
    const cancel = warmRecentReceipts(signedInAppState(), receiptJournal, readyFaces);
    if (closed) cancel();
    // Runs the first paint and the idle moment, and lets the journal's promises settle in between.
    await jest.runAllTimersAsync();
    expect(readyFaces).toHaveBeenCalledTimes(calls);
  } finally {
    jest.useRealTimers();
  }
});
