import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeFontFiles } from '../platform/fakes/font_files';
import { fakeHttp } from '../platform/fakes/http';
import { fakePrintService } from '../platform/fakes/print';
import { globalvalues } from '../session/globalvalues';
import { signedInAppState } from '../test/fixtures';
import { renderWithProviders } from '../test/render';

import { SchemeReceiptScreen } from './scheme_receipt_screen';
import { _SchemeReceiptScreenState } from './scheme_receipt_screen_state';

// Its own file: the faces a run has parsed stay parsed, so no earlier print may have read them.
const BOOKS = '/Accounts/BookList/3';
const LOOKUP = '/Finance/SchemeDetails/3/100107';

const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

test('the builder is readied when the screen is drawn and for the card\'s faces once it is; "Print Now" reads none', async () => {
  const prepare = jest.spyOn(_SchemeReceiptScreenState.prototype, '_prepareReceipt');
  fakeHttp.on('GET', LOOKUP, {
    body: '{"MemberName": "सीता देवी", "SchemeName": "Daily Savings", "InstallmentAmount": 500}',
  });
  fakeHttp.on('POST', '/Finance/SaveVoucher', { status: 201, body: '1207' });
  globalvalues.dbComNumber = 3n;
  fakeHttp.on('GET', BOOKS, { body: '[{"ItemNumber": 11, "ItemName": "Day Book"}]' });
  renderWithProviders(
    <SchemeReceiptScreen
      onClose={jest.fn()}
      openScanner={async () => undefined}
      openRecentReceipts={jest.fn()}
    />,
    { appState: signedInAppState({ customerName: 'Sumora Chits' }) },
  );
  await screen.findByText('Day Book');
  // The screen's own frame: the builder loads and builds once for the English labels, which
  // need no face file.
  await waitFor(() => expect(prepare).toHaveBeenCalledTimes(1));
  await act(() => prepare.mock.results[0]?.value);
  expect(fakeFontFiles.reads).toEqual([]);
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Account Number'), '100107');
  });
  await press('Fetch Account Details');
  expect(screen.getByLabelText('Member Name: सीता देवी')).toBeTruthy();
  // Before the card's first frame only the member's face is asked for: a slow link brings it
  // while the card is drawn.
  expect(prepare).toHaveBeenCalledTimes(1);
  expect(fakeFontFiles.prefetched).toEqual(['NotoSansDevanagari_400Regular']);
  expect(fakeFontFiles.reads).toEqual([]);

  await waitFor(() => expect(prepare).toHaveBeenCalledTimes(2));
  await act(() => prepare.mock.results[1]?.value);
  // Read once, into the fetch the lookup started.
  expect(fakeFontFiles.reads).toEqual(['NotoSansDevanagari_400Regular']);
  const requests = fakeHttp.requests.map((r) => `${r.method} ${r.path}`);
  expect(requests).toEqual([`GET ${BOOKS}`, `GET ${LOOKUP}`]);

  await press('Submit & Print Receipt');
  await press('Print Now');
  await waitFor(() => expect(fakePrintService.printed).toHaveLength(1));
  expect(fakeFontFiles.reads).toEqual(['NotoSansDevanagari_400Regular']);
  prepare.mockRestore();
});
