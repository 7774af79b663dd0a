/*
 * Shows the whole dashboard with one canned totals reply, changes the language from the header and
 * checks that the labels change in place while the data and the amount stay. The reply is
 * registered before the render, so that it is ready for a fetch the screen starts as it opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeHttp } from '../platform/fakes/http';
import { fakePreferences } from '../platform/fakes/preferences';
import { globalvalues } from '../session/globalvalues';
import { signedInAppState } from '../test/fixtures';
import { renderWithProviders } from '../test/render';

import { FinancierDashboard } from './financier_dashboard';

test('the header globe switches the whole dashboard at once; amounts keep Western digits', async () => {
  globalvalues.dbComNumber = 7n;
  fakeHttp.on('GET', '/Finance/DashboardTotals/7', {
    body: '{"SchemeReceiptsTotal": 123456.5, "LoanReceiptsTotal": 0, "MemberReceiptsTotal": 0}',
  });
  renderWithProviders(<FinancierDashboard openCollectionReceipt={async () => {}} />, {
    appState: signedInAppState({ currentScreen: 'home', customerName: 'Sri Lakshmi Chits' }),
  });
  // Lets the pending reply and the updates it causes settle before the first look at the screen.
  await act(async () => {});
  expect(screen.getByText('Collections Summary')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Language'));
  fireEvent.press(await screen.findByLabelText('മലയാളം'));

  expect(await screen.findByText('പിരിവ് സംഗ്രഹം')).toBeTruthy();
  expect(screen.getByText('ലോഗിൻ: ravi')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'പിരിവ് രസീത്' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'റിപ്പോർട്ടുകൾ (സ്വൈപ്പ്)' })).toBeTruthy();
  expect(screen.getByLabelText('ലോഗൗട്ട്')).toBeTruthy();
  // Data stay as they are: the company's name and the amount in ₹ with Indian grouping.
  expect(screen.getByText('Sri Lakshmi Chits')).toBeTruthy();
  expect(screen.getByTestId('scheme-receipts-total').props.children).toBe('₹1,23,456.50');
  // The new title alone would not prove the change: the English one must be gone too.
  expect(screen.queryByText('Collections Summary')).toBeNull();
  // The choice is stored as the language's code, not as the name shown in the list.
  expect(fakePreferences.entries.get('language')).toBe('ml');
});
