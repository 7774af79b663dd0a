/*
 * Draws the whole screen over a journal, a list of doubtful saves and a report answer, then walks
 * through the day's card: its figures, the check with the report, the printed summary and the
 * switch to another day. Everything is stored before rendering, because the screen reads its
 * sources once when it opens. User and company must agree between the stored entries, the session
 * and the report's path.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { localDayOf } from '../lib/local_day';
import { fakeHttp } from '../platform/fakes/http';
import { fakePrintService } from '../platform/fakes/print';
import { globalvalues } from '../session/globalvalues';
import { signedInAppState } from '../test/fixtures';
import { sampleReceipt } from '../test/pdf_tools';
import { renderWithProviders } from '../test/render';

import { pendingSaves } from './pending_saves';
import { receiptJournal } from './receipt_journal';
import { RecentReceiptsScreen } from './recent_receipts_screen';

const RAVI = { user: 'ravi', company: 7n };
/**
 * One clock reading serves the receipts' dates and the expected summary name.
 */
const NOW = new Date();
const today = (hour: number) => new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate(), hour);

beforeEach(() => {
  globalvalues.dbComNumber = 7n;
});

// The sample's amount is 1500, so 1500 + 250.50 gives 1,750.50. The unconfirmed 1000 is also for
// Gold Savings, yet it stays out of the total, the receipt count and the scheme's "(2)".
test("the day's card above the list: count, total, doubts, another day, the report's marks, the slip", async () => {
  await receiptJournal.record(
    RAVI,
    sampleReceipt({ receiptNumber: '1', memberName: 'Lakshmi Iyer', dateTime: today(9) }),
  );
  await receiptJournal.record(
    RAVI,
    sampleReceipt({
      receiptNumber: '2',
      memberName: 'Arun Nair',
      amount: 250.5,
      dateTime: today(10),
    }),
  );
  const id = await pendingSaves.beforeSending(RAVI, {
    accountNumber: 'RD-3305',
    memberName: 'Chitra Ramaswamy',
    memberNumber: '5',
    registrationNumber: '6',
    schemeName: 'Gold Savings',
    amount: 1000,
    submittedAt: today(11),
  });
  // Needs the id that `beforeSending` returned, so the save is written down first and put in doubt
  // second.
  await pendingSaves.inDoubt(RAVI, id);
  // Holds a row for Lakshmi Iyer's 1500 and none for Arun Nair's 250.50, which gives "1 of 2" and
  // one mark of each kind.
  fakeHttp.on('GET', /^\/Finance\/ReceiptReport\/7$/, {
    body: JSON.stringify([{ Member: 'Lakshmi Iyer', Amount: 1500 }]),
  });
  renderWithProviders(<RecentReceiptsScreen onClose={() => {}} />, {
    appState: signedInAppState({ username: 'ravi' }),
  });

  expect(await screen.findByText('Receipts: 2')).toBeOnTheScreen();
  expect(screen.getByText('Total: ₹1,750.50')).toBeOnTheScreen();
  expect(screen.getByText('Gold Savings (2)')).toBeOnTheScreen();
  expect(screen.getByText('Not confirmed')).toBeOnTheScreen();
  expect(screen.getByText('Chitra Ramaswamy')).toBeOnTheScreen();
  expect(screen.getByText('₹1,000.00')).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByText('Check with the report')));
  expect(await screen.findByText('1 of 2 found in the report')).toBeOnTheScreen();
  expect(screen.getByText('In the report')).toBeOnTheScreen();
  expect(screen.getByText('Not in the report')).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByText('Print day summary')));
  await waitFor(() =>
    expect(fakePrintService.printed.map((d) => d.name)).toEqual([`DaySummary_${localDayOf(NOW)}`]),
  );

  // Both receipts and the doubtful save are dated today, so yesterday has nothing to count or
  // list.
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: /^Yesterday, / })));
  expect(screen.getByText('Receipts: 0')).toBeOnTheScreen();
  expect(screen.getByText('Total: ₹0.00')).toBeOnTheScreen();
  expect(screen.queryByText('Not confirmed')).toBeNull();
  // The marks were for the day checked.
  expect(screen.queryByText('In the report')).toBeNull();
});
