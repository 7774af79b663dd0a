import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { fakePreferences } from '../platform/fakes/preferences';
import { sampleReceipt } from '../test/pdf_tools';

import { ReceiptJournal } from './receipt_journal';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const RAVI = { user: 'ravi', company: 7n };
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

// Recent Receipts reads 200 receipts: once the screen has dropped them, nothing else may hold
// them until the journal's next read or write.
test('a read of the journal is let go once its reader drops it', async () => {
  const journal = new ReceiptJournal(fakePreferences);
  await journal.record(RAVI, sampleReceipt({ receiptNumber: '1' }));
  let receipts: unknown[] | undefined = await journal.receipts(RAVI);
  expect(receipts).toHaveLength(1);
  const read = new WeakRef(receipts);
  receipts = undefined;
  await nextTurn();
  collectGarbage();
  await nextTurn();
  expect(read.deref()).toBeUndefined();
  // And the journal still reads and writes in turn.
  await journal.record(RAVI, sampleReceipt({ receiptNumber: '2' }));
  expect((await journal.receipts(RAVI)).map((r) => r.receiptNumber)).toEqual(['2', '1']);
});
