import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';
import { ScreenRouter } from './main';

test.each([
  ['login', 'Login'],
  ['companySelect', 'Select a Company'],
  ['home', 'Logout'],
  ['Home', 'Login'],
  ['', 'Login'],
])('screen key %j shows its screen', async (key, marker) => {
  const { appState } = renderWithProviders(<ScreenRouter />);
  await act(async () => {
    appState.currentScreen = key;
    appState.notify();
  });
  expect(screen.queryByText(marker) ?? screen.queryByLabelText(marker)).toBeTruthy();
});

test('a login screen shown again after home is built afresh', async () => {
  const { appState } = renderWithProviders(<ScreenRouter />);
  await act(async () => {});
  await act(async () => {
    screen.getByLabelText('Username').props.onChangeText('typed before');
  });
  await act(async () => {
    appState.currentScreen = 'home';
    appState.notify();
  });
  await act(async () => {
    appState.logout();
  });
  expect(screen.getByLabelText('Username').props.value).toBe('');
});
