/*
 * Drives the whole collection screen as a collector would, through roles, labels and visible text,
 * against fake HTTP, preferences and printing. Each test starts from the answers set in beforeEach
 * and replaces those it wants different before the request goes out. The clock is fake, so a
 * delayed answer arrives only when the test moves time on; that is how loading and busy states are
 * caught. Most flows go the same way: look an account up, submit, then deal with the print dialog
 * or, after a lost answer, with the question whether the receipt is already saved.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { applyLanguage } from '../i18n/i18n';
import { ta } from '../i18n/texts_ta';
import { fakeHttp } from '../platform/fakes/http';
import { fakePreferences } from '../platform/fakes/preferences';
import { fakePrintService } from '../platform/fakes/print';
import { globalvalues } from '../session/globalvalues';
import { signedInAppState } from '../test/fixtures';
import { renderWithProviders } from '../test/render';
import { said } from '../test/said';

import { SchemeReceiptScreen } from './scheme_receipt_screen';

/**
 * The 3 in these paths is the company number, so it has to match the dbComNumber set in
 * beforeEach.
 */
const BOOKS = '/Accounts/BookList/3';
const LOOKUP = '/Finance/SchemeDetails/3/100103';

async function renderScreen() {
  const result = renderWithProviders(
    <SchemeReceiptScreen
      onClose={jest.fn()}
      openScanner={async () => undefined}
      openRecentReceipts={jest.fn()}
    />,
    { appState: signedInAppState({ customerName: 'Sumora Chits' }) },
  );
  // Lets the undelayed book list arrive, so that tests begin with loading over.
  await act(async () => {});
  return result;
}

// Named by its label and the chosen book.
const PICKER = /^Select Account Book/;
/**
 * The async act waits for promises the press sets off, so an undelayed answer is already on screen
 * when this resolves. A delayed one still needs the clock moved.
 */
const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
const type = (label: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });

afterEach(() => jest.useRealTimers());

type Rendered = { type: unknown; props: { style?: ViewStyle } };

/** What a collector sees of a button: its fill, its label's colour, and its spinner's if any. */
function buttonLook(name: string) {
  // The fill is not on the accessible button but on a container around it, so this climbs the
  // parents until it meets that testID. If none is found the fill comes out undefined.
  const button = screen.getByRole('button', { name });
  let container = button.parent;
  while (container && container.props.testID !== 'button-container') container = container.parent;
  const arcs =
    within(button)
      .queryByRole('progressbar')
      ?.findAll(
        (node: Rendered) =>
          typeof node.type === 'string' &&
          StyleSheet.flatten(node.props.style)?.borderColor !== undefined,
      )
      .map((node: Rendered) => StyleSheet.flatten(node.props.style).borderColor) ?? [];
  // The spinner's arcs are reduced to their distinct colours: one colour gives a single entry
  // however many arcs are drawn, and a button without a spinner gives an empty list.
  return {
    fill: StyleSheet.flatten(container?.props.style)?.backgroundColor,
    label: StyleSheet.flatten(within(button).getByText(name).props.style).color,
    spinner: [...new Set(arcs)],
  };
}

beforeEach(() => {
  // Set before rendering, so that the timers of the screen and the delays of the fake HTTP run on
  // the same fake clock.
  jest.useFakeTimers();
  globalvalues.dbComNumber = 3n;
  fakeHttp.on('GET', BOOKS, {
    body: '[{"ItemNumber": 11, "ItemName": "Day Book"}, {"ItemNumber": 12, "ItemName": "Chit Book"}]',
  });
  // The member code is empty on purpose, for the test of its fallback, and the installment of 500
  // is what the amount field is filled with.
  fakeHttp.on('GET', LOOKUP, {
    body: '{"RegistrationNumber": 10003, "MemberNumber": 503, "MemberName": "Priya Menon", "MemberCode": "", "SchemeName": "Daily Savings", "InstallmentAmount": 500}',
  });
});

test('the loading row shows first, then the picker with the remembered book', async () => {
  // The key ends in the company number and the value is the book's ItemNumber as a bigint. Chit
  // Book is second in the list, so showing it means the stored choice was used.
  fakePreferences.entries.set('selected_account_book_3', 12n);
  // The 10 ms delay keeps the loading row up long enough to be seen.
  fakeHttp.on('GET', BOOKS, {
    delayMs: 10,
    body: '[{"ItemNumber": 11, "ItemName": "Day Book"}, {"ItemNumber": 12, "ItemName": "Chit Book"}]',
  });
  renderWithProviders(
    <SchemeReceiptScreen
      onClose={jest.fn()}
      openScanner={async () => undefined}
      openRecentReceipts={jest.fn()}
    />,
  );
  expect(screen.getByText('Loading Account Books...')).toBeTruthy();
  // Polling with findByText moves the fake clock on, which lets the delayed list arrive.
  expect(await screen.findByText('Chit Book')).toBeTruthy();
  expect(screen.queryByText('Loading Account Books...')).toBeNull();
});

