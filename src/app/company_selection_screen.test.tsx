/*
 * Renders the company list over a signed-in state and checks that a tap reaches the app state, the
 * global company number and the notice alike. The greeting's choice of name is checked as well.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Company } from '../session/company';
import { globalvalues } from '../session/globalvalues';
import { signedInAppState } from '../test/fixtures';
import { renderWithProviders } from '../test/render';
import { said } from '../test/said';

import { CompanySelectionScreen } from './company_selection_screen';

/**
 * With loginName left out the screen has to fall back on the user name, which the last test relies
 * on.
 */
const stateWith = (companies: Company[], loginName?: string) =>
  signedInAppState({ currentScreen: 'companySelect', loginName, companies });

test('lists the companies in order and a tap selects one with its notice', () => {
  // The numbers run 12, then 7, so a list sorted by number would put B first and fail the order
  // check.
  const appState = stateWith([new Company(12n, 'A'), new Company(7n, 'B')], 'Ravi Kumar');
  const { notices } = renderWithProviders(<CompanySelectionScreen />, { appState });
  expect(screen.getByText('Welcome, Ravi Kumar')).toBeTruthy();
  const names = screen.getAllByText(/^[AB]$/).map((node) => node.props.children);
  expect(names).toEqual(['A', 'B']);

  fireEvent.press(screen.getByLabelText('B'));
  expect(appState.currentScreen).toBe('home');
  expect(appState.customerName).toBe('B');
  expect(globalvalues.dbComNumber).toBe(7n);
  expect(said(notices.current?.message)).toBe('Company B (7) selected!');
});

test('a company whose number did not parse shows (0)', () => {
  const appState = stateWith([new Company(0n, 'Unnumbered'), new Company(5n, 'Other')]);
  const { notices } = renderWithProviders(<CompanySelectionScreen />, { appState });
  // Zero is still a number to select: the tap must go through and carry 0n into the globals and
  // the notice, not be ignored as a missing value.
  fireEvent.press(screen.getByLabelText('Unnumbered'));
  expect(said(notices.current?.message)).toBe('Company Unnumbered (0) selected!');
  expect(globalvalues.dbComNumber).toBe(0n);
});

test('without a display name the greeting uses the user name', () => {
  renderWithProviders(<CompanySelectionScreen />, {
    appState: stateWith([new Company(1n, 'A'), new Company(2n, 'B')]),
  });
  expect(screen.getByText('Welcome, ravi')).toBeTruthy();
});
