// The pull of a pull-to-refresh, for pointers the platform gives no refresh control for (the
// browser's mouse and touch). Plain numbers in, the indicator's travel and the refresh out.

/** Travel of the indicator, in layout units, at which letting go refreshes. */
export const PULL_TRIGGER = 64;
/** The indicator goes no further than this. */
export const PULL_MAX = 96;
// The indicator moves half as far as the pointer, as native pulls resist.
const RESISTANCE = 0.5;
// Movement below this is a tap, not yet a pull or a scroll.
const SLOP = 8;

export class PullGesture {
  private start: { x: number; y: number } | undefined;
  private pulling = false;
  private travel = 0;

  constructor(
    private readonly onTravel: (travel: number) => void,
    private readonly onPull: () => void,
  ) {}

  /** A press begins; only one at the top of the content may become a pull. */
  press(x: number, y: number, atTop: boolean): void {
    this.reset();
    if (atTop) this.start = { x, y };
  }

  /** True while the move belongs to the pull (the caller then keeps it from scrolling). */
  move(x: number, y: number): boolean {
    if (this.start === undefined) return false;
    const dx = x - this.start.x;
    const dy = y - this.start.y;
    if (!this.pulling) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      // Upwards is a scroll, sideways a page swipe: neither is ours for the rest of the press.
      if (dy <= Math.abs(dx)) {
        this.start = undefined;
        return false;
      }
      this.pulling = true;
    }
    this.setTravel(Math.min(PULL_MAX, Math.max(0, dy * RESISTANCE)));
    return true;
  }

  /** The press ends; refreshes when pulled far enough. True when it was a pull, not a tap. */
  release(): boolean {
    const { pulling, travel } = this;
    this.reset();
    if (pulling && travel >= PULL_TRIGGER) this.onPull();
    return pulling;
  }

  /** The press was taken away (a cancelled touch): no refresh. */
  cancel(): void {
    this.reset();
  }

  private reset(): void {
    this.start = undefined;
    this.pulling = false;
    this.setTravel(0);
  }

  private setTravel(travel: number): void {
    if (travel === this.travel) return;
    this.travel = travel;
    this.onTravel(travel);
  }
}
