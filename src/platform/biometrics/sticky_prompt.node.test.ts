/*
 * Drives stickyPrompt by hand: a fake lifecycle moves the app, the test ends each prompt itself,
 * and a fake clock stands in where time away matters. A test starts the call, flushes so it runs
 * up to its next wait, then moves the app or answers the prompt. The prompt count tells a repeated
 * prompt from a result passed straight on.
 */
import {
  type AppLifecycle,
  type LifecycleState,
  MIN_TIME_AWAY_MS,
  stickyPrompt,
} from './sticky_prompt';
import type { BiometricResult } from './types';

class TestLifecycle implements AppLifecycle {
  private listeners = new Set<(state: LifecycleState) => void>();
  constructor(private state: LifecycleState) {}
  current = () => this.state;
  onChange(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  move(state: LifecycleState) {
    // Set before the listeners run, so current() already agrees with the state they are told.
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
  get listening() {
    return this.listeners.size;
  }
}

const cancelled: BiometricResult = { success: false, error: 'user_cancel' };
/**
 * setImmediate fires after the queued promise callbacks, so stickyPrompt has reached its next
 * unsettled wait.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A prompt whose every showing the test ends by hand. */
function manualPrompt() {
  const pending: ((result: BiometricResult) => void)[] = [];
  const prompt = jest.fn(() => new Promise<BiometricResult>((resolve) => pending.push(resolve)));
  // Answers the oldest open prompt; calling it with none open throws.
  return { prompt, end: (result: BiometricResult) => pending.shift()!(result) };
}

test('waits for the app to be in front before prompting', async () => {
  const lifecycle = new TestLifecycle('background');
  const { prompt, end } = manualPrompt();
  const result = stickyPrompt(prompt, lifecycle);
  await flush();
  expect(prompt).not.toHaveBeenCalled();
  lifecycle.move('active');
  await flush();
  expect(prompt).toHaveBeenCalledTimes(1);
  end({ success: true });
  await expect(result).resolves.toEqual({ success: true });
});

test('a prompt taken down while the app was away comes back with the app', async () => {
  const lifecycle = new TestLifecycle('active');
  const { prompt, end } = manualPrompt();
  let clock = 0;
  const result = stickyPrompt(prompt, lifecycle, () => clock);
  await flush();
  lifecycle.move('background');
  end({ success: false, error: 'user_cancel' });
  // Lets stickyPrompt record its leaving time at clock 0. The clock then reaches MIN_TIME_AWAY_MS,
  // which is no longer below the limit, so it prompts again.
  await flush();
  expect(prompt).toHaveBeenCalledTimes(1);
  clock += MIN_TIME_AWAY_MS;
  lifecycle.move('active');
  await flush();
  expect(prompt).toHaveBeenCalledTimes(2);
  end({ success: true });
  await expect(result).resolves.toEqual({ success: true });
  // Each wait for the front must have unsubscribed itself.
  expect(lifecycle.listening).toBe(0);
});

// Each row gives the moves during the prompt, the milliseconds until the return, and the answer.
// The 50 ms trip is under the 1000 ms minimum; the 5000 ms rows end at once because 'other' is not
// 'background' and a lockout is not a take-down code.
test.each<[string, LifecycleState[], number, BiometricResult]>([
  ['a cancel with the app in front', [], 0, cancelled],
  ['a cancel while iOS shows Face ID (inactive)', ['other'], 5000, cancelled],
  // Phones that put the app in the background under their own prompt.
  ['a cancel with the app back in front at once', ['background'], 50, cancelled],
  ['a lockout while away', ['background'], 5000, { success: false, error: 'lockout' }],
])('%s is the answer', async (_name, moves, timeAway, answer) => {
  const lifecycle = new TestLifecycle('active');
  const { prompt, end } = manualPrompt();
  let clock = 0;
  const result = stickyPrompt(prompt, lifecycle, () => clock);
  await flush();
  for (const state of moves) lifecycle.move(state);
  end(answer);
  await flush();
  clock += timeAway;
  // Only the background cancel is still waiting for this move; the other rows have already
  // settled.
  lifecycle.move('active');
  await expect(result).resolves.toEqual(answer);
  expect(prompt).toHaveBeenCalledTimes(1);
});
