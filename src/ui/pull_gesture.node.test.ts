/*
 * Feeds plain coordinates to the pull gesture and checks what comes out: whether each move was
 * claimed, the indicator's travel, and whether letting go refreshed. No DOM or timers are needed,
 * as the gesture works on numbers and two callbacks.
 */
import { PULL_MAX, PULL_TRIGGER, PullGesture } from './pull_gesture';

function gesture() {
  // Holds changes only, as the gesture does not report a travel equal to the last one.
  const travels: number[] = [];
  const onPull = jest.fn();
  return { pull: new PullGesture((travel) => travels.push(travel), onPull), travels, onPull };
}

/** Presses at (0, 0), moves through the points, lets go; what the gesture made of it. */
function drag(points: [number, number][], atTop = true) {
  const { pull, travels, onPull } = gesture();
  pull.press(0, 0, atTop);
  const owned = points.map(([x, y]) => pull.move(x, y));
  const wasPull = pull.release();
  return { owned, wasPull, travels, pulls: onPull.mock.calls.length };
}

describe('PullGesture', () => {
  // The indicator moves half the drag, so 128 down gives a travel of exactly 64, the trigger.
  const far = PULL_TRIGGER * 2;

  // The columns are name, points, whether it was a pull, and refreshes. A pull need not refresh:
  // 126 down travels 63, one short, and 256 followed by 30 ends at 15, as only the last travel
  // counts. Once a drag has gone up or sideways, a later move down to 128 cannot reclaim it.
  test.each<[string, [number, number][], boolean, number]>([
    [
      'a pull past the trigger refreshes',
      [
        [0, 20],
        [0, far],
      ],
      true,
      1,
    ],
    ['exactly at the trigger refreshes', [[0, far]], true, 1],
    [
      'a short pull does not',
      [
        [0, 20],
        [0, far - 2],
      ],
      true,
      0,
    ],
    [
      'pulled far, then back up before letting go, does not',
      [
        [0, far * 2],
        [0, 30],
      ],
      true,
      0,
    ],
    [
      'an upward drag is a scroll',
      [
        [0, -30],
        [0, far],
      ],
      false,
      0,
    ],
    [
      'a sideways drag is a page swipe',
      [
        [40, 20],
        [40, far],
      ],
      false,
      0,
    ],
    [
      'a tap that wobbles is no pull',
      [
        [3, 4],
        [-2, 7],
      ],
      false,
      0,
    ],
  ])('%s', (_, points, wasPull, pulls) => {
    const result = drag(points);
    expect(result.wasPull).toBe(wasPull);
    expect(result.pulls).toBe(pulls);
  });

  test('a press below the top of the content never pulls', () => {
    const result = drag(
      [
        [0, 20],
        [0, 400],
      ],
      false,
    );
    expect(result).toMatchObject({ owned: [false, false], wasPull: false, pulls: 0 });
    expect(result.travels).toEqual([]);
  });

  test('the indicator travels half the drag, stops at its limit and returns on release', () => {
    const result = drag([
      [0, 4],
      [0, 20],
      [0, 100],
      [0, 1000],
    ]);
    expect(result.owned).toEqual([false, true, true, true]);
    // The move to 4 is under the slop of 8 and reports nothing; then 20 gives 10, 100 gives 50,
    // 1000 is capped at 96, and release sends 0.
    expect(result.travels).toEqual([10, 50, PULL_MAX, 0]);
  });

  test('a cancelled press neither refreshes nor leaves the indicator out', () => {
    const { pull, travels, onPull } = gesture();
    pull.press(0, 0, true);
    pull.move(0, 400);
    pull.cancel();
    // Cancelling has already cleared the press, so this late release finds no pull and adds no
    // second 0 to the travels.
    expect(pull.release()).toBe(false);
    expect(onPull).not.toHaveBeenCalled();
    expect(travels).toEqual([PULL_MAX, 0]);
  });
});
