import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { AppState } from './app_state';

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** A one-off read for handlers: the component does not re-render on changes. */
export function useAppStateOnce(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('AppStateProvider is missing');
  return state;
}

/** Subscribes: the component re-renders after every change notification. */
export function useAppState(): AppState {
  const state = useAppStateOnce();
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}
