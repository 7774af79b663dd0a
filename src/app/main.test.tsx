import { act, render, screen } from '@testing-library/react-native';
import type * as ExpoFont from 'expo-font';
import { Platform } from 'react-native';

import { AppState, type ScreenKey } from '../session/app_state';
import { renderWithProviders } from '../test/render';
import { NoticeCenter } from '../ui/notices';

import { MyApp, ScreenRouter } from './main';
import '../test/home_stack_loaded';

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

describe('before the Inter faces have arrived', () => {
  beforeEach(() => {
    // The module object itself, which the app's named import reads at each call.
    const expoFont = jest.requireMock<typeof ExpoFont>('expo-font');
    jest.spyOn(expoFont, 'useFonts').mockReturnValue([false, null]);
  });
  afterEach(() => jest.restoreAllMocks());

  // A browser downloads the faces, so it paints at once; native waits the moment it takes to
  // read them from the package.
  test.each([
    ['web', true],
    ['android', false],
  ])('on %s the sign-in is drawn: %s', async (os, drawn) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    render(<MyApp appState={new AppState()} notices={new NoticeCenter()} />);
    await act(async () => {});
    expect(screen.queryByText('Sign In') !== null).toBe(drawn);
    // At once: on web the logo's pulse runs on JS timers, whose frames would land after the test.
    screen.unmount();
  });
});
