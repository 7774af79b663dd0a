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
  expect(namesLetters(names)).toBe(letters);
});

/** Starts the warm-up and resolves with the text it asked the faces for. */
function warmedText(username = 'ravi'): Promise<string> {
  return new Promise((resolve) => {
    warmRecentReceipts(signedInAppState({ username }), receiptJournal, async (text) =>
      resolve(text),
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
  const text = await warmedText();
  expect(new Set(text)).toEqual(new Set(namesLetters(['लक्ष्मी', 'శ్రీ', 'শ্রী'])));
});

test.each([
  ['a screen still open warms', false, 1],
  ['a screen closed before its first idle moment warms nothing', true, 0],
])('%s', async (_case, closed, calls) => {
  await receiptJournal.record(RAVI, sampleReceipt({ memberName: 'लक्ष्मी' }));
  jest.useFakeTimers();
  try {
    const loadFaces = jest.fn(async () => {});
    const cancel = warmRecentReceipts(signedInAppState(), receiptJournal, loadFaces);
    if (closed) cancel();
    await jest.runAllTimersAsync();
    expect(loadFaces).toHaveBeenCalledTimes(calls);
  } finally {
    jest.useRealTimers();
  }
});
