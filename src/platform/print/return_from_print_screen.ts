import { AppState, type AppStateStatus } from 'react-native';

/** If the app has not left the foreground this long after the print call, no screen came. */
export const NO_PRINT_SCREEN_MS = 3000;

export interface PrintScreenWatch {
  /** Resolves when the app is back in the foreground after the print screen. */
  finished(): Promise<void>;
  stop(): void;
}

/**
 * The system print screen is another activity: our app goes to the background while it is
 * up and comes back when the collector prints or cancels. Start watching before opening it.
 */
export function watchPrintScreen(noScreenMs = NO_PRINT_SCREEN_MS): PrintScreenWatch {
  let left = AppState.currentState !== 'active';
  let resolveBack: () => void = () => {};
  const back = new Promise<void>((resolve) => (resolveBack = resolve));
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state !== 'active') left = true;
    else if (left) resolveBack();
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    finished() {
      timer = setTimeout(() => {
        if (!left) resolveBack();
      }, noScreenMs);
      return back;
    },
    stop() {
      if (timer) clearTimeout(timer);
      subscription.remove();
    },
  };
}
