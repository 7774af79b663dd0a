import type { BiometricError, BiometricResult } from './types';

export type LifecycleState = 'active' | 'background' | 'other';

/** Where the app stands: in front, in the background, or between (iOS is inactive under Face ID). */
export interface AppLifecycle {
  current(): LifecycleState;
  /** Returns the unsubscribe. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

// What a prompt answers when the system took it down; a deliberate cancel answers the same,
// so only a trip to the background tells them apart.
const TAKEN_DOWN: ReadonlySet<BiometricError> = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
]);

function untilActive(lifecycle: AppLifecycle): Promise<void> {
  if (lifecycle.current() === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = lifecycle.onChange((state) => {
      if (state !== 'active') return;
      stop();
      resolve();
    });
  });
}

/**
 * Prompts only while the app is in front (a prompt started from the background keeps
 * answering app_cancel), and prompts again when the app comes back after the system took the
 * prompt down on the way out.
 */
export async function stickyPrompt(
  prompt: () => Promise<BiometricResult>,
  lifecycle: AppLifecycle,
): Promise<BiometricResult> {
  for (;;) {
    await untilActive(lifecycle);
    let leftApp = false;
    const stop = lifecycle.onChange((state) => {
      if (state === 'background') leftApp = true;
    });
    let result: BiometricResult;
    try {
      result = await prompt();
    } finally {
      stop();
    }
    if (result.success || !TAKEN_DOWN.has(result.error)) return result;
    if (!leftApp && lifecycle.current() !== 'background') return result;
  }
}