test('a failed book list offers "Retry", which loads again', async () => {
  fakeHttp.on('GET', BOOKS, { status: 500, body: '' });
  await renderScreen();
  expect(screen.getByText('Failed to load books: 500')).toBeTruthy();
  // Replaces the failing answer before the press; the delay makes the loading row visible a second
  // time.
  fakeHttp.on('GET', BOOKS, { delayMs: 10, body: '[{"ItemNumber": 11, "ItemName": "Day Book"}]' });
  await press('Retry');
  expect(screen.getByText('Loading Account Books...')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(10));
  expect(screen.getByText('Day Book')).toBeTruthy();
});

test('before a lookup there is no amount and no submit; an empty fetch tells without a field message', async () => {
  const { notices } = await renderScreen();
  expect(screen.queryByLabelText('Receipt Amount (₹)')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Submit & Print Receipt' })).toBeNull();
  await press('Fetch Account Details');
  // The empty account is told as a notice only. The message under the field, a different text,
  // must not appear.
  expect(said(notices.current?.message)).toBe('Please enter or scan an Account Number');
  expect(screen.queryByText('Please enter Account Number')).toBeNull();
});

test('the details card, its fallback code, and the amount checks on submission', async () => {
  await renderScreen();
  // The spaces must be trimmed before the request: only the path with the bare number has an
  // answer.
  await type('Account Number', ' 100103 ');
  await press('Fetch Account Details');
  expect(screen.getByText('Member & Scheme Information')).toBeTruthy();
  // No member code: the member number stands in.
  expect(screen.getByLabelText('Member Code: 503')).toBeTruthy();
  expect(screen.getByLabelText('Reg. Number: 10003')).toBeTruthy();
  // The installment of 500 is put in with two decimals.
  expect(screen.getByLabelText('Receipt Amount (₹)').props.value).toBe('500.00');

  for (const [amount, message] of [
    ['', 'Enter amount'],
    ['-5', 'Enter valid amount'],
    ['abc', 'Enter valid amount'],
  ] as const) {
    await type('Receipt Amount (₹)', amount);
    await press('Submit & Print Receipt');
    expect(screen.getByText(message)).toBeTruthy();
  }
  // After three refused amounts not one request to save has gone out.
  expect(fakeHttp.requests.filter((r) => r.method === 'POST')).toEqual([]);
});

test('typing another account over the looked-up one takes the card and the submit away', async () => {
  await renderScreen();
  await type('Account Number', '100103');
  await press('Fetch Account Details');
  // Extra spaces do not make it another account: the trimmed text still equals the one looked up,
  // so the card stays. The next text differs, and the card, the amount and the submit must go
  // together, so that no receipt is saved for a member other than the one typed.
  await type('Account Number', ' 100103  ');
  expect(screen.getByText('Priya Menon')).toBeTruthy();
  await type('Account Number', '999999');
  expect(screen.queryByText('Member & Scheme Information')).toBeNull();
  expect(screen.queryByText('Priya Menon')).toBeNull();
  expect(screen.queryByLabelText('Receipt Amount (₹)')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Submit & Print Receipt' })).toBeNull();
});

test('the book failure and the field messages on screen follow a change of language', async () => {
  fakeHttp.on('GET', BOOKS, { status: 500, body: '' });
  await renderScreen();
  await type('Account Number', '100103');
  await press('Fetch Account Details');
  // Emptying the filled-in amount is what brings up a field message for the submission to show.
  await type('Receipt Amount (₹)', '');
  await press('Submit & Print Receipt');
  expect(screen.getByText('Failed to load books: 500')).toBeTruthy();
  expect(screen.getByText('Enter amount')).toBeTruthy();
  // No request or press follows the change, so both messages have to be translated anew from what
  // the screen holds. Had it kept finished English text, they would not change.
  await act(() => applyLanguage('ta'));
  // The status is a value placed into the text, so it has to survive the change of language too.
  expect(screen.getByText(ta['receipt.booksStatus'].replace('{{status}}', '500'))).toBeTruthy();
  expect(screen.getByText(ta['receipt.checkAmountEmpty'])).toBeTruthy();
  expect(screen.queryByText('Enter amount')).toBeNull();
});

test('a book picked from the list is chosen and remembered', async () => {
  await renderScreen();
  await press(PICKER);
  await act(async () => {
    fireEvent.press(await screen.findByText('Chit Book'));
  });
  // Stored as the bigint 12n, Chit Book's ItemNumber, under the same key that the first test reads
  // its remembered book from.
  expect(fakePreferences.entries.get('selected_account_book_3')).toBe(12n);
  expect(screen.getByRole('button', { name: PICKER }).props.accessibilityValue).toEqual({
    text: 'Chit Book',
  });
});

test('the fetch and submit buttons turn busy and disabled while their requests run', async () => {
  // Both answers are held for 100 ms, so that the busy look can be checked before the clock is
  // moved.
  fakeHttp.on('GET', LOOKUP, {
    delayMs: 100,
    body: '{"MemberName": "Priya Menon", "InstallmentAmount": 500}',
  });
  fakeHttp.on('POST', '/Finance/SaveVoucher', { delayMs: 100, status: 201, body: '1207' });
  await renderScreen();
  await type('Account Number', '100103');
  // Taken while idle, to be compared with the busy look under the button's other label.
  const idleFetch = buttonLook('Fetch Account Details');
  await press('Fetch Account Details');
  expect(screen.getByRole('button', { name: 'Fetching Details...' })).toBeDisabled();
  // Busy is not unavailable: the button keeps its colours and its spinner is white.
  expect(buttonLook('Fetching Details...')).toEqual({ ...idleFetch, spinner: ['#FFFFFF'] });
  // The keyboard's action key is not blocked: a second lookup starts.
  await act(async () => {
    fireEvent(screen.getByLabelText('Account Number'), 'submitEditing');
  });
  expect(fakeHttp.requests.filter((r) => r.path === LOOKUP)).toHaveLength(2);
  // The clock has not moved since the first lookup, so these 100 ms complete both of them.
  await act(() => jest.advanceTimersByTimeAsync(100));

  const idleSubmit = buttonLook('Submit & Print Receipt');
  expect(idleSubmit).toEqual({ fill: '#2E7D32', label: '#FFFFFF', spinner: [] });
  await press('Submit & Print Receipt');
  expect(screen.getByRole('button', { name: 'Saving Receipt...' })).toBeDisabled();
  expect(buttonLook('Saving Receipt...')).toEqual({ ...idleSubmit, spinner: ['#FFFFFF'] });
  await act(() => jest.advanceTimersByTimeAsync(100));
  // The button must come free again once the answer is in, or no further receipt could be
  // submitted.
  expect(screen.getByRole('button', { name: 'Submit & Print Receipt' })).toBeEnabled();
});

describe('after a save, the print dialog', () => {
  async function savedReceipt() {
    // The number comes inside an object here, while the busy-button test answers with a bare 1207.
    // The screen reads both forms.
    fakeHttp.on('POST', '/Finance/SaveVoucher', { status: 201, body: '{"transHeadNumber": 1207}' });
    const rendered = await renderScreen();
    // The book is picked by hand, so that finding it again after the form is cleared shows that
    // clearing leaves the choice alone.
    await press(PICKER);
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'Chit Book' }));
    });
    await type('Account Number', '100103');
    await press('Fetch Account Details');
    await type('Remarks / Notes (Optional)', 'cash');
    await press('Submit & Print Receipt');
    expect(screen.getByText('Receipt No: 1207')).toBeTruthy();
    expect(screen.getByText('Member: Priya Menon')).toBeTruthy();
    expect(screen.getByText('Amount: ₹500.00')).toBeTruthy();
    return rendered;
  }

  // Used after both ways out of the dialog, as both must end in the same state: account and card
  // gone, book kept.
  const expectEmptyFormWithChitBook = async () => {
    // The dialog fades out.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Print Receipt')).toBeNull();
    expect(screen.getByLabelText('Account Number').props.value).toBe('');
    expect(screen.queryByText('Member & Scheme Information')).toBeNull();
    expect(screen.getByRole('button', { name: PICKER }).props.accessibilityValue).toEqual({
      text: 'Chit Book',
    });
  };

  test('"Later" clears the form and keeps the book', async () => {
    await savedReceipt();
    await press('Later');
    await expectEmptyFormWithChitBook();
    // "Later" must clear the form without sending anything to the printer.
    expect(fakePrintService.printed).toEqual([]);
  });

  test('"Print Now" prints the receipt, then clears the form', async () => {
    // Holds the print job open until release(), so the test can look at the form while printing is
    // still under way.
    fakePrintService.holding = true;
    await savedReceipt();
    await press('Print Now');
    // While the print screen is up the form still shows the saved receipt.
    expect(screen.getByLabelText('Account Number').props.value).toBe('100103');
    await act(async () => fakePrintService.release());
    // Moving the clock by 0 ms runs what was queued for right after the print, before the results
    // are read.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakePrintService.printed.map((printed) => printed.name)).toEqual(['Receipt_1207']);
    await expectEmptyFormWithChitBook();
  });
});

