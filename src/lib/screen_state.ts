import { useEffect, useState, useSyncExternalStore } from 'react';

import { Observable } from './observable';

/**
 * Base of every screen's state object: fields drive the view, `refresh()` re-renders it, and
 * `mounted` tells an operation that resumes after a wait whether its screen is still open.
 */
export abstract class ScreenState extends Observable {
  mounted = false;

  refresh(): void {
    this.notify();
  }

  /** Runs once when the screen is shown. */
  protected initState(): void {}

  /** Runs once when the screen is destroyed. */
  protected dispose(): void {}

  attach(): void {
    this.mounted = true;
    this.initState();
  }

  detach(): void {
    this.mounted = false;
    this.dispose();
  }
}

/** Creates the state once per screen instance and ties its life to the component's. */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return state;
}
