/*
 * Pins down the order in which PasswordChecks starts waiting checks when turns are scarce. The
 * harness submits checks that stay pending until a test settles them, so each test can fill the
 * turns, free them one at a time and compare the start order. Failure counts come from a plain
 * table, and an address missing from it has none.
 */
import { PasswordChecks } from './password_checks';

/** Checks that end when the test says; `started` lists them by name in the order they began. */
function harness(total: number, perAddress: number, failures: Record<string, number> = {}) {
  const checks = new PasswordChecks(total, perAddress, (address) => failures[address] ?? 0, 3);
  const started: string[] = [];
  const ends = new Map<string, { pass: () => void; fail: () => void }>();
  const outcomes: string[] = [];
  // Both endings are recorded in outcomes, so a failing check never becomes an unhandled rejection
  // and callers need not await it.
  const submit = (address: string, name: string) =>
    checks
      .run(
        address,
        () =>
          new Promise<string>((resolve, reject) => {
            started.push(name);
            ends.set(name, { pass: () => resolve(name), fail: () => reject(new Error(name)) });
          }),
      )
      .then(
        (value) => outcomes.push(`${value} passed`),
        (error: Error) => outcomes.push(`${error.message} failed`),
      );
  const settle = async (name: string, how: 'pass' | 'fail' = 'pass') => {
    // A check registers its endings only once it starts, so settling a name that is still queued
    // throws.
    ends.get(name)![how]();
    // The caller's continuation, then the next start.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { checks, started, outcomes, submit, settle };
}

describe('PasswordChecks', () => {
  test('runs a few at once, and no more than its share for any one address', async () => {
    const { checks, started, submit, settle } = harness(3, 2);
    for (let i = 1; i <= 4; i++) void submit('10.0.0.1', `a${i}`);
    void submit('10.0.0.2', 'b1');
    void submit('10.0.0.2', 'b2');
    // Nothing is awaited before this line, so a check with a free turn must start within the call
    // to run. Address 1 fills its share of two, b1 takes the third turn, and a3, a4 and b2 wait.
    expect(started).toEqual(['a1', 'a2', 'b1']);
    expect(checks.queued).toBe(3);
    await settle('a1');
    // a3 is next in line, and its address has a turn free again.
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3']);
    // a2 and a3 now hold both turns of address 1, so a4 is passed over although it was queued
    // before b2.
    await settle('b1');
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3', 'b2']);
  });

  test('a free turn goes to the waiting address with the fewest failures, then to the earliest', async () => {
    // With a single turn, f1 starts because nobody else is there yet. Then clean goes with 0
    // failures, other and typo tie at 1 and go in order of arrival, and the 30-failure address
    // comes last.
    const { started, submit, settle } = harness(1, 1, { flood: 30, typo: 1, other: 1 });
    void submit('flood', 'f1');
    void submit('flood', 'f2');
    void submit('flood', 'f3');
    void submit('other', 'o1');
    void submit('typo', 't1');
    void submit('clean', 'c1');
    await settle('f1');
    await settle('c1');
    await settle('o1');
    await settle('t1');
    await settle('f2');
    expect(started).toEqual(['f1', 'c1', 'o1', 't1', 'f2', 'f3']);
  });

  test('the last free turn is kept for an address with few failures', async () => {
    const { started, submit, settle } = harness(3, 2, { a: 30, b: 30, typo: 3 });
    for (const name of ['a1', 'a2', 'a3']) void submit('a', name);
    for (const name of ['b1', 'b2']) void submit('b', name);
    // Two flood checks run; the third turn waits for a collector.
    expect(started).toEqual(['a1', 'a2']);
    void submit('typo', 't1');
    expect(started).toEqual(['a1', 'a2', 't1']);
    // Two flood checks still run, so the turn t1 gives back is the last free one and stays empty.
    await settle('t1');
    await settle('a1');
    // One flood turn came free and went to the earliest; the last stays kept.
    expect(started).toEqual(['a1', 'a2', 't1', 'a3']);
    // Only a3 is running now, so two turns are free: b1 takes one and the other is kept.
    await settle('a2');
    expect(started).toEqual(['a1', 'a2', 't1', 'a3', 'b1']);
  });

  // There is one turn in all, so a2 can start only if the failure of a1 hands it back.
  test('a check that fails fails its caller alone and frees its turn', async () => {
    const { started, outcomes, submit, settle } = harness(1, 1);
    void submit('10.0.0.1', 'a1');
    void submit('10.0.0.1', 'a2');
    await settle('a1', 'fail');
    await settle('a2');
    expect(outcomes).toEqual(['a1 failed', 'a2 passed']);
    expect(started).toEqual(['a1', 'a2']);
  });
});