describe('a save whose answer was lost', () => {
  const WARNING = 'This receipt may already be saved. Check before saving again.';
  const REPORT = '/Finance/ReceiptReport/3';

  async function lostAnswer() {
    // The request fails without any status, so the app cannot tell whether the voucher was stored.
    // That is what raises the warning, where a 404 would not.
    fakeHttp.on('POST', '/Finance/SaveVoucher', { error: new TypeError('Failed to fetch') });
    // The row matches the save on the two things compared: the member's name, and the amount, 500
    // rupees or 50000 paise on both sides.
    fakeHttp.on('GET', REPORT, {
      body: '[{"Date": "07/03/2025 09:35 AM", "MemberName": "Priya Menon", "Amount": 500}]',
    });
    await renderScreen();
    await type('Account Number', '100103');
    await press('Fetch Account Details');
    expect(screen.queryByText(WARNING)).toBeNull();
    await press('Submit & Print Receipt');
    expect(screen.getByText(WARNING)).toBeTruthy();
    // A function rather than a list, so that each call counts the saves sent up to that moment.
    const saves = () => fakeHttp.requests.filter((r) => r.path === '/Finance/SaveVoucher');
    expect(saves()).toHaveLength(1);
    return saves;
  }

  test('the warning shows under the button and the next press asks; "Cancel" sends nothing', async () => {
    const saves = await lostAnswer();
    // The details card names the member once; the dialog's row is the second.
    expect(screen.getAllByText('Priya Menon')).toHaveLength(1);
    // This press asks the report instead of saving, and the matching row opens the dialog.
    await press('Submit & Print Receipt');
    expect(screen.getByRole('heading', { name: 'Already saved?' })).toBeTruthy();
    expect(screen.getAllByText('Priya Menon')).toHaveLength(2);
    expect(screen.getByText('07/03/2025 09:35 AM')).toBeTruthy();
    expect(screen.getByText('₹500.00')).toBeTruthy();
    expect(
      screen.getByText(
        "The company's report already holds a receipt for this member and amount. Save another one only if this is a new payment.",
      ),
    ).toBeTruthy();
    await press('Cancel');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Already saved?')).toBeNull();
    expect(screen.getByText(WARNING)).toBeTruthy();
    // Still the one save from the first press: neither the second press nor "Cancel" sent another.
    expect(saves()).toHaveLength(1);
  });

  test('"Save again" sends the voucher; "Later" then clears the form and the warning', async () => {
    const saves = await lostAnswer();
    await press('Submit & Print Receipt');
    // Has to be set before "Save again"; otherwise the second voucher would meet the same failure
    // as the first.
    fakeHttp.on('POST', '/Finance/SaveVoucher', { status: 201, body: '1208' });
    await press('Save again');
    expect(saves()).toHaveLength(2);
    expect(screen.getByText('Receipt No: 1208')).toBeTruthy();
    await press('Later');
    // The warning belongs to the account in the form, so it goes when the form is cleared.
    expect(screen.queryByText(WARNING)).toBeNull();
  });

  test('in Tamil the warning and the dialog speak Tamil; the report row stays as it came', async () => {
    // Set before rendering, so every label the test looks for is Tamil from the start.
    await act(() => applyLanguage('ta'));
    fakeHttp.on('POST', '/Finance/SaveVoucher', { error: new TypeError('Failed to fetch') });
    fakeHttp.on('GET', REPORT, {
      body: '[{"Date": "07/03/2025 09:35 AM", "MemberName": "Priya Menon", "Amount": 500}]',
    });
    await renderScreen();
    await type(ta['receipt.accountNumber'], '100103');
    await press(ta['receipt.fetch']);
    await press(ta['receipt.submit']);
    expect(screen.getByText(ta['receipt.saveInDoubt'])).toBeTruthy();
    expect(screen.queryByText(WARNING)).toBeNull();
    await press(ta['receipt.submit']);
    expect(screen.getByRole('heading', { name: ta['alreadySaved.title'] })).toBeTruthy();
    expect(screen.getByText(ta['alreadySaved.found'])).toBeTruthy();
    // The date is the report's own text and is shown unchanged, whatever the language.
    expect(screen.getByText('07/03/2025 09:35 AM')).toBeTruthy();
    expect(screen.getByRole('button', { name: ta['alreadySaved.saveAgain'] })).toBeTruthy();
    await press(ta['common.cancel']);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(ta['alreadySaved.title'])).toBeNull();
  });
});
