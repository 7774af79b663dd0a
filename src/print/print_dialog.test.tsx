import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePrintService } from '../platform/fakes/print';
import { fakePrintDialogHost } from '../test/fake_print_dialog_host';
import { sampleReceipt } from '../test/pdf_tools';
import { renderWithProviders } from '../test/render';
import { PrintDialog } from './print_dialog';

test('shows the saved receipt and the two choices', () => {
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
  host._printDialogReceipt = null;
  renderWithProviders(<PrintDialog host={host} />);
  expect(screen.queryByText('Print Receipt')).toBeNull();
});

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

test('tapping outside closes the dialog and leaves the form filled', async () => {
  const { host, log } = fakePrintDialogHost();
  renderWithProviders(<PrintDialog host={host} />);
  await act(async () => fireEvent.press(screen.getByLabelText('Close modal')));
  await waitFor(() => expect(log).toEqual(['close']));
  expect(fakePrintService.printed).toHaveLength(0);
});
