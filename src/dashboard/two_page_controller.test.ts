/*
 * Checks the swipe between two pages, first through two plain functions, one deciding whether a
 * drag is taken and one choosing the page a released drag settles on, then through the controller
 * that moves between positions 0 and 1. The controller tests collect the reported pages in a list
 * and move a fake clock, so that position, visibility and reports can be read in the middle of a
 * move.
 */
import { claimsDrag, settlePage, TwoPageController } from './two_page_controller';

/**
 * Makes the limits easy to follow: a third of the page is 100 and half is 150.
 */
const WIDTH = 300;

// The JS driver, so that every frame reaches the listener under fake timers.
function controllerWithPages() {
  const reported: number[] = [];
  const controller = new TwoPageController((page) => reported.push(page), false);
  // Drag distances count as shares of this width, so -120 moves the position by 0.4.
  controller.setWidth(WIDTH);
  return { controller, reported };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A drag must be longer sideways than up or down; equal distances are not claimed.
test.each([
  ['short sideways move', 8, 0, false],
  ['sideways past the slop', 12, 3, true],
  ['leftwards past the slop', -15, 5, true],
  ['mostly vertical', -15, 20, false],
  ['diagonal tie', 20, 20, false],
])('%s (dx %d, dy %d) claims: %s', (_name, dx, dy, claimed) => {
  expect(claimsDrag(dx, dy)).toBe(claimed);
});

// Each row gives the start page, the distance, the speed and the expected page. Negative values
// lead to the second page. Exactly 100 of 300 stays and 101 goes on, but a fast fling decides by
// its direction whatever the distance.
test.each([
  ['under a third stays', 0, -100, 0, 0],
  ['past a third goes on', 0, -101, 0, 1],
  ['a slow drag back past a third returns', 1, 120, 0, 0],
  ['a short fast fling goes on', 0, -30, -0.8, 1],
  ['a fling back wins over distance', 0, -150, 0.8, 0],
  ['no page before the first', 0, 200, 0, 0],
  ['no page after the last', 1, -200, -1, 1],
])('%s', (_name, start, dx, vx, page) => {
  expect(settlePage(start, dx, vx, WIDTH)).toBe(page);
});

describe('animateToPage', () => {
  test('reports the new page half-way through and arrives after 300 ms', async () => {
    const { controller, reported } = controllerWithPages();
    let arrived = false;
    void controller.animateToPage(1).then(() => (arrived = true));

    // At 140 of 300 ms the second page is already visible but not yet reported; the report comes
    // between here and 160 ms.
    await jest.advanceTimersByTimeAsync(140);
    expect(controller.secondPageInView).toBe(true);
    expect(reported).toEqual([]);

    await jest.advanceTimersByTimeAsync(20);
    expect(reported).toEqual([1]);
    expect(arrived).toBe(false);

    // At 310 ms the move is over, and arriving must not report the page a second time.
    await jest.advanceTimersByTimeAsync(150);
    expect(arrived).toBe(true);
    expect(controller.pagePosition).toBe(1);
    expect(reported).toEqual([1]);
  });

  test('going back hides the second page only at the end', async () => {
    const { controller, reported } = controllerWithPages();
    void controller.animateToPage(1);
    // The first move has to finish, so that the way back starts from position 1.
    await jest.advanceTimersByTimeAsync(300);
    void controller.animateToPage(0);
    await jest.advanceTimersByTimeAsync(290);
    expect(controller.secondPageInView).toBe(true);
    await jest.advanceTimersByTimeAsync(20);
    expect(controller.secondPageInView).toBe(false);
    expect(reported).toEqual([1, 0]);
  });

  test('the page already shown reports nothing', async () => {
    const { controller, reported } = controllerWithPages();
    // The clock must run while the move is awaited, since under fake timers it does not advance by
    // itself.
    await Promise.all([controller.animateToPage(0), jest.advanceTimersByTimeAsync(300)]);
    expect(reported).toEqual([]);
    expect(controller.secondPageInView).toBe(false);
  });
});

describe('drags', () => {
  test('the page changes while the finger passes half-way, and a long drag settles there', async () => {
    const { controller, reported } = controllerWithPages();
    controller.beginDrag();
    controller.dragTo(-120);
    expect(controller.secondPageInView).toBe(true);
    expect(reported).toEqual([]);
    // The position goes from 0.4 to 0.6, so page 1 is reported before the finger lifts.
    controller.dragTo(-180);
    expect(reported).toEqual([1]);
    controller.endDrag(-180, 0);
    await jest.advanceTimersByTimeAsync(300);
    expect(controller.pagePosition).toBe(1);
  });

  test('a short drag springs back and leaves the page unreported', async () => {
    const { controller, reported } = controllerWithPages();
    controller.beginDrag();
    controller.dragTo(-60);
    // 60 is under a third of the width and -0.1 is too slow for a fling, so the page returns to 0.
    controller.endDrag(-60, -0.1);
    await jest.advanceTimersByTimeAsync(300);
    expect(controller.pagePosition).toBe(0);
    expect(controller.secondPageInView).toBe(false);
    expect(reported).toEqual([]);
  });

  test('a drag cannot pull past the edges', () => {
    const { controller } = controllerWithPages();
    controller.beginDrag();
    controller.dragTo(80);
    expect(controller.pagePosition).toBe(0);
    // Three page widths at once still stop at position 1.
    controller.dragTo(-900);
    expect(controller.pagePosition).toBe(1);
  });

  test('a drag that catches a running animation starts from where it stands', async () => {
    const { controller } = controllerWithPages();
    void controller.animateToPage(1);
    await jest.advanceTimersByTimeAsync(150);
    controller.beginDrag();
    const caught = controller.pagePosition;
    controller.dragTo(30);
    // 30 of 300 to the right takes 0.1 off the position where the animation was caught.
    expect(controller.pagePosition).toBeCloseTo(caught - 0.1);
    // Were the caught animation still running, this time would carry the position on.
    await jest.advanceTimersByTimeAsync(300);
    expect(controller.pagePosition).toBeCloseTo(caught - 0.1);
  });
});

test('after dispose nothing more is reported', async () => {
  const { controller, reported } = controllerWithPages();
  void controller.animateToPage(1);
  await jest.advanceTimersByTimeAsync(50);
  // Disposed at 50 ms, before the half-way report; neither the rest of this move nor a new one may
  // report.
  controller.dispose();
  await jest.advanceTimersByTimeAsync(300);
  void controller.animateToPage(1);
  await jest.advanceTimersByTimeAsync(300);
  expect(reported).toEqual([]);
});
