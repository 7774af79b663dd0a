import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../app/main';
import { AppState } from '../session/app_state';
import { NoticeCenter } from '../ui/notices';

/** Renders inside the app's providers, with a fresh AppState and notice queue unless given. */
export function renderWithProviders(
  ui: ReactElement,
  { appState = new AppState(), notices = new NoticeCenter() } = {},
) {
  const result = render(
    <AppProviders appState={appState} notices={notices}>
      {ui}
    </AppProviders>,
  );
  return { ...result, appState, notices };
}
