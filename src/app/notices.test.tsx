/*
 * Drives the notice bar through rendered components on fake timers, so its seconds pass only when
 * a test advances them. One test queues two notices directly and steps the clock past each; the
 * other raises one by choosing a company and checks that it outlives the change of screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../test/render';
import { AppState } from './AppState';
import { Company } from './Company';
import { ScreenRouter } from './main';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('notices show one at a time, four seconds each, with their colour', async () => {
  const { notices } = renderWithProviders(<></>);
  act(() => {
    notices.show('first');
    notices.show('second', { backgroundColor: '#B71C1C' });
  });
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.queryByText('second')).toBeNull();

  // Four seconds once fully shown, after the bar's short entrance.
  await act(() => jest.advanceTimersByTimeAsync(3900));
  expect(screen.getByText('first')).toBeTruthy();
  // 4300 ms have now passed in all: the entrance and the four seconds are over, and the second
  // notice has taken the first one's place.
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect(screen.queryByText('first')).toBeNull();
  const second = screen.getByText('second');
  // The colour sits on some wrapper of the text, so the whole tree is searched.
  const colours = screen.UNSAFE_root.findAll(
    (node) =>
      node.props.style && StyleSheet.flatten(node.props.style)?.backgroundColor === '#B71C1C',
  );
  expect(second).toBeTruthy();
  expect(colours.length).toBeGreaterThan(0);

  await act(() => jest.advanceTimersByTimeAsync(4300));
  expect(screen.queryByText('second')).toBeNull();
});

test('the company notice stays up while the root swaps to home', async () => {
  const appState = new AppState();
  Object.assign(appState, {
    currentScreen: 'companySelect',
    errorMessage: '',
    username: 'ravi',
    companies: [new Company(12n, 'A'), new Company(7n, 'B')],
  });
  renderWithProviders(<ScreenRouter />, { appState });
  // An empty async act lets pending promises settle, with the updates they cause, before the next
  // step.
  await act(async () => {});
  fireEvent.press(screen.getByLabelText('B'));
  await act(async () => {});
  expect(screen.getByLabelText('Logout')).toBeTruthy();
  expect(screen.getByText('Company B (7) selected!')).toBeTruthy();
});
