/*
 * Renders the dialog over a fake host and checks its text, its choices, the ways to dismiss it and
 * its closing. The host supplies the receipt and logs the calls it gets in order, while paper
 * output is counted on the shared fake print service. Those counts are absolute, so they rely on
 * that fake being empty when each test starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppProviders } from '../app/main';
import { fakePrintService } from '../platform/fakes/print';
import { fakePrintDialogHost } from '../test/fake_print_dialog_host';
import { sampleReceipt } from '../test/pdf_tools';
import { renderWithProviders } from '../test/render';

import { PrintDialog } from './print_dialog';

test('shows the saved receipt and the two choices', () => {
  // An amount of 1234.5 must show as ₹1234.50: padded to two decimals, with no thousands
  // separator.
  const { host } = fakePrintDialogHost(sampleReceipt({ amount: 1234.5 }));
  renderWithProviders(<PrintDialog host={host} />);
  for (const text of [
    'Print Receipt',
    'Receipt No: 1207',
    'Member: Lakshmi Iyer',
    'Amount: ₹1234.50',
    'Would you like to print this receipt to Bluetooth printer now?',
    'Later',
    'Print Now',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

test('shows nothing while there is no receipt', () => {
  const { host } = fakePrintDialogHost();
  // Cleared before rendering, so the very first render already finds no receipt.
  host._printDialogReceipt = null;
  renderWithProviders(<PrintDialog host={host} />);
  expect(screen.queryByText('Print Receipt')).toBeNull();
});

// Both choices leave the same log, close and then reset, so only the print count tells them apart:
// 0 for Later, 1 for Print Now.
test.each([
  ['Later', ['close', 'reset'], 0],
  ['Print Now', ['close', 'reset'], 1],
])('"%s" runs its choice', async (label, expected, prints) => {
  const { host, log } = fakePrintDialogHost();
  renderWithProviders(<PrintDialog host={host} />);
  await act(async () => fireEvent.press(screen.getByText(label)));
  await waitFor(() => expect(log).toEqual(expected));
  expect(fakePrintService.printed).toHaveLength(prints);
});

test.each([
  [
    'tapping outside',
    // The scrim is a touch responder, not a pressable: a pressable would take the focus.
    () =>
      fireEvent(
        screen.getByTestId('dialog-scrim', { includeHiddenElements: true }),
        'responderRelease',
      ),
  ],
  // Android's back button, and Escape on the web, arrive as the modal's close request.
  ['the system back action', () => fireEvent(screen.getByTestId('print-dialog'), 'requestClose')],
])('%s closes the dialog and leaves the form filled', async (_way, dismiss) => {
  const { host, log } = fakePrintDialogHost();
  renderWithProviders(<PrintDialog host={host} />);
  await act(async () => dismiss());
  // The exact match matters: a reset after the close, as the two buttons cause, would empty the
  // form.
  await waitFor(() => expect(log).toEqual(['close']));
  expect(fakePrintService.printed).toHaveLength(0);
});

test('is a modal named by its title, and says when it has closed', async () => {
  const { host } = fakePrintDialogHost();
  const closed = jest.fn();
  const { rerender, appState, notices } = renderWithProviders(
    <PrintDialog host={host} onClosed={closed} />,
  );
  const dialog = screen.getByTestId('print-dialog');
  const title = screen.getByRole('heading', { name: 'Print Receipt' });
  expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
  expect(closed).not.toHaveBeenCalled();
  // Changing the plain host object renders nothing by itself; the rerender, with the same app
  // state and notices, lets the dialog see the null receipt.
  host._printDialogReceipt = null;
  rerender(
    <AppProviders appState={appState} notices={notices}>
      <PrintDialog host={host} onClosed={closed} />
    </AppProviders>,
  );
  await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
});
