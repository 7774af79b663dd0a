/*
 * Checks which screen the router shows for a screen key, that a login screen left and entered
 * again has lost its typed text, and that the app's first render waits for no font. The router
 * tests set currentScreen on the app state and then call notify, so that the mounted router sees
 * the new key.
 */
import { act, render, screen } from '@testing-library/react-native';
import type * as ExpoFont from 'expo-font';

import { AppState, type ScreenKey } from '../session/app_state';
import { renderWithProviders } from '../test/render';
import { NoticeCenter } from '../ui/notices';

import { MyApp, ScreenRouter } from './main';
import '../test/home_stack_loaded';

// Keys match by exact case, so "Home" falls through to the login screen just as the empty key
// does.
test.each([
  ['login', 'Login'],
  ['companySelect', 'Select a Company'],
  ['home', 'Logout'],
  ['Home', 'Login'],
  ['', 'Login'],
])('screen key %j shows its screen', async (key, marker) => {
  const { appState } = renderWithProviders(<ScreenRouter />);
  await act(async () => {
    // Keys outside ScreenKey arrive from nowhere typed, but the router must still fall back.
    appState.currentScreen = key as ScreenKey;
    appState.notify();
  });
  // A marker may be visible text or an accessibility label, so both are tried.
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

test('the sign-in is drawn at once, with no font still loading: the faces are in the package', async () => {
  // The module object itself, which a named import would read at each call.
  const expoFont = jest.requireMock<typeof ExpoFont>('expo-font');
  // Reports fonts as never loaded. Had the app waited for this hook, "Sign In" would be missing
  // from the first render below.
  const useFonts = jest.spyOn(expoFont, 'useFonts').mockReturnValue([false, null]);
  const loadAsync = jest.spyOn(expoFont, 'loadAsync');
  render(<MyApp appState={new AppState()} notices={new NoticeCenter()} />);
  expect(screen.getByText('Sign In')).toBeTruthy();
  await act(async () => {});
  expect(useFonts).not.toHaveBeenCalled();
  expect(loadAsync).not.toHaveBeenCalled();
  screen.unmount();
  jest.restoreAllMocks();
});
