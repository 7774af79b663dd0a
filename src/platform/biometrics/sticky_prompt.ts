import type { BiometricError, BiometricResult } from './types';

export type LifecycleState = 'active' | 'background' | 'other';

/** Where the app stands: in front, in the background, or between (iOS is inactive under Face ID). */
export interface AppLifecycle {
  current(): LifecycleState;
  /** Returns the unsubscribe. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

// What a prompt answers when the system took it down; a deliberate cancel answers the same
// (Android reports both as user_cancel).
const TAKEN_DOWN: ReadonlySet<BiometricError> = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
]);

// Some Android phones report the app in the background while their own prompt is up, and
// back in front the moment it closes; a real trip away lasts longer than that.
export const MIN_TIME_AWAY_MS = 1000;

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
 * answering app_cancel), and prompts again when a prompt ended while the app was away and the
 * collector has come back.
 */
export async function stickyPrompt(
  prompt: () => Promise<BiometricResult>,
  lifecycle: AppLifecycle,
  now: () => number = Date.now,
): Promise<BiometricResult> {
  for (;;) {
    await untilActive(lifecycle);
    const result = await prompt();
    if (result.success || !TAKEN_DOWN.has(result.error)) return result;
    if (lifecycle.current() !== 'background') return result;
    const leftAt = now();
    await untilActive(lifecycle);
    if (now() - leftAt < MIN_TIME_AWAY_MS) return result;
  }
}
