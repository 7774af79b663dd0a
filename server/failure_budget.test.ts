/*
 * Drives the budget with a hand-set clock: two failures per key, in windows of 1,000 ms.
 */
import { FailureBudget } from './failure_budget';

describe('FailureBudget', () => {
  let now = 0;
  const budget = () => new FailureBudget(2, 1_000, () => now);
  beforeEach(() => (now = 0));

  test('keys whose windows have ended are let go, so the map holds only running windows', () => {
    const failures = budget();
    for (let i = 0; i < 1_000; i++) failures.take(`name-${i}`);
    now = 500;
    failures.take('late');
    expect(failures.size).toBe(1_001);
    // A window ends at exactly its end time, so the first 1,000 go; 'late' runs until 1,500.
    now = 1_000;
    expect(failures.size).toBe(1);
    expect(failures.waitMs('name-0')).toBe(0);
  });

  test('a give-back after the window ended leaves the next window’s count alone', () => {
    const failures = budget();
    const first = failures.take('ravi');
    now = 1_000;
    failures.take('ravi');
    failures.take('ravi');
    failures.giveBack('ravi', first);
    // Both slots are still used; a wrongly returned one would make this 0.
    expect(failures.waitMs('ravi')).toBe(1_000);
  });
});
