/*
 * Runs the signed-in part of the app through the real router and navigation stack, with fakes for
 * the server, the camera and the printer. Tests press buttons by their accessible names, then
 * check which screen is on top and which requests went out. Request counts matter as much as texts
 * here: they show that a screen loads its data once, and again only when it should. The scanner
 * tests also follow a value from the camera back into the receipt form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeCamera } from '../../platform/fakes/camera';
import { fakeHttp } from '../../platform/fakes/http';
import { fakePrintService } from '../../platform/fakes/print';
import { receiptJournal } from '../../receipts/receipt_journal';
import { globalvalues } from '../../session/globalvalues';
import { signedInAppState } from '../../test/fixtures';
import { sampleReceipt } from '../../test/pdf_tools';
import { renderWithProviders } from '../../test/render';
import { ScreenRouter } from '../main';
import '../../test/home_stack_loaded';

const TOTALS = '/Finance/DashboardTotals/7';
const BOOKS = '/Accounts/BookList/7';

const requestsTo = (path: string) => fakeHttp.requests.filter((r) => r.path === path).length;

/**
 * The empty act lets the requests started by the first render finish before a test looks at the
 * screen.
 */
async function renderHome() {
  const appState = signedInAppState({ currentScreen: 'home', customerName: 'Sumora Chits' });
  const result = renderWithProviders(<ScreenRouter />, { appState });
  await act(async () => {});
  return result;
}

/**
 * The async act also settles the work that the press sets off, such as a navigation or a request.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

// The company number is the 7 that ends both paths. The answers are registered before each test,
// since the dashboard asks for its totals as soon as it is rendered.
beforeEach(() => {
  globalvalues.dbComNumber = 7n;
  fakeHttp.on('GET', TOTALS, { body: '{"SchemeReceiptsTotal": 10}' });
  fakeHttp.on('GET', BOOKS, { body: '[{"ItemNumber": 11, "ItemName": "Day Book"}]' });
});

test('"Collection Receipt" opens the receipt screen; its back arrow closes it and the totals are fetched again', async () => {
  await renderHome();
  expect(requestsTo(TOTALS)).toBe(1);
  await press('Collection Receipt');
  expect(await screen.findByText('Collection Receipt Entry')).toBeTruthy();
  expect(requestsTo(BOOKS)).toBe(1);
  // Still one: opening the receipt screen must not fetch the totals again. The second request
  // belongs to the return, checked below.
  expect(requestsTo(TOTALS)).toBe(1);

  await press('Back');
  expect(await screen.findByText('Collections Summary')).toBeTruthy();
  expect(screen.queryByText('Collection Receipt Entry')).toBeNull();
  expect(requestsTo(TOTALS)).toBe(2);
});

test('a scan fills the account number and looks it up; a burst returns one value', async () => {
  // The path keeps the leading zeros, so the scanned account number has to travel as text; as a
  // number it would become 123 and miss this answer.
  fakeHttp.on('GET', '/Finance/SchemeDetails/7/000123', { body: '{"MemberName": "Ann"}' });
  await renderHome();
  await press('Collection Receipt');
  await press('Scan QR / Barcode');
  expect(await screen.findByText('Align QR / Barcode inside the frame')).toBeTruthy();
  await screen.findByTestId('scanner-view');
  expect(fakeCamera.shown).toMatchObject({ facing: 'back', torch: false });

  // A null value and one of mere white space are no scan: the scanner must stay open for the next
  // detection.
  await act(async () => {
    fakeCamera.detect({ barcodes: [{ rawValue: null }, { rawValue: '  \n' }] });
  });
  expect(screen.getByText('Align QR / Barcode inside the frame')).toBeTruthy();
  // Two detections arrive before the screen has had a chance to close. The first wins and is
  // trimmed to "000123"; letting "999" through would change the field or add a second lookup.
  await act(async () => {
    fakeCamera.detect({ barcodes: [{ rawValue: ' 000123 ' }] });
    fakeCamera.detect({ barcodes: [{ rawValue: '999' }] });
  });
  expect(await screen.findByText('Member & Scheme Information')).toBeTruthy();
  expect(screen.getByLabelText('Account Number').props.value).toBe('000123');
  expect(
    fakeHttp.requests.filter((r) => r.path.startsWith('/Finance/SchemeDetails/')),
  ).toHaveLength(1);
});

test('leaving the scanner by its back arrow changes nothing', async () => {
  await renderHome();
  await press('Collection Receipt');
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Account Number'), 'typed');
  });
  await press('Scan QR / Barcode');
  await screen.findByText('Align QR / Barcode inside the frame');
  await press('Back');
  expect(await screen.findByText('Collection Receipt Entry')).toBeTruthy();
  expect(screen.getByLabelText('Account Number').props.value).toBe('typed');
  // Typing alone looks nothing up, and a scanner closed without a value must not start a lookup
  // either.
  expect(
    fakeHttp.requests.filter((r) => r.path.startsWith('/Finance/SchemeDetails/')),
  ).toHaveLength(0);
});

test('a logout destroys the stack: the next home starts on the dashboard', async () => {
  const { appState } = await renderHome();
  await press('Collection Receipt');
  await screen.findByText('Collection Receipt Entry');
  // Logging out happens with the receipt screen still open, so a stack that outlived it would show
  // that screen again at the next home.
  await act(async () => appState.logout());
  expect(screen.getByText('Login')).toBeTruthy();
  await act(async () => {
    appState.currentScreen = 'home';
    appState.notify();
  });
  expect(await screen.findByText('Collections Summary')).toBeTruthy();
  expect(screen.queryByText('Collection Receipt Entry')).toBeNull();
});

test('"Recent receipts" opens the journal over the receipt screen; "Print again" prints the copy', async () => {
  // Recorded under company 7, the number set before each test.
  await receiptJournal.record(
    { user: 'ravi', company: 7n },
    sampleReceipt({ receiptNumber: '1207', amount: 1500 }),
  );
  await renderHome();
  await press('Collection Receipt');
  await screen.findByText('Collection Receipt Entry');
  await press('Recent receipts');
  expect(await screen.findByText('Recent Receipts')).toBeTruthy();
  expect(await screen.findByText('Receipt No: 1207')).toBeTruthy();
  expect(screen.getByText('Lakshmi Iyer')).toBeTruthy();
  expect(screen.getByText('₹1,500.00')).toBeTruthy();
  expect(screen.getByText('05/03/2025 09:07 PM')).toBeTruthy();

  // Holding keeps the print job pending, which gives the test time to see the button disabled.
  fakePrintService.holding = true;
  await press('Print again');
  // Busy while its print runs.
  expect(screen.getByRole('button', { name: 'Print again' })).toBeDisabled();
  await act(async () => {
    // The job reaches the printer some asynchronous steps after the press, so the loop yields
    // until one is waiting and releases it then.
    while (fakePrintService.waiting === 0) await new Promise((r) => setTimeout(r, 0));
    fakePrintService.release();
  });
  await waitFor(() => expect(screen.getByRole('button', { name: 'Print again' })).toBeEnabled());
  // The "_copy" ending tells a reprint from the first print of the same receipt.
  expect(fakePrintService.printed.map((d) => d.name)).toEqual(['Receipt_1207_copy']);

  await press('Back');
  expect(await screen.findByText('Collection Receipt Entry')).toBeTruthy();
});

test('with an empty journal the screen says so', async () => {
  await renderHome();
  await press('Collection Receipt');
  await screen.findByText('Collection Receipt Entry');
  await press('Recent receipts');
  expect(
    await screen.findByText('No receipts saved on this phone in the last 7 days.'),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Print again' })).toBeNull();
});
